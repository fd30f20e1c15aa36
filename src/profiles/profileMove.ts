// Where a dragged profile row lands, in the terms of DiaryModel.moveProfile.

export interface ProfileMove {
  /** The position the profile takes, counted in the list without it. */
  target: number;
  source: number;
}

/**
 * Ionic's reorder gesture reports the index the row ends on, counted after taking the row out, which
 * is moveProfile's target as it stands. A drop back onto the row's own place is no move.
 */
export function moveOfReorder({ from, to }: { from: number; to: number }): ProfileMove | undefined {
  return from === to ? undefined : { target: to, source: from };
}
