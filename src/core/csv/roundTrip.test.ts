/*
 * Exercises the CSV export and import as a pair, with real files on disk: a diary is filled,
 * exported, and the file is read back into another diary or the same one. The stored rows are then
 * compared by reading the saves table straight from each database. The sample rows carry the
 * characters that strain CSV quoting, and keys that differ only by fractions of a minute. What
 * counts is exact equality of the rows, together with the summary of added and skipped ones.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { prepareCsv } from '../../testing/csvFixtures';
import { insertRows, openDiary, recordRow, type TestDiary } from '../../testing/diaryFixture';
import type { SqlRow } from '../../platform/ports';
import { valueColumns } from '../schema';

/** Every value column filled, each with a number of its own. */
const allValues = (seed: number) => Object.fromEntries(valueColumns.map((column, index) => [column, Math.round((20 + index * 3.7 + seed) * 100) / 100]));

/**
 * The second profile's name holds a comma and must already exist before its three records are
 * inserted under it. The other three rows name no profile.
 */
async function sourceDiary(): Promise<TestDiary> {
  const diary = await openDiary();
  await (await diary.database.open()).run('INSERT INTO users (number, name, gender, color) VALUES (1, ?, ?, ?)', ['Ann, Jr.', 'W', '4294198070']);
  await insertRows(diary, [
    recordRow('2023-12-31T23:59:59.999', { ...allValues(1), note: 'new year, "finally"\r\nsecond line' }),
    recordRow('2024-03-02T07:45:12.345678', { weight: 81.5, waist: 90, hips: 101.2, note: '' }),
    // Two keys within one minute: the key, not the minute, tells them apart.
    recordRow('2024-03-02T07:45:00.000', { weight: 81.5, waist: 90, hips: 101.2, note: '' }),
    recordRow('2024-01-15T20:00:00.000', { ...allValues(2), units: 'imperial', height: 5.101, note: 'ten inches' }, 'Ann, Jr.'),
    recordRow('2024-02-01T08:30:00.000001', { units: 'imperial', height: 6, weight: 150.25, note: '' }, 'Ann, Jr.'),
    recordRow('2024-02-02T08:30:00.000', { units: 'imperial', height: 5.11, note: '; semicolons; too' }, 'Ann, Jr.'),
  ]);
  return diary;
}

/**
 * Ordering by key makes diaries comparable whatever the insertion order: the export goes profile
 * by profile, so a target receives the rows in another order than the source did.
 */
async function allRecords(diary: TestDiary): Promise<SqlRow[]> {
  return (await diary.database.open()).query('SELECT * FROM saves ORDER BY date');
}

async function importExportOf(source: TestDiary, target: TestDiary) {
  const prepared = await prepareCsv(target, readFileSync(await source.exportCsv()));
  await prepared.add();
  return prepared.summary;
}

describe('Tapelog.csv read back', () => {
  it('into an empty diary gives the same records, keys, units, notes and every value exactly', async () => {
    const source = await sourceDiary();
    const target = await openDiary();
    const summary = await importExportOf(source, target);
    expect(summary).toEqual({ added: 6, skipped: 0, firstSkipped: [], newProfiles: [{ name: 'Ann, Jr.', number: 1 }] });
    expect(await allRecords(target)).toEqual(await allRecords(source));
  });

  it('into the diary it came from adds nothing: every row is a duplicate', async () => {
    const source = await sourceDiary();
    // Taken before the import, because source and target are the same diary here.
    const before = await allRecords(source);
    const summary = await importExportOf(source, source);
    expect(summary).toMatchObject({ added: 0, skipped: 6, newProfiles: [] });
    // Six rows are skipped but five are listed: the summary's list is capped while its count is
    // not.
    expect(summary.firstSkipped.map((skipped) => skipped.reason)).toEqual(Array(5).fill('duplicate'));
    expect(await allRecords(source)).toEqual(before);
  });

  it('brings a note never written as the empty note, and a record without units in the units it was written in', async () => {
    const source = await openDiary();
    await source.settings.update({ isMetric: false });
    await insertRows(source, [{ ...recordRow('2024-03-01T08:00:00.000', { weight: 170, height: 5.9 }), units: null }]);
    const target = await openDiary();
    await importExportOf(source, target);
    // The expectation is the source's own row with two columns replaced, so weight and height must
    // come back unconverted.
    expect(await allRecords(target)).toEqual([{ ...(await allRecords(source))[0], note: '', units: 'imperial' }]);
  });
});
