/*
 * Checks that the order of records on screen and the direction of a swipe agree for both values of
 * `leftToRight`. `logDirection` is tested alone first, down to an empty list, then together with
 * `olderSlide`, and at last against a diary model whose working record must follow the swipe.
 */
import { describe, expect, it } from 'vitest';
import { insertRows, openDiary, recordRow } from '../testing/diaryFixture';
import { logDirection, olderSlide } from './direction';

describe('log direction', () => {
  it.each([
    [false, 3, [0, 1, 2], true, 'left'],
    [true, 3, [2, 1, 0], false, 'right'],
    [false, 1, [0], true, 'left'],
    [true, 0, [], false, 'right'],
  ] as const)('leftToRight %s with %i records: positions %j from the left, fills the width %s, opens at the %s', (leftToRight, count, order, fillsWidth, opensAt) => {
    expect(logDirection(count, leftToRight)).toEqual({ order, fillsWidth, opensAt });
  });

  it.each([false, true])('with leftToRight %s, a swipe towards older records reaches the next older record from any record', (leftToRight) => {
    const { order } = logDirection(6, leftToRight);
    // Stops at 4 because position 5 is the oldest of the six and has no older neighbour. With
    // `leftToRight` on the order is 5, 4, 3, 2, 1, 0: position 1 stands at slide 4, the swipe
    // leads to slide 3, and there stands position 2.
    for (let position = 0; position < 5; position++) {
      expect(order[olderSlide(order.indexOf(position), leftToRight)]).toBe(position + 1);
    }
  });
});

describe('record pager', () => {
  it.each([false, true])('with leftToRight %s, opening position 2 and swiping once towards older records makes position 3 the working record', async (leftToRight) => {
    const diary = await openDiary();
    await insertRows(diary, [1, 2, 3, 4, 5].map((day) => recordRow(`2023-03-0${day}T08:00:00.000`, { weight: 70 + day })));
    const { model } = diary;
    await model.loadLog();
    const { order } = logDirection(model.logRecords.length, leftToRight);
    const opened = order.indexOf(2);
    model.selectLogRecord(order[opened]!);
    model.selectLogRecord(order[olderSlide(opened, leftToRight)]!);
    expect(model.workingRecord).toBe(model.logRecords[3]);
    // The log lists the newest first, so positions 0 to 4 are the 5th down to the 1st of March and
    // position 3 is the 2nd.
    expect(model.workingRecord.dateKey).toBe('2023-03-02T08:00:00.000');
  });
});
