/*
 * Checks filling in named places, whatever their order in the text.
 */
import { describe, expect, it } from 'vitest';
import { fillIn } from './fillIn';

describe('fillIn', () => {
  // A place without a value stays, and "$&" in a value is kept literally, not read as a
  // replacement pattern.
  it.each([
    ['Days since the last record: {days}', { days: 12 }, 'Days since the last record: 12'],
    ['New: {new} · Last: {last}', { new: '810.0 kg', last: '81.0 kg' }, 'New: 810.0 kg · Last: 81.0 kg'],
    ['{last} before {new}', { new: 'b', last: 'a' }, 'a before b'],
    ['{days} and {weeks}', { days: 3 }, '3 and {weeks}'],
    ['a value with a $& inside: {new}', { new: '$&1' }, 'a value with a $& inside: $&1'],
  ])('%s with %j reads %s', (text, values, filled) => {
    expect(fillIn(text, values)).toBe(filled);
  });
});
