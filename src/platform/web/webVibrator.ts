// Vibration through navigator.vibrate where the browser has it.
import type { Vibrator } from '../ports';

export const webVibrator: Vibrator = {
  vibrate(durationMs) {
    // The browser may refuse (no user gesture yet, vibration off): a pulse is not worth an error.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
  },
};
