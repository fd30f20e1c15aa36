/*
 * Pins lookOf: the device's dark mode decides only under 'system', while an explicit theme wins
 * even when the device disagrees.
 */
import { describe, expect, it } from 'vitest';
import { lookOf } from './shownLook';

describe('the shown look', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('the theme %s on a device whose dark mode is %s shows %s', (theme, isSystemDark, look) => {
    expect(lookOf(theme, isSystemDark)).toBe(look);
  });
});
