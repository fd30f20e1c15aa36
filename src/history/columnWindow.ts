// Which columns of the log's sideways list are drawn: those in view and a few either side.

/** Columns drawn beyond each edge of the view, so that a fast fling does not reach undrawn ones within a frame. */
export const overscanColumns = 4;

/** Slots of the list, counted from its left edge: `start` inclusive, `end` exclusive. */
export interface ColumnWindow {
  readonly start: number;
  readonly end: number;
}

export function columnWindow(scrollLeftPx: number, viewWidthPx: number, columnWidthPx: number, count: number): ColumnWindow {
  if (count === 0 || columnWidthPx <= 0) return { start: 0, end: 0 };
  const firstInView = Math.floor(scrollLeftPx / columnWidthPx);
  const endOfView = Math.ceil((scrollLeftPx + viewWidthPx) / columnWidthPx);
  return { start: Math.max(0, firstInView - overscanColumns), end: Math.max(0, Math.min(count, endOfView + overscanColumns)) };
}

/**
 * How many columns a window can hold at this width: slot modulo this number is a key no two drawn
 * columns share, so a column leaving one edge is reused for the one coming in at the other.
 */
export function windowCapacity(viewWidthPx: number, columnWidthPx: number): number {
  return (columnWidthPx > 0 ? Math.ceil(viewWidthPx / columnWidthPx) + 1 : 0) + 2 * overscanColumns;
}
