// A tap beside the app column of a wide window closes the dialog in front, as a tap on its backdrop does.
import { useEffect } from 'react';

/** The overlays a tap outside closes; a toast is an overlay too, but never one that a tap outside closes. */
const dialogOverlays = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

interface Overlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Ionic puts its overlays into ion-app, which is the phone-width column on a wide window: their
 * backdrops end at the column's edges, and a tap beside the column reaches only the body.
 */
export function TapsBesideColumn() {
  useEffect(() => {
    function onClick(event: MouseEvent) {
      if (event.target !== document.body && event.target !== document.documentElement) return;
      const shown = [...document.querySelectorAll<Overlay>(dialogOverlays)].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
      // Ionic stacks its overlays by z-index, the newest highest.
      const front = shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1);
      if (front && front.backdropDismiss !== false) void front.dismiss(undefined, 'backdrop');
    }
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, []);
  return null;
}
