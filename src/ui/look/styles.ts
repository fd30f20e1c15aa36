// The shared text styles and decorations of every screen, as inline styles. Plain text and grounds take
// the look's custom properties (theme.css), so that they follow the theme; fills of the user's colours do not.
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from './colors';
import { fillBackdrop, glossOpacityAt, over, readableOnFlat, readableOnGloss } from './contrast';

const play = "'Play', sans-serif";

export const headingTextStyle: CSSProperties = { fontFamily: play, fontSize: 20, color: 'var(--app-text)', letterSpacing: 0, textDecoration: 'none' };
export const groupLabelTextStyle: CSSProperties = { fontFamily: play, fontSize: 14, color: 'var(--app-text)' };
// The muted text reads at 4.5 : 1 or more on the page's ground in either look (theme.css).
export const listTextStyle: CSSProperties = { fontFamily: play, fontSize: 18, fontWeight: 400, color: 'var(--app-text-muted)' };
export const alertTextStyle: CSSProperties = { fontFamily: play, fontSize: 18, fontWeight: 400, color: 'var(--app-error-text)' };
export const alertHeadingTextStyle: CSSProperties = { fontFamily: play, fontSize: 20, color: 'var(--app-error-text)' };

/**
 * A top-to-bottom gradient of c at 0.4, 0.8 | c, 0.85: a hard edge at half height, with the ink its
 * texts inherit. The stops are laid over the fixed light backdrop, so the fill under a text is the
 * same on every page and in every theme; a colour on which no ink would read is deepened first.
 */
export function glossyDecoration(argb: number): CSSProperties {
  const { fill, ink } = readableOnGloss(argb);
  const at = (height: number) => argbToCss(over(withOpacity(fill, glossOpacityAt(height)), fillBackdrop));
  return {
    backgroundImage: `linear-gradient(to bottom, ${at(0)} 0%, ${at(0.4999)} 50%, ${at(0.5)} 50%, ${at(1)} 100%)`,
    borderRadius: 2,
    color: argbToCss(ink),
  };
}

export const groupFrameDecoration: CSSProperties = {
  backgroundColor: 'var(--app-group-ground)',
  border: '2px solid var(--app-group-border)',
  borderRadius: 4,
};

/** `color` as CSS, so that a frame can take the look's text colour. */
export function framedIconDecoration(color: string): CSSProperties {
  return { backgroundColor: 'transparent', border: `4px solid ${color}`, borderRadius: 10 };
}

export function swatchDecoration(argb: number): CSSProperties {
  return { backgroundColor: argbToCss(argb), border: '2px solid #fff', borderRadius: 5 };
}

/** The card of a question inside a dialog, a shade off the dialog's own ground. */
export const questionBoxDecoration: CSSProperties = { backgroundColor: 'var(--app-control-ground)', border: '2px solid var(--app-surface)', borderRadius: 5 };

/** A flat fill of the colour with its readable ink (the colour deepened where none reads). */
export function cellDecoration(argb: number): CSSProperties {
  const { fill, ink } = readableOnFlat(argb);
  return { backgroundColor: argbToCss(over(fill, fillBackdrop)), color: argbToCss(ink), border: '1px solid rgba(255, 255, 255, 0.8)', borderRadius: 0 };
}

export const panelDecoration: CSSProperties = {
  backgroundColor: 'var(--app-panel-ground)',
  border: '2px solid var(--app-panel-ground)',
  borderRadius: 0,
};
