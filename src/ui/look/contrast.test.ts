/*
 * Checks that the fill and ink chosen by readableOnGloss and readableOnFlat still reach
 * minimumContrast after the fill is composited over the fixed backdrop. Default field colours and
 * a coarse grid of pickable ones go through the choice, then the result is measured again with
 * contrastRatio. That function and over are pinned to fixed numbers as well, since the other
 * expectations rest on them.
 */
import { describe, expect, it } from 'vitest';
import { defaultColor } from '../../core/settingsTable';
import { field, type FieldIndex } from '../../core/fields';
import { colors, withOpacity } from './colors';
import { contrastRatio, darkInk, fillBackdrop, glossOpacityAt, lightInk, minimumContrast, over, readableOnFlat, readableOnGloss } from './contrast';

/**
 * 0.4999 and 0.5 straddle the gradient's hard edge, where the opacity jumps from about 0.8 to 1.
 * 0.4 and 0.6 are heights readableOnGloss does not test itself, so they check that its own four
 * bound the ones between.
 */
const heights = [0.25, 0.4, 0.4999, 0.5, 0.6, 0.75];
const glossAt = (fill: number, height: number) => over(withOpacity(fill, glossOpacityAt(height)), fillBackdrop);
/** Every mix of the channel steps 0, 0x33 … 0xff: the colours a user could pick, coarsely. */
const pickable = [0, 0x33, 0x66, 0x99, 0xcc, 0xff].flatMap((r) => [0, 0x33, 0x66, 0x99, 0xcc, 0xff].flatMap((g) => [0, 0x33, 0x66, 0x99, 0xcc, 0xff].map((b) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0)));
const fields = Object.values(field).filter((index) => index !== field.note) as FieldIndex[];

describe('contrast ratio', () => {
  // The two greys differ by one step yet fall on either side of 4.5, and the last row puts the
  // lighter colour second to show that argument order does not matter.
  it.each([
    [lightInk, 0xff000000, 21],
    [lightInk, lightInk, 1],
    [lightInk, 0xff767676, 4.54],
    [0xff777777, lightInk, 4.48],
  ])('of %s and %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over its backdrop channel by channel', () => {
    // Alpha 0x80 is 128/255, so white keeps 255 × 127/255 = 127, or 0x7f, in each channel.
    expect(over(0x80000000, lightInk)).toBe(0xff7f7f7f);
  });
});

describe('tile texts on the glossy field colours', () => {
  // White on the field's own colour, as the first look drew it.
  it.each([
    ['weight', field.weight, 3.5],
    ['chest', field.chest, 3.6],
    ['abdomen', field.abdomen, 2.6],
  ])('%s failed with white at %s : 1 and now reads at 4.5 or more wherever a text can sit', (_name, index, before) => {
    expect(contrastRatio(lightInk, defaultColor(index))).toBeCloseTo(before, 1);
    const { fill, ink } = readableOnGloss(defaultColor(index));
    for (const height of heights) expect(contrastRatio(ink, glossAt(fill, height))).toBeGreaterThanOrEqual(minimumContrast);
  });

  it('keeps a colour that reads with one of the inks, and deepens only where neither does', () => {
    expect(readableOnGloss(defaultColor(field.abdomen))).toEqual({ fill: defaultColor(field.abdomen), ink: darkInk });
    expect(readableOnGloss(0xff000000)).toEqual({ fill: 0xff000000, ink: lightInk });
    const deepened = readableOnGloss(defaultColor(field.waist));
    // Once a fill is deepened only white is tried, so the ink here cannot be dark.
    expect(deepened.ink).toBe(lightInk);
    expect(deepened.fill).not.toBe(defaultColor(field.waist));
  });

  it('reads on any colour a user can pick', () => {
    const failing = pickable.filter((argb) => {
      const { fill, ink } = readableOnGloss(argb);
      return heights.some((height) => contrastRatio(ink, glossAt(fill, height)) < minimumContrast);
    });
    expect(failing).toEqual([]);
  });
});

describe('log cells on their translucent field colours', () => {
  it('white failed on most default colours, and every one reads now', () => {
    const whiteFailing = fields.filter((index) => contrastRatio(lightInk, over(withOpacity(defaultColor(index), 0.7), fillBackdrop)) < minimumContrast);
    expect(whiteFailing.length).toBeGreaterThan(fields.length / 2);
    for (const index of fields) {
      // The returned fill keeps its alpha, so it has to be laid over the backdrop before it is
      // measured.
      const { fill, ink } = readableOnFlat(withOpacity(defaultColor(index), 0.7));
      expect(contrastRatio(ink, over(fill, fillBackdrop))).toBeGreaterThanOrEqual(minimumContrast);
    }
  });

  // Every seventh of the 216 colours gives 31 cases; as 7 is no multiple of 6, the blue step keeps
  // changing.
  it.each(pickable.filter((_, position) => position % 7 === 0))('reads on the user colour %s', (argb) => {
    const { fill, ink } = readableOnFlat(withOpacity(argb, 0.7));
    expect(contrastRatio(ink, over(fill, fillBackdrop))).toBeGreaterThanOrEqual(minimumContrast);
  });

  it('never deepens an opaque flat fill: white or black reaches the minimum on every colour', () => {
    expect(pickable.filter((argb) => readableOnFlat(argb).fill !== argb)).toEqual([]);
  });

  it.each([colors.green, colors.orange, colors.red, colors.blueGrey500])('a toast on %s reads', (argb) => {
    const { fill, ink } = readableOnFlat(argb);
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(minimumContrast);
  });

  it('list text reads on white and on the light page', () => {
    expect(contrastRatio(colors.blueGrey700, lightInk)).toBeGreaterThanOrEqual(minimumContrast);
    expect(contrastRatio(colors.blueGrey700, fillBackdrop)).toBeGreaterThanOrEqual(minimumContrast);
  });
});
