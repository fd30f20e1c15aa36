// Readable text on a coloured fill: WCAG relative luminance and contrast, and the ink (or deepened fill) that reaches 4.5 : 1.
import { colors, withOpacity } from './colors';

/** WCAG 2 AA for text below the large sizes. */
export const minimumContrast = 4.5;
export const lightInk = 0xffffffff;
/** Black: on any opaque fill either it or white reaches 4.58 : 1, so a flat fill never needs deepening. */
export const darkInk = 0xff000000;
/**
 * The light page every translucent fill is laid over before it is drawn. Fixed, not the page's own
 * colour, so that a fill and its ink look and read the same in every theme.
 */
export const fillBackdrop = colors.blueGrey50;
/** How much nearer black each deepening step takes a fill. */
const deepenStep = 0.05;

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function fromChannels([r, g, b]: readonly number[]): number {
  return (0xff000000 | (Math.round(r!) << 16) | (Math.round(g!) << 8) | Math.round(b!)) >>> 0;
}

/** Relative luminance of the colour's RGB (its alpha is ignored), 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const [r, g, b] = channels(argb).map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** From 1 (same luminance) to 21 (black on white), whichever of the two is lighter. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The opaque colour of `argb`, with its alpha, laid over an opaque `under`. */
export function over(argb: number, under: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const top = channels(argb);
  return fromChannels(channels(under).map((c, i) => top[i]! * alpha + c * (1 - alpha)));
}

/** The colour `share` of the way from `argb` to black, its alpha kept. */
export function deepened(argb: number, share: number): number {
  const opaque = fromChannels(channels(argb).map((c) => c * (1 - share)));
  return ((argb & 0xff000000) | (opaque & 0xffffff)) >>> 0;
}

export interface ReadableLook {
  /** The fill to draw: the colour asked for, or a deeper one where no ink reads on it. */
  fill: number;
  ink: number;
}

/**
 * White where it reads on every colour that lies under a text (today's look), else the dark ink;
 * where neither reaches the minimum (mid tones, around 18 % luminance) the fill is deepened until
 * white does. `underTexts` gives those colours, opaque, for a fill.
 */
export function readableLook(argb: number, underTexts: (fill: number) => readonly number[]): ReadableLook {
  for (let share = 0; share < 1; share += deepenStep) {
    const fill = share === 0 ? argb : deepened(argb, share);
    const under = underTexts(fill);
    for (const ink of share === 0 ? [lightInk, darkInk] : [lightInk]) {
      if (under.every((color) => contrastRatio(ink, color) >= minimumContrast)) return { fill, ink };
    }
  }
  return { fill: deepened(argb, 1), ink: lightInk };
}

/** A flat fill, translucent or not, laid over the fixed backdrop. */
export function readableOnFlat(argb: number): ReadableLook {
  return readableLook(argb, (fill) => [over(fill, fillBackdrop)]);
}

/** The glossy gradient's opacity at a height of the box, from 0 (top) to 1 (bottom); the edge at half height. */
export function glossOpacityAt(fraction: number): number {
  return fraction < 0.5 ? 0.4 + 0.8 * fraction : 1 - 0.3 * (fraction - 0.5);
}

/**
 * The heights at which a tile's or a button's text centres can sit: a label above a value near a
 * quarter and three quarters, a lone label at half height, on either side of the edge. Along the
 * gradient a fill only grows more opaque towards the edge, so the two ends and the edge bound it.
 */
const textCentreHeights = [0.25, 0.4999, 0.5, 0.75];

/** The look of a glossy fill: the gradient's colours where texts sit, over the fixed backdrop. */
export function readableOnGloss(argb: number): ReadableLook {
  return readableLook(argb, (fill) => textCentreHeights.map((height) => over(withOpacity(fill, glossOpacityAt(height)), fillBackdrop)));
}

