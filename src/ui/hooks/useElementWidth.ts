// The width of one element in CSS pixels, followed as it changes.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** One observer for a whole table: its cells derive their widths from it instead of each measuring itself. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
