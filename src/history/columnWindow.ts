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

/** How many columns a window can hold at this width. */
export function windowCapacity(viewWidthPx: number, columnWidthPx: number): number {
  return (columnWidthPx > 0 ? Math.ceil(viewWidthPx / columnWidthPx) + 1 : 0) + 2 * overscanColumns;
}

/**
 * The window's slots, each with the key of the element that draws it: slot modulo the capacity, a
 * key no two drawn columns share, so the column leaving one edge is reused for the one coming in at
 * the other. Listed in key order, the elements keep their places among their siblings: in slot
 * order, a column reused at the left end would be moved before all the others, and React moves
 * every other one instead, which doubled the frame time of scrolling towards the left.
 */
export function recycledSlots(window: ColumnWindow, capacity: number): { slot: number; key: number }[] {
  const slots: { slot: number; key: number }[] = [];
  for (let key = 0; key < capacity; key++) {
    const slot = window.start + ((key - (window.start % capacity) + capacity) % capacity);
    if (slot < window.end) slots.push({ slot, key });
  }
  return slots;
}
