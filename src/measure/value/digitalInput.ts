// The digital picker's text: what typing may leave in the field, and the value OK reads from it.

export const digitalMaxLength = 5;

/** Digits, optionally a point and at most three decimals, from the start of the text. */
const allowed = /^\d+\.?\d{0,3}/;

/** The leading part of the text that the pattern allows, at most five characters; nothing else survives. */
export function filterDigitalInput(text: string): string {
  return (allowed.exec(text)?.[0] ?? '').slice(0, digitalMaxLength);
}

/** The typed number; none for a text that does not read as one, the empty field included. */
export function readDigitalValue(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
