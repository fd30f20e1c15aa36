/*
 * Takes records the whole way to a chart: rows go into a test diary, come back as graph columns,
 * become the lines of `chartSeries` and end as the points of `chartPoints`. The rows must be
 * inserted before the columns are read, since the columns are what the chart is built from. The
 * settings come from the same diary, so a test can set a colour after that and still see it in the
 * lines. Gaps, sides and colours come first, then lone and absent values, then averages and
 * legends.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../platform/ports';
import { en } from '../localisation/catalogue/en';
import { withOpacity } from '../ui/look/colors';
import { insertRows, openDiary, recordRow } from '../testing/diaryFixture';
import { chartPoints } from './chartPoints';
import { chartSeries } from './chartSeries';

/**
 * A key the English catalogue lacks gives an empty text instead of an error, so a wrong key shows
 * up as a failed comparison of a title or legend.
 */
const t = (key: string): string => (en as Record<string, string>)[key] ?? '';

/**
 * Each record leaves something out: the first has no left arm, the second no waist, the third
 * neither arm. Only the hips are measured in all three.
 */
const rows = [
  recordRow('2024-05-01T08:00:00.000', { waist: 80, hips: 100, rightArm: 36 }),
  recordRow('2024-05-02T08:00:00.000', { hips: 101, rightArm: 36.5, leftArm: 35.5 }),
  recordRow('2024-05-03T08:00:00.000', { waist: 79.5, hips: 100.5 }),
];

/** A diary holding the rows, and its graph columns of them, oldest first as the rows are given. */
async function graphOf(given: SqlRow[]) {
  const diary = await openDiary();
  await insertRows(diary, given);
  return { settings: diary.settings, columns: await diary.database.graphColumns('User 1', 0, true) };
}

/** Wider than any of these lists: every record is a point. */
const widePx = 400;

/** The points of each line of the chart, as the graph page draws them. */
const pointsOf = (series: ReturnType<typeof chartSeries>, dates: readonly string[]) => series.lines.map((line) => chartPoints(dates, line.values, widePx));

/**
 * One array per line, in the order `chartSeries` adds them: the right or only line, then the left,
 * then the average.
 */
const ys = (series: ReturnType<typeof chartSeries>, dates: readonly string[]) => pointsOf(series, dates).map((points) => points.map((point) => point.y));

describe('chart series', () => {
  it('a record without a waist value leaves a gap in the waist line only', async () => {
    const { settings, columns } = await graphOf(rows);
    expect(ys(chartSeries(columns, 7, 7, settings, t), columns.dates)).toEqual([[80, null, 79.5]]);
    expect(ys(chartSeries(columns, 8, 8, settings, t), columns.dates)).toEqual([[100, 101, 100.5]]);
  });

  it('an arm chart draws the right side in its colour and the left side at 70 % beside it, with a gap where only the right was measured', async () => {
    const { settings, columns } = await graphOf(rows);
    // The colours are set on fields 12 and 9, while `chartSeries` asks for those of its label
    // field, 24. The expected values hold only if `sideColorOf` leads from 24 to the colour of 12
    // for the right side and of 9 for the left.
    await settings.setFieldColor(0xff112233, 12);
    await settings.setFieldColor(0xff445566, 9);
    const series = chartSeries(columns, 12, 24, settings, t);
    expect(series.title).toBe('Arm R/L');
    expect(series.lines.map((line) => line.argb)).toEqual([0xff112233, withOpacity(0xff445566, 0.7)]);
    // Both lines keep a place for each record, so they stay aligned: the left line starts with a
    // gap although the right has 36 there, and both end with one.
    expect(ys(series, columns.dates)).toEqual([
      [36, 36.5, null],
      [null, 35.5, null],
    ]);
  });

  it('places each record at its position in the drawn list', async () => {
    const { settings, columns } = await graphOf(rows);
    const [points] = pointsOf(chartSeries(columns, 8, 8, settings, t), columns.dates);
    expect(points!.map((point) => [point.x, point.position])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('points that a line cannot show', () => {
  // The position gives the day of May, padded to two digits, so a list can hold at most 31 values.
  // A null weight still makes a record, and with it a point on the line.
  const weights = (values: (number | null)[]) =>
    values.map((weight, day) => recordRow(`2024-05-${String(day + 1).padStart(2, '0')}T08:00:00.000`, { weight, height: 180 }));

  // In the fourth list 80 has a missing value on each side and is lone, while 81 has 82 beside it.
  // The missing points themselves do not count as lone.
  it.each([
    { weights: [80], lone: [true] },
    { weights: [80, 81], lone: [false, false] },
    { weights: [80, null, 81], lone: [true, false, true] },
    { weights: [null, 80, null, 81, 82], lone: [false, true, false, false, false] },
    { weights: [80, 81, null, 82], lone: [false, false, false, true] },
  ])('in $weights the lone values are $lone', async ({ weights: values, lone }) => {
    const { settings, columns } = await graphOf(weights(values));
    const [points] = pointsOf(chartSeries(columns, 2, 2, settings, t), columns.dates);
    expect(points!.map((point) => point.isLone)).toEqual(lone);
  });

  // One value is enough, although it can only be drawn as a dot; records alone are not.
  it.each([
    { case: 'no records', records: [], hasValues: false },
    { case: 'records without the value', records: weights([null, null]), hasValues: false },
    { case: 'one value', records: weights([null, 80]), hasValues: true },
  ])('a chart of $case has values: $hasValues', async ({ records: drawn, hasValues }) => {
    const { settings, columns } = await graphOf(drawn);
    expect(chartSeries(columns, 2, 2, settings, t).hasValues).toBe(hasValues);
  });

  it('an arm chart with only the left side measured still has values', async () => {
    // `hasValues` looks at both lines, so the left side's 35 counts even with nothing on the
    // right.
    const { settings, columns } = await graphOf([recordRow('2024-05-01T08:00:00.000', { leftArm: 35 })]);
    expect(chartSeries(columns, 12, 24, settings, t).hasValues).toBe(true);
  });
});

describe('trend lines and legends', () => {
  /** Daily weights from 1 May, a right arm of half the weight and a left arm of 30; read newest first when `oldestFirst` is false. */
  async function weightGraph(weights: (number | null)[], oldestFirst: boolean) {
    const diary = await openDiary();
    // `weight && weight / 2` passes null through, so a day without a weight has no right arm
    // either, while the left arm is 30 on each day.
    await insertRows(
      diary,
      weights.map((weight, day) => recordRow(`2024-05-${String(day + 1).padStart(2, '0')}T08:00:00.000`, { weight, rightArm: weight && weight / 2, leftArm: 30 })),
    );
    return { settings: diary.settings, columns: await diary.database.graphColumns('User 1', 0, oldestFirst) };
  }

  const legendOf = (series: ReturnType<typeof chartSeries>) => series.lines.map((line) => [line.legend, line.isAverage]);

  // Each mean covers the values up to and including its own day: 80, then (80 + 82) / 2 = 81, then
  // (80 + 82 + 84) / 3 = 82. Read newest first, each record keeps its mean and only the order
  // turns round. A day without a weight gets no mean.
  it.each([
    { order: 'oldest first', oldestFirst: true, line: [80, 82, null, 84], means: [80, 81, null, 82] },
    { order: 'newest first', oldestFirst: false, line: [84, null, 82, 80], means: [82, null, 81, 80] },
  ])('the weight chart adds the moving average of its line in its colour, $order', async ({ oldestFirst, line, means }) => {
    const { settings, columns } = await weightGraph([80, 82, null, 84], oldestFirst);
    await settings.setFieldColor(0xff123456, 2);
    const series = chartSeries(columns, 2, 2, settings, t, 7);
    expect(ys(series, columns.dates)).toEqual([line, means]);
    expect(series.lines.map((line) => line.argb)).toEqual([0xff123456, 0xff123456]);
    expect(legendOf(series)).toEqual([
      [undefined, false],
      ['Average', true],
    ]);
  });

  // The records lie 19 days apart. With 7 days the second mean is 90 alone; with 30 days it is (80
  // + 90) / 2 = 85. Index 1 is the average, as the weight chart has a single measured line.
  it('the window is the one given: over 30 days the first record stays in', async () => {
    const diary = await openDiary();
    await insertRows(diary, [recordRow('2024-05-01T08:00:00.000', { weight: 80 }), recordRow('2024-05-20T08:00:00.000', { weight: 90 })]);
    const columns = await diary.database.graphColumns('User 1', 0, true);
    expect(ys(chartSeries(columns, 2, 2, diary.settings, t, 7), columns.dates)[1]).toEqual([80, 90]);
    expect(ys(chartSeries(columns, 2, 2, diary.settings, t, 30), columns.dates)[1]).toEqual([80, 85]);
  });

  it('an arm chart averages the right side only, named beside the right and left lines', async () => {
    const { settings, columns } = await weightGraph([80, 82, null, 84], true);
    const series = chartSeries(columns, 12, 24, settings, t, 7);
    // The right arm is half the weight, so its last mean is (40 + 41 + 42) / 3 = 41. The left side
    // stays as measured and brings no fourth line.
    expect(ys(series, columns.dates)).toEqual([
      [40, 41, null, 42],
      [30, 30, 30, 30],
      [40, 40.5, null, 41],
    ]);
    // The average comes after both sides and takes the right side's colour at full strength, not
    // the faded one of the left.
    expect(series.lines[2]!.argb).toBe(settings.sideColorOf(24, false));
    expect(legendOf(series)).toEqual([
      ['Right', false],
      ['Left', false],
      ['Average', true],
    ]);
  });

  // A single measured line needs no name, as the chart's title already says what it is; two sides
  // have to be told apart even without an average.
  it.each([
    { case: 'a weight chart without trend lines has no legend', valueField: 2, labelField: 2, legend: [[undefined, false]] },
    {
      case: 'an arm chart without trend lines names its right and left lines',
      valueField: 12,
      labelField: 24,
      legend: [
        ['Right', false],
        ['Left', false],
      ],
    },
  ])('$case', async ({ valueField, labelField, legend }) => {
    const { settings, columns } = await weightGraph([80, 82], true);
    expect(legendOf(chartSeries(columns, valueField, labelField, settings, t))).toEqual(legend);
  });

  // The average depends on the right side having a value. Null weights leave it none, so the seven
  // days asked for add no line, whatever the left side holds.
  it('an arm chart with only the left side measured draws no average', async () => {
    const { settings, columns } = await weightGraph([null, null], true);
    expect(legendOf(chartSeries(columns, 12, 24, settings, t, 7))).toEqual([
      ['Right', false],
      ['Left', false],
    ]);
  });
});
