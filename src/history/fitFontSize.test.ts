import { describe, expect, it } from 'vitest';
import { fittingFontSize } from './fitFontSize';

describe('log cell font size', () => {
  // A text 3 px wide per point of font size: 42 px at size 14.
  const widthAt = (size: number) => size * 3;

  it.each([
    [60, 14],
    [42, 14],
    [41.9, 13],
    [30, 10],
    [27, 9],
    [12, 9],
    [5, 9],
  ])('in %f px the text gets size %i', (available, size) => {
    expect(fittingFontSize(widthAt, available)).toBe(size);
  });
});
