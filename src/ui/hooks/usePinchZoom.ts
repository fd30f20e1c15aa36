// Two-finger zoom of an element by a CSS scale about the point between the fingers, from pointer events.
import { useRef, useState, type PointerEvent } from 'react';

/** Beyond five times a phone's photo shows its pixels, not more of the body. */
const maxScale = 5;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The handlers go on the element that hears the fingers (with `touch-action: none`, or the browser
 * takes the pinch for its own page zoom); `style` on the element that grows. `hasPinched` tells a tap
 * from the end of a pinch: the click that follows lifting the last finger is no tap.
 */
export function usePinchZoom() {
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<{ distance: number; scale: number }>(undefined);
  const pinched = useRef(false);
  const [scale, setScale] = useState(1);
  const [origin, setOrigin] = useState<Point>();

  function twoPoints(): [Point, Point] | undefined {
    const [a, b] = [...pointers.current.values()];
    return a && b ? [a, b] : undefined;
  }

  function onPointerDown(event: PointerEvent<HTMLElement>) {
    if (pointers.current.size === 0) pinched.current = false;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = twoPoints();
    if (!points || pointers.current.size !== 2) return;
    start.current = { distance: Math.max(1, distance(...points)), scale };
    // The origin is in the unscaled element's own coordinates, so it is found from its layout box.
    const box = event.currentTarget.getBoundingClientRect();
    if (scale === 1) setOrigin({ x: (points[0].x + points[1].x) / 2 - box.left, y: (points[0].y + points[1].y) / 2 - box.top });
  }

  function onPointerMove(event: PointerEvent<HTMLElement>) {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = twoPoints();
    if (!points || !start.current) return;
    pinched.current = true;
    setScale(Math.min(maxScale, Math.max(1, (start.current.scale * distance(...points)) / start.current.distance)));
  }

  function onPointerEnd(event: PointerEvent<HTMLElement>) {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) start.current = undefined;
  }

  return {
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
    style: { transform: `scale(${scale})`, transformOrigin: origin ? `${origin.x}px ${origin.y}px` : undefined },
    scale,
    hasPinched: () => pinched.current,
  };
}
