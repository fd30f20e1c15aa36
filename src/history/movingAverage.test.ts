/*
 * Checks the moving average for lists of dates that run either way in time. The table's cases go
 * through a helper that computes the means twice, once as listed and once reversed, and both
 * results must match one expected list. That covers the edges of the window, records without a
 * value, and calendar turns such as a leap day. The tests after the table call the function
 * directly, for columns sharing one list of dates, for empty input, and for rounding over a long
 * column.
 */
import { describe, expect, it } from 'vitest';
import { movingAverage } from './movingAverage';

/**
 * A null value is a record without one; it goes into the column as NaN, the function's own mark
 * for a gap.
 */
type Entry = readonly [date: string, value: number | null];

/** The means of the entries as given, and of the same entries read the other way round (back in their order). */
function meansBothWays(entries: readonly Entry[], windowDays: number): { given: (number | null)[]; reversed: (number | null)[] } {
  // Splits the entries into the two parallel columns the function takes, dates and values at the
  // same positions.
  const run = (list: readonly Entry[]) => {
    const means = movingAverage(
      list.map(([date]) => date),
      Float64Array.from(list, ([, value]) => value ?? Number.NaN),
      windowDays,
    );
    // The spread into a plain array comes first because mapping a Float64Array gives another one,
    // where null would turn into 0. Rounding to three decimals lets the expected means be written
    // as short numbers.
    return [...means].map((mean) => (Number.isNaN(mean) ? null : Math.round(mean * 1000) / 1000));
  };
  // The entries are copied before reversing, since reverse works in place, and the means are
  // turned back so that both runs line up with the same expected list.
  return { given: run(entries), reversed: run([...entries].reverse()).reverse() };
}

describe('the moving average', () => {
  // The window's old end is exclusive, down to fractions of a millisecond: a key ending in .000001
  // lies 0.001 ms inside it and still counts. In the daily case the seventh mean is (10 + … + 70)
  // / 7 = 40; on the eighth day the 10 leaves and the 80 enters, giving 50.
  it.each<{ case: string; windowDays: number; entries: Entry[]; means: (number | null)[] }>([
    {
      case: 'a single record is its own mean',
      windowDays: 7,
      entries: [['2024-05-01T08:00:00.000', 80]],
      means: [80],
    },
    {
      case: 'a record exactly 7 days older is out of the window',
      windowDays: 7,
      entries: [
        ['2024-05-01T08:00:00.000', 70],
        ['2024-05-08T08:00:00.000', 90],
      ],
      means: [70, 90],
    },
    {
      case: 'a record a millisecond less than 7 days older is in',
      windowDays: 7,
      entries: [
        ['2024-05-01T08:00:00.001', 70],
        ['2024-05-08T08:00:00.000', 90],
      ],
      means: [70, 80],
    },
    {
      case: 'the sub-millisecond digits decide at the edge',
      windowDays: 7,
      entries: [
        ['2024-05-01T08:00:00.000001', 70],
        ['2024-05-08T08:00:00.000', 90],
      ],
      means: [70, 80],
    },
    {
      case: 'across the spring clock change the same time a week before is still out',
      windowDays: 7,
      entries: [
        ['2024-03-27T08:00:00.000', 70],
        ['2024-04-03T07:59:59.999', 80],
        ['2024-04-03T08:00:00.000', 90],
      ],
      means: [70, 75, 85],
    },
    {
      case: 'a week back over the 29th of February of a leap year',
      windowDays: 7,
      entries: [
        ['2024-02-26T08:00:00.000', 70],
        ['2024-02-26T08:00:00.001', 80],
        ['2024-03-04T08:00:00.000', 90],
      ],
      means: [70, 75, 85],
    },
    {
      case: 'a week back over the turn of the year',
      windowDays: 7,
      entries: [
        ['2023-12-28T23:59:59.999', 70],
        ['2024-01-04T00:00:00.000', 80],
        ['2024-01-04T23:59:59.999', 90],
      ],
      means: [70, 75, 85],
    },
    {
      case: 'daily records average the day and the six before it',
      windowDays: 7,
      entries: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((day) => [`2024-05-0${day}T08:00:00.000`, day * 10] as const),
      means: [10, 15, 20, 25, 30, 35, 40, 50, 60],
    },
    {
      case: 'records without a value are not counted and get no mean',
      windowDays: 7,
      entries: [
        ['2024-05-01T08:00:00.000', 80],
        ['2024-05-02T08:00:00.000', null],
        ['2024-05-03T08:00:00.000', null],
        ['2024-05-04T08:00:00.000', 84],
      ],
      means: [80, null, null, 82],
    },
    {
      case: 'a value after a window of gaps starts afresh',
      windowDays: 7,
      entries: [
        ['2024-05-01T08:00:00.000', 80.1],
        ['2024-05-20T08:00:00.000', null],
        ['2024-05-21T08:00:00.000', 90],
      ],
      means: [80.1, null, 90],
    },
    {
      case: 'a 30-day window keeps what a 7-day window drops',
      windowDays: 30,
      entries: [
        ['2024-05-01T08:00:00.000', 70],
        ['2024-05-20T08:00:00.000', 80],
        ['2024-05-31T07:00:00.000', 90],
        ['2024-06-01T09:00:00.000', 100],
      ],
      means: [70, 75, 80, 90],
    },
    {
      case: 'records without a value only',
      windowDays: 30,
      entries: [
        ['2024-05-01T08:00:00.000', null],
        ['2024-05-02T08:00:00.000', null],
      ],
      means: [null, null],
    },
  ])('$case, oldest or newest first', ({ entries, windowDays, means }) => {
    // Comparing both directions in one object makes a failure show which of them went wrong.
    expect(meansBothWays(entries, windowDays)).toEqual({ given: means, reversed: means });
  });

  // The three calls pass the same array on purpose: the times are kept per array, so the later
  // calls reuse those of the first and must not pick up its values or window.
  it('columns over the same list of dates each get their own means, by a window of their own', () => {
    const dates = ['2024-05-01T08:00:00.000', '2024-05-05T08:00:00.000', '2024-05-10T08:00:00.000'];
    // By 10 May the record of 1 May is nine days old and out, so the last mean is (20 + 30) / 2 =
    // 25.
    expect([...movingAverage(dates, Float64Array.of(10, 20, 30), 7)]).toEqual([10, 15, 25]);
    // The gap keeps its NaN, which toEqual accepts as equal to NaN, and the last record stands
    // alone with 5.
    expect([...movingAverage(dates, Float64Array.of(1, Number.NaN, 5), 7)]).toEqual([1, Number.NaN, 5]);
    // Thirty days hold all three records: 60 / 3 = 20.
    expect([...movingAverage(dates, Float64Array.of(10, 20, 30), 30)]).toEqual([10, 15, 20]);
  });

  // An empty list has no first and last date to tell the direction by, so it must return before
  // they are compared.
  it('no records give no means', () => {
    expect(movingAverage([], new Float64Array(0), 7)).toEqual(new Float64Array(0));
  });

  // The sum is kept by adding and subtracting, and here the window never empties to reset it, so
  // rounding errors from 1,993 departed values could show in the last mean.
  it('a long daily column keeps an exact mean after many values have left the window', () => {
    const days = 2000;
    // Date.UTC carries a day number beyond the month's end into later months. Cutting at 23
    // characters drops the "Z" and leaves a key with milliseconds, as in the table above.
    const dates = Array.from({ length: days }, (_, day) => new Date(Date.UTC(2020, 0, 1 + day, 8)).toISOString().slice(0, 23));
    // The values cycle through 80.0 to 80.6, whose mean is 80.3.
    const values = Float64Array.from({ length: days }, (_, day) => 80 + (day % 7) / 10);
    // Every full week holds each of the seven values once.
    expect(movingAverage(dates, values, 7)[days - 1]).toBeCloseTo(80.3, 10);
  });
});
