// The colours the app draws a field colour with, as computed styles spell them: for comparing with what is on screen.
import { withOpacity } from '../src/ui/look/colors';
import { fillBackdrop, over, readableOnFlat, readableOnGloss } from '../src/ui/look/contrast';

export function cssRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

export function argbOfCss(rgb: string): number {
  const [r = 0, g = 0, b = 0] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** The solid lower half of a tile's gloss: the colour itself, or the deeper one its ink needs. */
export function glossEdge(argb: number): string {
  return cssRgb(readableOnGloss(argb).fill);
}

/** A value cell's fill and ink: its row's colour at 70 % opacity over the light backdrop. */
export function valueCellColors(argb: number): { fill: string; ink: string } {
  const { fill, ink } = readableOnFlat(withOpacity(argb, 0.7));
  return { fill: cssRgb(over(fill, fillBackdrop)), ink: cssRgb(ink) };
}

/** A pattern that finds the text as it stands, brackets and all. */
export function containing(text: string): RegExp {
  return new RegExp(text.replace(/[()]/g, '\\$&'));
}
