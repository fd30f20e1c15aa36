// The service worker that keeps the app offline; vite-plugin-pwa writes it as /sw.js at the site's root.

/** Registers it; without one the app still runs, only not offline until a later start registers it. */
export function registerServiceWorker(): void {
  void navigator.serviceWorker?.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
