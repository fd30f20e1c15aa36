// The frame that index.html paints before any script runs, and its hand-over to the app's own.
const staticFrameId = 'static-frame';

interface IonicElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/** Takes the static frame away at once: for the screens that are not the home screen's frame. */
export function removeStaticFrame(): void {
  document.getElementById(staticFrameId)?.remove();
}

/**
 * Takes the static frame away once the app's tab bar beneath it is drawn. Ionic renders a segment's
 * buttons after React has committed it; taken away before that, the bare bar would show for a frame.
 */
export function handOverStaticFrame(tabBar: IonicElement): void {
  void Promise.resolve(tabBar.componentOnReady?.()).then(() => requestAnimationFrame(removeStaticFrame));
}
