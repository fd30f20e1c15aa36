/*
 * Checks what typing leaves in the digital field and which number, or null, OK reads from it.
 */
import { describe, expect, it } from 'vitest';
import { filterDigitalInput, readDigitalValue } from './digitalInput';

describe('digital input', () => {
  // 170.55 fits the pattern but is cut to five characters, while 1.2345 already loses its fourth
  // decimal to the pattern.
  it.each([
    ['170.5', '170.5'],
    ['170.55', '170.5'],
    ['1.2345', '1.234'],
    ['72', '72'],
    ['12.', '12.'],
    ['12a', '12'],
    ['12,5', '12'],
    ['12..3', '12.'],
    ['a12', ''],
    ['.5', ''],
    ['-3', ''],
    ['123456', '12345'],
    ['', ''],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(filterDigitalInput(typed)).toBe(kept);
  });

  it.each([
    ['170.5', 170.5],
    ['12.', 12],
    ['0', 0],
    ['5.101', 5.101],
    ['', null],
    ['  ', null],
    ['.', null],
  ])('OK reads %j as %s', (text, value) => {
    expect(readDigitalValue(text)).toBe(value);
  });
});
