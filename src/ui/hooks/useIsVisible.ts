// Whether an element lies in (or near) the visible part of its scrolling container.
import { useEffect, useState, type RefObject } from 'react';

/** `marginPx` around the visible part counts as visible, so what a short scroll brings is ready. */
export function useIsVisible(element: RefObject<HTMLElement | null>, marginPx: number): boolean {
  const [isVisible, setVisible] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new IntersectionObserver(([entry]) => setVisible(entry?.isIntersecting ?? false), { rootMargin: `${marginPx}px` });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, marginPx]);
  return isVisible;
}
