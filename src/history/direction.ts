// The direction setting `leftToRight` as the log table and the record pager apply it.

export interface LogDirection {
  /** Positions in the log list (0 = newest), from the left edge to the right edge. */
  readonly order: readonly number[];
  /** Whether the list takes the whole width beside the labels, or only what its columns need. */
  readonly fillsWidth: boolean;
  /** The edge an overflowing list opens at: the one where position 0 stands. */
  readonly opensAt: 'left' | 'right';
}

/**
 * Off: the newest record stands next to the labels and older ones follow to the right.
 * On: time runs left to right, so the newest stands at the right end; the list then shrinks to its
 * columns, or a short list would leave its records at the far right, away from their labels.
 */
export function logDirection(count: number, leftToRight: boolean): LogDirection {
  const positions = Array.from({ length: count }, (_, position) => position);
  return leftToRight
    ? { order: positions.reverse(), fillsWidth: false, opensAt: 'right' }
    : { order: positions, fillsWidth: true, opensAt: 'left' };
}

/** The neighbour slide a swipe towards older records reaches: older ones stand on the side away from position 0. */
export function olderSlide(slide: number, leftToRight: boolean): number {
  return leftToRight ? slide - 1 : slide + 1;
}
