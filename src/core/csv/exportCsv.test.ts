/*
 * Runs the CSV export against a test diary and reads the written file back from the diary's
 * directory. Each test opens its own diary, inserts records, exports, then compares the file's
 * text, its keys or its mere existence. The failure cases store a text where a weight belongs and
 * check what is left on disk afterwards.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { insertRows, openDiary, recordRow, type TestDiary } from '../../testing/diaryFixture';
import { csvFileName } from './exportCsv';

/** A second profile beside the default "User 1", named so that its name needs quotes. */
async function addProfile(diary: TestDiary, name: string): Promise<void> {
  await (await diary.database.open()).run('INSERT INTO users (number, name, gender, color) VALUES (1, ?, ?, ?)', [name, 'W', '4294198070']);
}

const fileText = (diary: TestDiary): string => readFileSync(join(diary.dir, csvFileName), 'utf8');

describe('the CSV export', () => {
  it('writes every profile in order, each oldest first, metric and imperial alike, with the note quoted', async () => {
    const diary = await openDiary();
    await addProfile(diary, 'Ann, Jr.');
    // Inserted newest first, and the second profile's before the first's, so that the order is the export's own.
    await insertRows(diary, [
      recordRow('2024-02-01T08:30:00.000', { weight: 99, units: 'imperial', height: 5.101, note: 'after the run, tired\nslept badly' }, 'Ann, Jr.'),
      recordRow('2024-01-15T20:00:00.000', { weight: 150.5, units: 'imperial', height: 5.11 }, 'Ann, Jr.'),
      recordRow('2024-03-02T07:45:12.345678', { weight: 81.5, waist: 90, hips: 101.2, leftArm: 33, rightArm: 34.5 }),
      recordRow('2023-12-31T23:59:59.999', { height: 180, weight: 82, note: 'new year' }),
    ]);

    const path = await diary.exportCsv();

    expect(path).toBe(`${diary.dir}/Tapelog.csv`);
    // Counts commas, not cells: the 20 after a weight, plus the comma before the note, leave the
    // 20 columns between them empty. With 21 and nothing after them, the note is empty too.
    const empties = (count: number) => ','.repeat(count);
    // Imperial heights come out in whole inches: 5.11 gives 71 (5 × 12 + 11) and 5.101 gives 70 (5
    // × 12 + 10). dateTime stops at the minute, while dateKey keeps the stored key with all its
    // fraction digits.
    expect(fileText(diary)).toBe(
      '\uFEFFprofile,dateTime,dateKey,units,height,weight,neck,shoulders,chest,abdomen,waist,hip,' +
        'leftArm,leftForearm,leftWrist,rightArm,rightForearm,rightWrist,leftThigh,leftThighLower,leftCalf,leftAnkle,' +
        'rightThigh,rightThighLower,rightCalf,rightAnkle,comment\r\n' +
        `User 1,2023-12-31 23:59,2023-12-31T23:59:59.999,metric,180,82${empties(20)},new year\r\n` +
        `User 1,2024-03-02 07:45,2024-03-02T07:45:12.345678,metric,,81.5${empties(4)},90,101.2,33,,,34.5${empties(11)}\r\n` +
        `"Ann, Jr.",2024-01-15 20:00,2024-01-15T20:00:00.000,imperial,71,150.5${empties(21)}\r\n` +
        `"Ann, Jr.",2024-02-01 08:30,2024-02-01T08:30:00.000,imperial,70,99${empties(20)},"after the run, tired\nslept badly"\r\n`,
    );
  });

  it('a profile of more records than one batch comes out whole, each record once, oldest first', async () => {
    const diary = await openDiary();
    // Steps of 86,400,000 ms in UTC land on midnight of successive days, with no clock change to
    // shift them. Cutting the ISO text to 23 characters drops its "Z" and leaves
    // 2020-01-01T00:00:00.000 as the first key.
    const start = Date.UTC(2020, 0, 1);
    const keys = Array.from({ length: 2345 }, (_, day) => new Date(start + day * 86_400_000).toISOString().slice(0, 23));
    // Inserted newest first, so the ascending order expected below cannot come from insertion
    // order.
    await insertRows(diary, keys.toReversed().map((key, position) => recordRow(key, { weight: 70 + position / 10 })));

    await diary.exportCsv();

    // The slice drops the header and the empty text after the last CRLF. Splitting on bare commas
    // works here because no cell before dateKey, at index 2, holds one.
    const rows = fileText(diary).split('\r\n').slice(1, -1);
    expect(rows.map((row) => row.split(',')[2])).toEqual(keys);
  });

  it('a diary without records gives the header alone', async () => {
    const diary = await openDiary();
    await diary.exportCsv();
    expect(fileText(diary).split('\r\n')).toEqual([expect.stringMatching(/^\uFEFFprofile,.*,comment$/), '']);
  });

  it('a record that cannot be read fails the export and leaves the earlier file as it was', async () => {
    const diary = await openDiary();
    writeFileSync(join(diary.dir, csvFileName), 'the earlier export');
    // The unreadable record is the later of the two, behind one that can be exported.
    await insertRows(diary, [recordRow('2024-01-01T08:00:00.000', { weight: 80 }), recordRow('2024-01-02T08:00:00.000', { weight: 'heavy' })]);

    await expect(diary.exportCsv()).rejects.toThrow(/weight/);

    // An export that emptied or overwrote the file before it had succeeded would fail here.
    expect(fileText(diary)).toBe('the earlier export');
  });

  it('a failed export with no earlier file leaves none', async () => {
    const diary = await openDiary();
    await insertRows(diary, [recordRow('2024-01-02T08:00:00.000', { weight: 'heavy' })]);
    await expect(diary.exportCsv()).rejects.toThrow();
    // The rejection alone is not enough: a partial file under the export's name would look like a
    // finished one.
    expect(existsSync(join(diary.dir, csvFileName))).toBe(false);
  });
});
