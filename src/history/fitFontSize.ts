// The font size of a one-line log cell: the largest whole size from 14 down to 9 at which the text fits its width.

export const largestCellFontSize = 14;
/** The smallest readable size; a text still too wide there is cut short with an ellipsis. */
export const smallestCellFontSize = 9;

/** Steps down by 1 from the largest size while the text is too wide; the smallest size is kept even when it does not fit. */
export function fittingFontSize(widthAt: (size: number) => number, availableWidth: number): number {
  for (let size = largestCellFontSize; size > smallestCellFontSize; size--) {
    if (widthAt(size) <= availableWidth) return size;
  }
  return smallestCellFontSize;
}

let context: CanvasRenderingContext2D | null | undefined;
const fitted = new Map<string, number>();

/**
 * Measured on one shared canvas rather than laid out: a log of 50 records has 850 such cells, and
 * the same texts ("-", the same weights) recur, so each text and width is measured once.
 */
export function cellFontSize(text: string, availableWidth: number): number {
  const key = `${availableWidth}|${text}`;
  const known = fitted.get(key);
  if (known !== undefined) return known;
  context ??= document.createElement('canvas').getContext('2d');
  const measuring = context;
  const size = measuring
    ? fittingFontSize((candidate) => {
        measuring.font = `${candidate}px Play, sans-serif`;
        return measuring.measureText(text).width;
      }, availableWidth)
    : largestCellFontSize;
  // Until "Play" has arrived the canvas measures the fallback font: such a size is not kept.
  if (document.fonts.status === 'loaded') fitted.set(key, size);
  return size;
}
