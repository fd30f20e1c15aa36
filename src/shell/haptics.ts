// Haptic feedback: a pulse per level while vibration is on, and the confirmation that ignores the setting.
import type { AppSettings } from '../core/AppSettings';
import { haptic, type HapticLevel } from '../core/hapticLevels';
import type { Vibrator } from '../platform/ports';

export const pulseDurationsMs: Readonly<Record<HapticLevel, number>> = { [haptic.light]: 40, [haptic.tap]: 100, [haptic.confirm]: 200, [haptic.strong]: 300 };
export const confirmDurationMs = 100;

export interface Haptics {
  hapticPulse(level: HapticLevel): void;
  hapticConfirm(): void;
}

export function createHaptics(vibrator: Vibrator, settings: AppSettings): Haptics {
  return {
    hapticPulse(level) {
      if (settings.vibration) vibrator.vibrate(pulseDurationsMs[level]);
    },
    hapticConfirm() {
      vibrator.vibrate(confirmDurationMs);
    },
  };
}
