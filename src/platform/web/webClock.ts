// The real clock in the browser: microseconds from the high-resolution timer, and timeouts.
import type { Clock } from '../ports';

export const webClock: Clock = {
  nowMicros: () => Math.round((performance.timeOrigin + performance.now()) * 1000),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
