// A text that scales itself down to fit its box (never up), wrapping rather than shrinking below the smallest readable size.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

interface Size {
  width: number;
  height: number;
}

/** No text is drawn smaller than this, in CSS pixels. */
export const smallestTextPx = 9;

/** A fitted text: the box it must fit, the text inside it, and their sizes as last reported. */
interface Fit {
  readonly box: HTMLElement;
  readonly text: HTMLElement;
  boxSize?: Size;
  textSize?: Size;
  scale?: number;
  /** The smallest scale, from the text's own font size. */
  smallestScale?: number;
  /** While the text wraps: its width on one line, to tell when a wider box lets it go back. */
  lineWidth?: number;
}

const fitOf = new Map<Element, Fit>();

/**
 * One observer measures every fitted text. Its callback runs after the browser's own layout with the
 * sizes already known, so fitting forces no layout; a scale is a transform, which changes neither
 * size, so a text is measured again only when its box or its text changes size. All sizes of a frame
 * are taken in before any scale is written.
 */
const observer = new ResizeObserver(fitAll);

/**
 * A text measured before "Play" arrived was measured in the wider fallback font: one wrapped then
 * may fit on one line now. Each wrapped text goes back to one line, and the observer, which reports
 * its new size, decides again.
 */
document.fonts.addEventListener('loadingdone', () => {
  for (const fit of new Set(fitOf.values())) {
    if (fit.lineWidth !== undefined) unwrap(fit);
  }
});

function unwrap(fit: Fit): void {
  fit.lineWidth = undefined;
  fit.text.classList.remove('fit-text-wrapped');
  fit.text.style.width = '';
}

function sizeOf(box: readonly ResizeObserverSize[] | undefined): Size | undefined {
  const [size] = box ?? [];
  return size && { width: size.inlineSize, height: size.blockSize };
}

function fitAll(entries: ResizeObserverEntry[]): void {
  const changed = new Set<Fit>();
  for (const entry of entries) {
    const fit = fitOf.get(entry.target);
    if (!fit) continue;
    // The box gives its content box (what the text may fill), the text its border box.
    if (entry.target === fit.box) fit.boxSize = sizeOf(entry.contentBoxSize);
    else fit.textSize = sizeOf(entry.borderBoxSize);
    changed.add(fit);
  }
  // Read once per text, all before any write: a style read after a written transform would
  // recompute the styles each time.
  for (const fit of changed) fit.smallestScale ??= Math.min(1, smallestTextPx / Number.parseFloat(getComputedStyle(fit.text).fontSize));
  for (const fit of changed) {
    // A box not laid out yet (a dialog's first frame) is 0 px wide: a text wrapped to it would be laid
    // out 0 px wide, and a box sized by its text, as a button's label is, would then stay 0 px for good.
    if (!fit.boxSize || !fit.textSize || fit.boxSize.width === 0) continue;
    const smallest = fit.smallestScale!;
    if (fit.lineWidth === undefined && fit.boxSize.width / Math.max(1, fit.textSize.width) < smallest) {
      fit.lineWidth = fit.textSize.width;
      fit.text.classList.add('fit-text-wrapped');
    } else if (fit.lineWidth !== undefined && fit.boxSize.width / fit.lineWidth >= smallest) {
      unwrap(fit);
      // Its one-line size arrives with the next report.
      continue;
    }
    // Wrapped, the text is laid out as wide as the box is at the smallest scale, so that it fills the box once scaled.
    if (fit.lineWidth !== undefined) fit.text.style.width = `${fit.boxSize.width / smallest}px`;
    const widthScale = fit.lineWidth === undefined ? fit.boxSize.width / Math.max(1, fit.textSize.width) : smallest;
    const heightScale = fit.boxSize.height / Math.max(1, fit.textSize.height);
    const scale = Math.max(smallest, Math.min(1, widthScale, heightScale > 0 ? heightScale : 1));
    if (scale === fit.scale) continue;
    fit.scale = scale;
    fit.text.style.transform = scale < 1 ? `scale(${scale})` : '';
  }
}

export function FitText({ children, style, className }: Props) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const fit: Fit = { box: outer.current!, text: inner.current! };
    fitOf.set(fit.box, fit);
    fitOf.set(fit.text, fit);
    observer.observe(fit.box);
    observer.observe(fit.text);
    return () => {
      observer.unobserve(fit.box);
      observer.unobserve(fit.text);
      fitOf.delete(fit.box);
      fitOf.delete(fit.text);
    };
  }, []);

  return (
    <span ref={outer} className={`fit-text ${className ?? ''}`} style={style}>
      <span ref={inner} className="fit-text-inner">
        {children}
      </span>
    </span>
  );
}
