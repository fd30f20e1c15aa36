// Tap and long press on the columns of a list, handled once for the whole list rather than per column.
import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest on a column for a long press. */
export const longPressMs = 500;
/** Travel after which a press is a scroll of the list, not a press. */
const slopPx = 10;

/** The position of the column an event happened in: columns carry it as `data-position`. */
function positionAt(target: EventTarget): number | undefined {
  const column = target instanceof Element ? target.closest<HTMLElement>('[data-position]') : null;
  return column ? Number(column.dataset.position) : undefined;
}

/**
 * The click that ends a long press belongs to that press. The browser sends it to whatever is under
 * the finger by then, which is the backdrop of the dialog the press opened: that would close it.
 */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  // A press that ended without a click (the finger slid off) leaves the next press its own click.
  window.addEventListener('pointerdown', stop, true);
}

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function usePressAndHold(onTap: (position: number) => void, onHold: (position: number) => void) {
  const press = useRef<Press | undefined>(undefined);

  const stopTimer = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  return {
    onPointerDown(event: PointerEvent) {
      stopTimer();
      const position = positionAt(event.target);
      if (position === undefined) return;
      press.current = {
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = undefined;
          swallowNextClick();
          onHold(position);
        }, longPressMs),
      };
    },
    onPointerMove(event: PointerEvent) {
      const current = press.current;
      if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > slopPx) stopTimer();
    },
    onPointerUp: stopTimer,
    // The browser took the gesture over for scrolling.
    onPointerCancel: stopTimer,
    onClick(event: MouseEvent) {
      const position = positionAt(event.target);
      if (position !== undefined) onTap(position);
    },
    onContextMenu(event: MouseEvent) {
      // A resting finger opens the browser's own menu otherwise.
      event.preventDefault();
    },
  };
}
