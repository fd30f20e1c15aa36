// Registers the service worker once the first data is on screen: its precaching of the whole app would compete with the first load.
import { useEffect } from 'react';
import { registerServiceWorker } from '../platform/web/serviceWorker';

export function RegisterServiceWorker() {
  useEffect(() => {
    // The frame after the next one: by then the data rendered with this commit has been painted.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(registerServiceWorker);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}
