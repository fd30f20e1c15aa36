// The contrast of drawn texts against the fills under them, read from the rendered colours.
import type { Page } from '@playwright/test';

export interface Reading {
  text: string;
  ratio: number;
}

/**
 * The contrast of each text inside `selector` against the fill under its centre, from the computed
 * styles: a linear gradient is read at the centre's height, a translucent colour laid over the
 * nearest opaque background behind it, and a brightness filter on the way up to the fill counted. With `ink` 'fill' the elements are an icon's paths, named by
 * the control they sit in.
 */
export async function contrasts(page: Page, selector: string, fillSelector: string, ink: 'color' | 'fill' = 'color'): Promise<Reading[]> {
  return page.evaluate(
    ({ selector, fillSelector, ink }) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, a];
      };
      const over = (top: Rgba, under: Rgba): Rgba => [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3])).concat(1) as Rgba;
      const backdrop = (element: Element | null): Rgba => {
        for (let at = element; at; at = at.parentElement) {
          const color = parse(getComputedStyle(at).backgroundColor);
          if (color[3] > 0) return color[3] >= 1 ? color : over(color, backdrop(at.parentElement));
        }
        return [255, 255, 255, 1];
      };
      const gradientAt = (image: string, fraction: number): Rgba => {
        const stops = [...image.matchAll(/(rgba?\([^)]*\))\s+([\d.]+)%/g)].map((m) => ({ color: parse(m[1]!), at: Number(m[2]) / 100 }));
        const after = stops.findIndex((stop) => stop.at > fraction);
        if (after <= 0) return (after === 0 ? stops[0] : stops[stops.length - 1])!.color;
        const from = stops[after - 1]!;
        const to = stops[after]!;
        const share = (fraction - from.at) / (to.at - from.at);
        return from.color.map((c, i) => c + (to.color[i]! - c) * share) as Rgba;
      };
      const luminance = ([r, g, b]: Rgba) =>
        [r, g, b].map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
      return [...document.querySelectorAll(selector)]
        .filter((text) => text.checkVisibility() && (ink === 'fill' || text.textContent!.trim() !== ''))
        .map((text) => {
          const fill = text.closest(fillSelector)!;
          const style = getComputedStyle(fill);
          const box = fill.getBoundingClientRect();
          const rect = text.getBoundingClientRect();
          const fraction = (rect.top + rect.height / 2 - box.top) / box.height;
          let under = style.backgroundImage.startsWith('linear-gradient') ? gradientAt(style.backgroundImage, fraction) : parse(style.backgroundColor);
          if (under[3] < 1) under = over(under, backdrop(fill.parentElement));
          // A brightness filter between the text and its fill lifts the text alone (sRGB channels times its factor).
          let lift = 1;
          for (let at: Element | null = text; at && at !== fill; at = at.parentElement) lift *= Number(/brightness\(([\d.]+)\)/.exec(getComputedStyle(at).filter)?.[1] ?? 1);
          const [r, g, b, a] = parse(getComputedStyle(text)[ink]);
          const drawn = over([Math.min(255, r * lift), Math.min(255, g * lift), Math.min(255, b * lift), a], under);
          const [light, dark] = [luminance(drawn), luminance(under)].sort((a, b) => b - a);
          const name = ink === 'fill' ? (text.closest('[aria-label]')?.getAttribute('aria-label') ?? '') : text.textContent!.trim();
          return { text: name, ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100 };
        });
    },
    { selector, fillSelector, ink },
  );
}

/** The relative luminance (0 black … 1 white) of each visible element's own background colour, with its text or name. */
export async function fillLuminances(page: Page, selector: string): Promise<Reading[]> {
  return page.evaluate((selector) => {
    const linear = (channel: number) => (channel / 255 <= 0.04045 ? channel / 255 / 12.92 : ((channel / 255 + 0.055) / 1.055) ** 2.4);
    return [...document.querySelectorAll(selector)]
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const [r = 0, g = 0, b = 0] = (getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
        const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        return { text: element.textContent!.trim() || (element.getAttribute('aria-label') ?? ''), ratio: Math.round(luminance * 1000) / 1000 };
      });
  }, selector);
}

/** The WCAG contrast of two opaque CSS colours as computed styles give them (`rgb(…)`). */
export function contrastRatio(first: string, second: string): number {
  const luminance = (css: string) =>
    (css.match(/[\d.]+/g) ?? [])
      .slice(0, 3)
      .map((channel) => Number(channel) / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}
