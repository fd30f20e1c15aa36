/*
 * Builds small diaries of five records and asks the model which saved record is the first in a
 * working record's unit system, and when there is none to give. The shared rows are arranged so
 * that one wrong rule changes the answer: an older record of another profile, and one without
 * units whose system depends on the isMetric setting. Further cases call the comparison of two
 * records directly, and the last one captures the SQL sent and checks SQLite's plan for it.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDriver, SqlValue } from '../platform/ports';
import { insertRows, openDiary, recordRow } from '../testing/diaryFixture';
import { makeRecord } from '../testing/makeRecord';
import { DiaryDatabase } from './DiaryDatabase';
import { MeasurementRecord } from './MeasurementRecord';
import { isSameRecord } from './sameRecord';

/** Oldest first: Anna's metric one (she needs no profile row here), then an imperial one, one stored without units, and metric ones. */
const rows = [
  recordRow('2022-11-01T08:00:00.000', { weight: 70 }, 'Anna'),
  recordRow('2023-01-01T08:00:00.000', { units: 'imperial', weight: 180 }),
  recordRow('2023-02-01T08:00:00.000', { units: null, weight: 83 }),
  recordRow('2023-03-01T08:00:00.000', { weight: 82 }),
  recordRow('2023-04-01T08:00:00.000', { weight: 81 }),
];

async function diaryWith(isMetric: boolean, saved = rows) {
  const diary = await openDiary();
  await insertRows(diary, saved);
  await diary.settings.update({ isMetric });
  return diary;
}

describe("the profile's first record in a unit system", () => {
  // The row without units takes the setting's system, and so does a working record without units.
  // With the setting metric, February's row is the first metric one; with it imperial, that row
  // drops out and March's is. Anna's row of 2022 is older than both, so it would come back if the
  // profile were ignored.
  it.each([
    ['a metric record, the setting metric: the one without units is metric too', 'metric', true, '2023-02-01T08:00:00.000'],
    ['a metric record, the setting imperial: the one without units is imperial', 'metric', false, '2023-03-01T08:00:00.000'],
    ['an imperial record, the setting metric', 'imperial', true, '2023-01-01T08:00:00.000'],
    ['an imperial record, the setting imperial', 'imperial', false, '2023-01-01T08:00:00.000'],
    ['an entry without units, the setting metric', null, true, '2023-02-01T08:00:00.000'],
    ['an entry without units, the setting imperial', null, false, '2023-01-01T08:00:00.000'],
  ])('%s: %s', async (_name, units, isMetric, firstKey) => {
    const diary = await diaryWith(isMetric);
    const working = makeRecord({ weight: 80 }, units, '2024-05-10T12:00:00.000');
    expect((await diary.model.firstRecordInUnitsOf(working))?.dateKey).toBe(firstKey);
  });

  it('comes with its values, read from its row', async () => {
    const diary = await diaryWith(true);
    const first = await diary.model.firstRecordInUnitsOf(makeRecord({}, 'imperial'));
    expect([first?.units, first?.valueOf(2)]).toEqual(['imperial', 180]);
  });

  it("none when the profile has no record in the working record's system, or none at all", async () => {
    // The filter also drops the row without units, which belongs to neither system by itself.
    const onlyMetric = await diaryWith(true, rows.filter((row) => row.units === 'metric'));
    expect(await onlyMetric.model.firstRecordInUnitsOf(makeRecord({}, 'imperial'))).toBeUndefined();
    const empty = await diaryWith(true, []);
    expect(await empty.model.firstRecordInUnitsOf(makeRecord({}, 'metric'))).toBeUndefined();
  });

  it('none when the working record is that first record itself, as when it was chosen in the log', async () => {
    // The setting must be imperial here: with metric, February's row without units would be the
    // first metric record and the chosen March row only the second.
    const diary = await diaryWith(false);
    const chosen = MeasurementRecord.fromRow(rows[3]!);
    expect(await diary.model.firstRecordInUnitsOf(chosen)).toBeUndefined();
    const later = MeasurementRecord.fromRow(rows[4]!);
    expect((await diary.model.firstRecordInUnitsOf(later))?.dateKey).toBe('2023-03-01T08:00:00.000');
  });

  it("none for the main page's entry while it is still the profile's only record; a changed entry has one", async () => {
    const diary = await diaryWith(true, [recordRow('2023-03-01T08:00:00.000', { weight: 82, waist: 90, note: 'first' })]);
    const { model } = diary;
    await model.loadLatest();
    // The keys differ, so the undefined below can only come from equal units and values. The saved
    // note plays no part in that comparison.
    expect(model.workingRecord.dateKey).not.toBe('2023-03-01T08:00:00.000');
    expect(await model.firstRecordInUnitsOf(model.workingRecord)).toBeUndefined();
    // One differing value is enough: weight goes from 82 to 81.5 while waist stays 90.
    model.setValue(2, 81.5);
    expect((await model.firstRecordInUnitsOf(model.workingRecord))?.dateKey).toBe('2023-03-01T08:00:00.000');
  });

  // An equal key decides before any value is compared, so weights 80 and 81 still match. Index 22,
  // rightAnkle, guards the loop's upper end. Null units differ from metric, as no setting is
  // applied here.
  it.each([
    ['the same key', makeRecord({ weight: 80 }, 'metric', '2023-03-01T08:00:00.000'), makeRecord({ weight: 81 }, 'metric', '2023-03-01T08:00:00.000'), true],
    ['other keys, the same values and units', makeRecord({ weight: 80, rightAnkle: 22 }), makeRecord({ weight: 80, rightAnkle: 22 }, 'metric', '2024-05-10T12:00:00.000'), true],
    ['other keys, another last value', makeRecord({ weight: 80, rightAnkle: 22 }), makeRecord({ weight: 80, rightAnkle: 23 }, 'metric', '2024-05-10T12:00:00.000'), false],
    ['other keys, a value only on one', makeRecord({ height: 180 }), makeRecord({}, 'metric', '2024-05-10T12:00:00.000'), false],
    ['other keys, other units', makeRecord({ weight: 80 }), makeRecord({ weight: 80 }, null, '2024-05-10T12:00:00.000'), false],
  ])('%s: the same record: %s', (_name, one, other, isSame) => {
    expect(isSameRecord(one, other)).toBe(isSame);
  });

  it("is one query that walks the profile's name-and-date index in order, with no sort of its own", async () => {
    const { dir } = await diaryWith(true);
    const sent: { sql: string; params: readonly SqlValue[] }[] = [];
    const diary = await openDiary({ dir });
    const driver = await diary.database.open();
    const recording: SqlDriver = {
      ...driver,
      // Notes each statement with its parameters and passes it on unchanged, so the exact text
      // sent can be explained afterwards.
      query: (sql, params = []) => {
        sent.push({ sql, params });
        return driver.query(sql, params);
      },
    };
    const first = await new DiaryDatabase(recording).firstRecordIn('User 1', 'imperial', 'metric');
    expect(first?.date).toBe('2023-01-01T08:00:00.000');
    const reads = sent.filter(({ sql }) => sql.includes('FROM saves'));
    expect(reads).toHaveLength(1);
    const plan = (await driver.query(`EXPLAIN QUERY PLAN ${reads[0]!.sql}`, reads[0]!.params)).map((row) => String(row.detail));
    // Within one name the index is ordered by date, so its entries already come oldest first.
    expect(plan.join('\n')).toMatch(/USING INDEX saves_name_date \(name=\?\)/);
    // SQLite reports a temporary B-tree when it has to sort rows itself.
    expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
  });
});
