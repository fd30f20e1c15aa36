// The four strengths of a haptic pulse, named by what they answer.
export const haptic = {
  /** Tab changes, opening lists, cancels: 40 ms. */
  light: 0,
  /** Ordinary taps and opening dialogs: 100 ms. */
  tap: 1,
  /** Confirming actions (OK, Save, Clear, deleting a profile): 200 ms. */
  confirm: 2,
  /** A finished import and a refused permission: 300 ms. */
  strong: 3,
} as const;

export type HapticLevel = (typeof haptic)[keyof typeof haptic];
