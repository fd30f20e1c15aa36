// The shared text styles and decorations of every screen, as inline styles.
import type { CSSProperties } from 'react';
import { argbToCss, colors, withOpacity } from './colors';

const play = "'Play', sans-serif";

export const headingTextStyle: CSSProperties = { fontFamily: play, fontSize: 20, color: argbToCss(colors.blueGrey800), letterSpacing: 0, textDecoration: 'none' };
export const groupLabelTextStyle: CSSProperties = { fontFamily: play, fontSize: 14, color: argbToCss(colors.blueGrey800) };
export const onColorTextStyle: CSSProperties = { color: '#fff' };
export const listTextStyle: CSSProperties = { fontFamily: play, fontSize: 18, fontWeight: 400, color: argbToCss(colors.blueGrey500) };
export const alertTextStyle: CSSProperties = { fontFamily: play, fontSize: 18, fontWeight: 400, color: argbToCss(colors.red800) };
export const alertHeadingTextStyle: CSSProperties = { fontFamily: play, fontSize: 20, color: argbToCss(colors.red800) };

/**
 * A top-to-bottom gradient of c at 0.4, 0.8 | c, 0.85: a hard edge at half height. The gradient is the
 * whole fill: under an opaque fill of c its translucent upper half would vanish and the edge with it.
 */
export function glossyDecoration(argb: number): CSSProperties {
  const at = (opacity: number) => argbToCss(withOpacity(argb, opacity));
  return {
    backgroundImage: `linear-gradient(to bottom, ${at(0.4)} 0%, ${at(0.8)} 50%, ${argbToCss(argb)} 50%, ${at(0.85)} 100%)`,
    borderRadius: 2,
  };
}

export const groupFrameDecoration: CSSProperties = {
  // Opacity replaces the colour's alpha, it does not scale it: white60 at 0.5 is white at alpha 128.
  backgroundColor: argbToCss(withOpacity(colors.white60, 0.5)),
  border: `2px solid ${argbToCss(withOpacity(colors.blueGrey900, 0.8))}`,
  borderRadius: 4,
};

export function framedIconDecoration(argb: number): CSSProperties {
  return { backgroundColor: 'transparent', border: `4px solid ${argbToCss(argb)}`, borderRadius: 10 };
}

export function swatchDecoration(argb: number): CSSProperties {
  return { backgroundColor: argbToCss(argb), border: '2px solid #fff', borderRadius: 5 };
}

export function cellDecoration(argb: number): CSSProperties {
  return { backgroundColor: argbToCss(argb), border: '1px solid rgba(255, 255, 255, 0.8)', borderRadius: 0 };
}

export const panelDecoration: CSSProperties = {
  backgroundColor: 'rgba(255, 255, 255, 0.54)',
  border: '2px solid rgba(255, 255, 255, 0.54)',
  borderRadius: 0,
};
