// Screen wake lock and portrait lock in the browser, where it offers them.
import type { DeviceScreen } from '../ports';

export function createWebScreen(): DeviceScreen {
  return {
    keepScreenOn() {
      if (!('wakeLock' in navigator)) return;
      const request = () => navigator.wakeLock.request('screen').catch(() => undefined);
      void request();
      // The browser drops the lock whenever the page is hidden; take it again on return.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void request();
      });
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
      orientation.lock?.('portrait-primary').catch(() => undefined);
    },
  };
}
