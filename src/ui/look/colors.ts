// ARGB colours as the diary stores them, turned into CSS.

export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The same colour with alpha round(255 × opacity). */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(255 * opacity) << 24) | (argb & 0xffffff)) >>> 0;
}

/** #RRGGBB of an ARGB value (alpha dropped), for colour pickers. */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** An opaque ARGB value from #RRGGBB. */
export function hexToArgb(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.replace('#', '').slice(0, 6), 16)) >>> 0;
}

export const colors = {
  blueGrey50: 0xffeceff1,
  blueGrey500: 0xff607d8b,
  blueGrey700: 0xff455a64,
  blueGrey800: 0xff37474f,
  blueGrey900: 0xff263238,
  green: 0xff4caf50,
  orange: 0xffff9800,
  orange800: 0xffef6c00,
  red: 0xfff44336,
  red800: 0xffc62828,
  blue: 0xff2196f3,
  lightGrey: 0xfff5f5f5,
  lightBlueGrey: 0xffcfd8dc,
  white60: 0x99ffffff,
} as const;
