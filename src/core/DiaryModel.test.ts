/*
 * Drives the diary model through its public methods and checks the results in three places: the
 * model's own state, the rows in the SQL database, and the photo files on disk. Most tests put
 * rows straight into the database, mark a reload pending or rely on the one pending after opening,
 * and then await a load, because loads do nothing without that mark. Time comes from the fixture's
 * clock, which stands at 2024-05-10T12:00:00.000 until a test moves it, so date keys and recorded
 * waits can be compared exactly. Work that the model finishes in the background, such as removing
 * or moving photo folders, is polled for with `vi.waitFor`.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { insertRows, openDiary, recordRow, type TestDiary } from '../testing/diaryFixture';
import { DiaryDatabase } from './DiaryDatabase';
import { MeasurementRecord, type PhotoSource } from './MeasurementRecord';
import { field } from './fields';

/**
 * Counting starts at the moment of this call, so call it after the set-up steps whose
 * notifications should not count. The returned function reads the live counter, not a copy taken
 * now.
 */
function countNotifications(diary: TestDiary): () => number {
  let count = 0;
  diary.model.subscribe(() => count++);
  return () => count;
}

const photo = (bytes: number[]): PhotoSource => ({ bytes: async () => new Uint8Array(bytes) });

/**
 * The rows go into the database behind the model's back, after the diary is open. The model knows
 * nothing of them until a load runs, so a test that reads `logRecords` or `workingRecord` has to
 * await `loadLog` or `loadLatest` first.
 */
async function withRecords(rows = [recordRow('2023-03-01T08:00:00.000', { chest: 100, waist: 80, note: 'old' })]) {
  const diary = await openDiary();
  await insertRows(diary, rows);
  return diary;
}

describe('start-up load', () => {
  it('makes the first profile current; an empty list leaves the current profile alone', async () => {
    const diary = await openDiary();
    expect(diary.model.currentProfile?.name).toBe('User 1');
    // Empties both the profile and the record table without going through the model, so
    // `loadProfiles` finds no row and returns 0. The current profile must survive that, since a
    // load that finds nothing has no replacement to offer.
    await diary.database.replaceAllTables([['users', 'saves'], [[], []], {}]);
    expect(await diary.model.loadProfiles()).toBe(0);
    expect(diary.model.currentProfile?.name).toBe('User 1');
  });

  it('with no records the working and baseline records stay empty and dated now, without trends', async () => {
    const diary = await openDiary();
    await diary.model.loadLatest();
    const { model } = diary;
    expect(model.workingRecord.dateKey).toBe('2024-05-10T12:00:00.000');
    // Runs over every index from 0 to 31, including those that hold no measurement, so asking for
    // a trend or value at such an index must give 0 or false instead of throwing.
    for (let index = 0; index <= 31; index++) {
      expect(model.trend(index)).toBe(0);
      expect(model.hasValue(index)).toBe(false);
    }
    // One load waits exactly once, for 500 ms, on the fixture's clock. The recorded delays show
    // that wait even though the test does not have to sit through it.
    expect(diary.clock.delays).toEqual([500]);
  });

  it('prefills a new entry dated now from the newest record, without its note, and compares against it', async () => {
    // The older row has chest 90 and the newer one chest 100, so the 100 expected below proves
    // that the newest record was taken. Its units travel with the values, while its note is
    // dropped, because a note belongs to one entry.
    const diary = await withRecords([recordRow('2023-03-01T08:00:00.000', { chest: 90 }), recordRow('2023-04-01T08:00:00.000', { chest: 100, units: 'imperial', note: 'n' })]);
    const { model } = diary;
    // The returned object is the working record itself, not a copy, so callers may use either
    // reference.
    expect(await model.loadLatest()).toBe(model.workingRecord);
    expect([model.workingRecord.dateKey, model.workingRecord.note, model.workingRecord.units, model.workingRecord.valueOf(5)]).toEqual([
      '2024-05-10T12:00:00.000', null, 'imperial', 100,
    ]);
    expect(model.years).toEqual([2023]);
    // Index 5 is the chest value. Against the baseline of 100, the trend is 1 for a higher value
    // (101), 2 for a lower one (99.5), and 0 when there is nothing to compare.
    model.setValue(5, 101);
    expect(model.trend(5)).toBe(1);
    model.setValue(5, 99.5);
    expect(model.trend(5)).toBe(2);
    model.setValue(5, null);
    expect(model.trend(5)).toBe(0);
    // Positions that hold no measurement give 0, just like a measurement without a change.
    expect([model.trend(23), model.trend(0), model.trend(24)]).toEqual([0, 0, 0]);
  });
});

describe('reload flag', () => {
  it('a load with no reload pending does nothing and notifies nobody', async () => {
    const diary = await withRecords();
    const notifications = countNotifications(diary);
    const { model } = diary;
    // The first load runs because a reload is already pending once the diary is open. It clears
    // the mark and notifies once, and both loads after it return `undefined` for lack of a mark.
    // The mark is shared, so a log load also uses it up for `loadLatest`.
    expect(await model.loadLog()).toHaveLength(1);
    expect([model.reloadPending, notifications()]).toEqual([false, 1]);
    expect(await model.loadLog()).toBeUndefined();
    expect(await model.loadLatest()).toBeUndefined();
    expect(notifications()).toBe(1);
  });

  // The two booleans in each row say whether the action must notify subscribers and whether it
  // must flip `mainToggle`. All six actions leave the reload mark set, but clearing the filter and
  // showing a page do so silently.
  it.each([
    ['setLogFilter', (diary: TestDiary) => diary.model.setLogFilter(2023), true, false],
    ['clearLogFilter', (diary: TestDiary) => diary.model.clearLogFilter(), false, false],
    ['requestReload', (diary: TestDiary) => diary.model.requestReload(), true, true],
    ['selectProfile', (diary: TestDiary) => diary.model.selectProfile(diary.model.profiles[0]!), true, true],
    ['mainPageShown', (diary: TestDiary) => diary.model.mainPageShown(), false, false],
    ['logPageOpened', (diary: TestDiary) => diary.model.logPageOpened(), false, false],
  ])('%s marks a reload pending (notifies: %s, flips the main toggle: %s)', async (_name, act, notifies, flips) => {
    const diary = await withRecords();
    // Uses up the initial reload mark. Without this load `reloadPending` would already be true,
    // and the check after `act` would pass even if the action did nothing.
    await diary.model.loadLog();
    const notifications = countNotifications(diary);
    const toggle = diary.model.mainToggle;
    act(diary);
    expect(diary.model.reloadPending).toBe(true);
    expect(notifications() > 0).toBe(notifies);
    expect(diary.model.mainToggle !== toggle).toBe(flips);
  });

  it('opening the log page clears its filter, opening the graph page starts it at one month, silently', async () => {
    const diary = await withRecords();
    const { model } = diary;
    // A number sets the year and a string sets the month, and each call keeps the other part, so
    // both are set when the log page opens and clears them.
    model.setLogFilter(2023);
    model.setLogFilter('March');
    model.setGraphMonths(6);
    // Subscribes after the three setters, so the expected 0 covers just the two page openings.
    const notifications = countNotifications(diary);
    model.logPageOpened();
    model.graphPageOpened();
    expect([model.logYear, model.logMonth, model.graphMonths, notifications()]).toEqual([undefined, undefined, 1, 0]);
  });

  it('a reload asked for while the log was loading stays pending for the main page', async () => {
    const diary = await withRecords([recordRow('2023-03-01T08:00:00.000', { waist: 80 })]);
    const { model } = diary;
    await model.loadLog();
    // Makes the stored 2023 record the working record. If the last load were skipped, the main
    // page would keep that old record; the 2024 key expected at the end shows that a new entry
    // replaced it.
    model.selectLogRecord(0);
    model.setLogFilter(undefined);
    // Left unawaited on purpose, so that the next call lands while this load is still running. A
    // load that cleared the mark on finishing, without noticing the newer request, would swallow
    // the main page's reload.
    const log = model.loadLog();
    // The main page is shown again while the log's load is still waiting.
    model.mainPageShown();
    await log;
    expect(model.reloadPending).toBe(true);
    expect((await model.loadLatest())?.dateKey).toBe('2024-05-10T12:00:00.000');
  });

  it('a new entry keeps the values on screen as its baseline and blocks the next reload', async () => {
    const diary = await withRecords();
    const { model } = diary;
    await model.loadLatest();
    const toggle = model.mainToggle;
    model.startNewEntry();
    // Index 7 is the waist. The working value becomes null while the baseline keeps the 80 that
    // was on screen, and the toggle flips. The reload mark must be off, or the next load would
    // fill the emptied entry again from the newest record.
    expect([model.reloadPending, model.mainToggle, model.workingRecord.valueOf(7), model.baselineRecord.valueOf(7)]).toEqual([false, !toggle, null, 80]);
    expect(await model.loadLatest()).toBeUndefined();
    // 78 is below the kept baseline of 80, hence the trend 2.
    model.setValue(7, 78);
    expect(model.trend(7)).toBe(2);
  });
});

describe('log filters', () => {
  // The 60 generated rows fill 2022 with 28 days a month: positions 0 to 27 fall in January, 28 to
  // 55 in February and 56 to 59 on March 1 to 4. With the three later rows there are 63 records,
  // more than the 50 an unfiltered log lists, and March occurs in all three years.
  const rows = [
    ...Array.from({ length: 60 }, (_, day) => recordRow(`2022-${String(1 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}T09:00:00.000`)),
    recordRow('2023-03-10T09:00:00.000'),
    recordRow('2023-05-10T09:00:00.000'),
    recordRow('2024-03-02T09:00:00.000'),
  ];

  it('a year, then a month, lists that month of that year; none lists the newest 50', async () => {
    const diary = await withRecords(rows);
    const { model } = diary;
    model.setLogFilter(2023);
    await model.loadLog();
    expect(model.logRecords.map((record) => record.dateKey)).toEqual(['2023-05-10T09:00:00.000', '2023-03-10T09:00:00.000']);
    // The year 2023 set before stays in force, so the month narrows that list and the rows of
    // March 2022 and March 2024 stay out.
    model.setLogFilter('March');
    await model.loadLog();
    expect(model.logRecords.map((record) => record.dateKey)).toEqual(['2023-03-10T09:00:00.000']);
    // `undefined` clears year and month together. The list then holds the 50 newest of the 63
    // records, while `years` still names every year stored, not just those on the list.
    model.setLogFilter(undefined);
    await model.loadLog();
    expect([model.logYear, model.logMonth, model.logRecords.length, model.logRecords[0]!.dateKey]).toEqual([undefined, undefined, 50, '2024-03-02T09:00:00.000']);
    expect(model.years).toEqual([2024, 2023, 2022]);
    // One 100 ms pulse for each of the three filter changes; the loads between them add none.
    expect(diary.platform.vibrations).toEqual([100, 100, 100]);
  });

  it('a month alone lists it in every year, newest first', async () => {
    const diary = await withRecords(rows);
    // No year was chosen first, so the month is matched across years. The four 2022 entries are
    // the generated positions 56 to 59, from March 4 down to March 1.
    diary.model.setLogFilter('March');
    await diary.model.loadLog();
    expect(diary.model.logRecords.map((record) => record.dateKey)).toEqual(['2024-03-02T09:00:00.000', '2023-03-10T09:00:00.000', ...Array.from({ length: 4 }, (_, i) => `2022-03-0${4 - i}T09:00:00.000`)]);
  });

  it('listed records carry the photos found in the profile folder', async () => {
    const diary = await withRecords([recordRow('2023-03-01T08:00:00.000'), recordRow('2023-03-02T08:00:00.000')]);
    const folder = await diary.model.currentProfile!.ensurePhotoFolder();
    // A photo is tied to its record by file name alone: the record's date key plus `.png`. The
    // contents play no part in finding it, so plain text will do here.
    writeFileSync(join(folder, '2023-03-02T08:00:00.000.png'), 'jpeg bytes');
    await diary.model.loadLog();
    expect(diary.model.logRecords.map((record) => record.photo)).toEqual([join(folder, '2023-03-02T08:00:00.000.png'), undefined]);
  });

  it('a year of 4,500 records is made in slices a task apart, each record whole and in order, photos found across the slices', async () => {
    const startMs = Date.UTC(2023, 0, 1);
    // Keys 7,000,000 ms apart put the last one, number 4499, about 364.5 days after January 1, so
    // all 4,500 stay within 2023. Cutting the ISO text at 23 characters drops the closing `Z` and
    // gives the form the diary uses as a key.
    const keys = Array.from({ length: 4500 }, (_, k) => new Date(startMs + k * 7_000_000).toISOString().slice(0, 23));
    // The weight equals the row's position, so any record that ends up with another's values shows
    // in the comparison. Every second row has a note, which gives the 2,250 counted below.
    const diary = await withRecords(keys.map((key, k) => recordRow(key, { weight: k, note: k % 2 ? 'n' : null })));
    const folder = await diary.model.currentProfile!.ensurePhotoFolder();
    // In the newest-first list these are the positions 4499, 2499 and 0, so photos are looked up
    // at the start, in the middle and at the end of the sliced work.
    const photographed = [keys[0]!, keys[2000]!, keys[4499]!];
    for (const key of photographed) writeFileSync(join(folder, `${key}.png`), 'bytes');
    diary.model.setLogFilter(2023);
    // Forgets the waits recorded before this point, so that the list checked below belongs to this
    // load alone.
    diary.clock.delays.length = 0;
    await diary.model.loadLog();
    const records = diary.model.logRecords;
    // The usual 500 ms wait, followed by two waits of 0 that hand control back between slices. Two
    // breaks mean that the 4,500 records are made in three slices.
    expect(diary.clock.delays).toEqual([500, 0, 0]);
    expect(records.map((record) => record.dateKey)).toEqual(keys.toReversed());
    expect(records.map((record) => record.valueOf(2))).toEqual(keys.map((_, k) => k).toReversed());
    expect(records.filter((record) => record.note === 'n')).toHaveLength(2250);
    expect(records.filter((record) => record.photo).map((record) => record.dateKey)).toEqual(photographed.toReversed());
  });

  it('selecting a listed record makes that very object the working record', async () => {
    const diary = await withRecords([1, 2, 3, 4].map((day) => recordRow(`2023-03-0${day}T08:00:00.000`)));
    const { model } = diary;
    await model.loadLog();
    // Selecting twice shows that a second choice simply replaces the first when there is no
    // unsaved entry. Position 3 in the newest-first list is the oldest row, that of March 1.
    model.selectLogRecord(2);
    model.selectLogRecord(3);
    // Identity matters here, not equality: the working record and the list entry are one object,
    // so a change made through one shows in the other.
    expect(model.workingRecord).toBe(model.logRecords[3]);
    expect(model.workingRecord.dateKey).toBe('2023-03-01T08:00:00.000');
  });
});

// After a profile switch, a failed load must not leave the former profile's records on screen
// under the new profile's name. Both ways of failing are set up after a first load that worked, so
// there is something old to clear.
describe('a log load that fails', () => {
  const breakings: [string, (diary: TestDiary) => Promise<void>][] = [
    ['the records cannot be read', async (diary) => void (await (await diary.database.open()).run('DROP TABLE saves'))],
    [
      "the new profile's photo folder cannot be made",
      async (diary) => {
        // Puts a plain file at the path of Ben's photo folder, so creating that folder fails. The
        // `photos` folder has to exist first for this write to succeed.
        mkdirSync(join(diary.dir, 'photos'), { recursive: true });
        writeFileSync(join(diary.dir, 'photos', 'Ben'), 'a file where the folder belongs');
      },
    ],
  ];

  it.each(breakings)('when %s, it rejects and lists nothing of the profile shown before', async (_case, breakRead) => {
    const diary = await withRecords();
    const { model } = diary;
    await model.loadLog();
    expect(model.logRecords).toHaveLength(1);
    await breakRead(diary);
    // Adding Ben resolves in both cases, even where his folder cannot be made: the failure
    // surfaces in the log load, which needs the folder, and not in this call.
    await model.addProfile(0xff1565c0, true, 'Ben', 1);
    model.selectProfile(model.currentProfile!);
    await expect(model.loadLog()).rejects.toThrow();
    expect(model.logRecords).toEqual([]);
    expect(model.years).toEqual([]);
    // Still asked for: the next load tries again.
    expect(model.reloadPending).toBe(true);
  });
});

describe('saving', () => {
  it('stores a new row dated on the working day at the current time, with note and units, and moves the baseline', async () => {
    const diary = await openDiary();
    const { model, settings, clock } = diary;
    await settings.update({ isMetric: false });
    await model.loadLatest();
    // Months count from 1 here, so 2 gives February, unlike the zero-based months of `Date.UTC`
    // used elsewhere in these tests.
    model.setDate({ year: 2023, month: 2, day: 14 });
    model.setValue(7, 31.5);
    // Moves the time between entry and save. The stored key takes its day from the picked date,
    // 2023-02-14, and its time from the moment of saving, 18:45:01.250.
    clock.setLocal('2024-05-10T18:45:01.250');
    await model.saveWorking(undefined, '');
    const [row] = await diary.database.recentRecords('User 1');
    expect(row).toMatchObject({ date: '2023-02-14T18:45:01.250', note: '', units: 'imperial', waist: 31.5, name: 'User 1' });
    // The trend is 0 because the baseline now holds the saved 31.5 itself, so the value on screen
    // is compared with an equal one. The saved year also joins `years` without a load.
    expect([model.trend(7), model.baselineRecord.valueOf(7), model.years]).toEqual([0, 31.5, [2023]]);
  });

  // The date key identifies a record and names its photo file, so it has to be unique. The clock
  // stands still between the saves, and the second key gets a microsecond part, `.000001`, in
  // place of the plain `.000`. As text the longer key sorts after the shorter one, which keeps the
  // second save the newer of the two.
  it('two saves within one millisecond make two rows', async () => {
    const diary = await openDiary();
    await diary.model.saveWorking(undefined, 'a');
    await diary.model.saveWorking(undefined, 'b');
    const keys = (await diary.database.recentRecords('User 1')).map((row) => row.date);
    expect(keys).toEqual(['2024-05-10T12:00:00.000001', '2024-05-10T12:00:00.000']);
  });

  it('copies a picked photo byte for byte to <key>.png in the profile folder', async () => {
    const diary = await openDiary();
    // Bytes such as 0xff are not valid UTF-8, so a copy that went through text at any point would
    // come out changed. The file is named `.png` whatever the picked image holds.
    const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 0x50, 0x4b, 3, 4];
    await diary.model.saveWorking(photo(jpeg), 'with photo');
    const file = join(diary.dir, 'photos/User 1/2024-05-10T12:00:00.000.png');
    expect([...readFileSync(file)]).toEqual(jpeg);
  });

  it('a photo that cannot be stored takes the row out again and leaves the baseline', async () => {
    const diary = await openDiary();
    const { model } = diary;
    model.setValue(3, 38.5);
    // The source fails while its bytes are being read, before there is anything to write to disk.
    const broken: PhotoSource = { bytes: async () => Promise.reject(new Error('the picked file is gone')) };
    await expect(model.saveWorking(broken, 'note')).rejects.toThrow('the picked file is gone');
    expect(await diary.database.recentRecords('User 1')).toEqual([]);
    // The baseline for index 3 stays null, as no record was stored, so the trend has nothing to
    // compare and gives 0. Had the baseline moved, later trends would refer to a record that does
    // not exist.
    expect([model.baselineRecord.valueOf(3), model.trend(3)]).toEqual([null, 0]);
    // The note stays on the working record, so the entry can be saved again without typing it
    // anew.
    expect(model.workingRecord.note).toBe('note');
  });

  it('needs a current profile', async () => {
    const diary = await openDiary();
    await diary.model.deleteProfile(diary.model.profiles[0]!);
    // The arguments describe an entry without content, which otherwise yields the result
    // `'empty'`. The rejection therefore shows that the profile is checked before the content.
    await expect(diary.model.saveWorking(undefined, '')).rejects.toThrow(/No profile/);
    await expect(diary.model.loadLog()).rejects.toThrow(/No profile/);
  });
});

describe('deleting a record', () => {
  it('removes the row, its photo and, with the last record of a year, the year', async () => {
    const diary = await withRecords([recordRow('2022-06-01T08:00:00.000'), recordRow('2023-06-01T08:00:00.000')]);
    const { model } = diary;
    const folder = await model.currentProfile!.ensurePhotoFolder();
    const photoFile = join(folder, '2022-06-01T08:00:00.000.png');
    writeFileSync(photoFile, 'x');
    model.setLogFilter(2022);
    await model.loadLog();
    await model.deleteLogRecord(0);
    // 2023 remains in `years` although the list is filtered to 2022, so the year list is not
    // derived from the records listed.
    expect([model.logRecords, model.years]).toEqual([[], [2023]]);
    // The photo goes in the background, after the row.
    await vi.waitFor(() => expect(existsSync(photoFile)).toBe(false));
    expect(await diary.database.recordsOfYear('User 1', 2022)).toEqual([]);
  });
});

describe('profiles', () => {
  async function threeProfiles() {
    const diary = await openDiary();
    // Each added profile becomes current in its turn, so tests built on this start with Ben as the
    // current profile and with the numbers 0, 1 and 2 for User 1, Anna and Ben.
    await diary.model.addProfile(0xffad1457, false, 'Anna', 1);
    await diary.model.addProfile(0xff1565c0, true, 'Ben', 2);
    return diary;
  }

  // The second argument is the present name of the profile being edited, or `undefined` for a new
  // one. A profile may keep its own name, but not take another's, and the comparison respects
  // case: "anna" is free next to "Anna".
  it.each([
    ['Anna', undefined, false],
    ['Anna', 'Anna', true],
    ['anna', undefined, true],
    ['Anna', 'Ben', false],
    ['Carl', 'Ben', true],
  ])('is "%s" free when editing %s: %s', async (name, edited, free) => {
    const diary = await threeProfiles();
    expect(diary.model.isNameFree(name, edited)).toBe(free);
  });

  it('a new profile comes last and becomes current; a taken name changes nothing', async () => {
    const diary = await threeProfiles();
    const { model } = diary;
    expect([model.profiles.map((profile) => profile.name), model.currentProfile?.name]).toEqual([['User 1', 'Anna', 'Ben'], 'Ben']);
    // The folder is made in the background, so it may not exist yet when `addProfile` resolves.
    await vi.waitFor(() => expect(existsSync(join(diary.dir, 'photos/Ben'))).toBe(true));
    // The number 3 and the other values would be acceptable; just the name clashes. The list and
    // the current profile may change only after the database has taken the row, or a refused
    // profile would stay on the list until the next start.
    await expect(model.addProfile(0, true, 'Anna', 3)).rejects.toThrow(/UNIQUE/);
    expect([model.profiles.length, model.currentProfile?.name]).toEqual([3, 'Ben']);
  });

  it('moving the first of three to the end renumbers them 0, 1, 2 in the list and the database', async () => {
    const diary = await threeProfiles();
    // The destination comes first and the present position second: `(2, 0)` takes the profile at 0
    // to position 2. The other two move up by one, and all three numbers are written anew so that
    // they match the positions.
    await diary.model.moveProfile(2, 0);
    expect(diary.model.profiles.map((profile) => [profile.number, profile.name])).toEqual([[0, 'Anna'], [1, 'Ben'], [2, 'User 1']]);
    expect((await diary.database.listProfiles()).map((row) => [row.number, row.name])).toEqual([[0, 'Anna'], [1, 'Ben'], [2, 'User 1']]);
  });

  it('deleting the second of three while the third is current makes the first current', async () => {
    const diary = await threeProfiles();
    // Gives Anna a record of her own, so that the empty result further down shows her rows being
    // deleted along with her profile.
    await insertRows(diary, [recordRow('2023-01-01T00:00:00.000', {}, 'Anna')]);
    const { model } = diary;
    await model.deleteProfile(model.profiles[1]!);
    // Ben was current and still exists, yet the first profile takes over. That is why a reload
    // must be pending: the records loaded so far may belong to another profile.
    expect([model.currentProfile?.name, model.profiles.map((profile) => profile.name), model.reloadPending]).toEqual(['User 1', ['User 1', 'Ben'], true]);
    expect(await diary.database.recentRecords('Anna')).toEqual([]);
    // Closing the gap in the numbers, from 0 and 2 to 0 and 1, and removing the photo folder both
    // happen after `deleteProfile` has resolved. The records, by contrast, are already gone at
    // that point.
    await vi.waitFor(async () => {
      expect((await diary.database.listProfiles()).map((row) => [row.number, row.name])).toEqual([[0, 'User 1'], [1, 'Ben']]);
      expect(existsSync(join(diary.dir, 'photos/Anna'))).toBe(false);
    });
  });

  it('deleting the last profile leaves none current', async () => {
    const diary = await openDiary();
    await diary.model.deleteProfile(diary.model.profiles[0]!);
    expect([diary.model.currentProfile, diary.model.profiles]).toEqual([undefined, []]);
  });

  it('renaming Anna to Ann moves her records and photos', async () => {
    const diary = await threeProfiles();
    const { model } = diary;
    const anna = model.profiles[1]!;
    await insertRows(diary, [recordRow('2023-01-01T00:00:00.000', { weight: 60 }, 'Anna')]);
    writeFileSync(join(await anna.ensurePhotoFolder(), '2023-01-01T00:00:00.000.png'), 'photo');
    // The profile object is changed in place, so `anna` stays valid after the rename and can be
    // passed on to `selectProfile` below.
    await model.updateProfile(anna.color, false, 'Ann', 1, anna);
    expect(anna.name).toBe('Ann');
    await vi.waitFor(() => expect(existsSync(join(diary.dir, 'photos/Ann'))).toBe(true));
    // Records are linked to a profile by its name, so a rename has to rewrite them too. The weight
    // of 60 identifies the row that was stored under Anna.
    expect((await diary.database.recentRecords('Ann')).map((row) => row.weight)).toEqual([60]);
    expect(readFileSync(join(diary.dir, 'photos/Ann/2023-01-01T00:00:00.000.png'), 'utf8')).toBe('photo');
    model.selectProfile(anna);
    await model.loadLog();
    // The path comes from the new folder, which shows that loads after a rename look there and not
    // in a remembered old location.
    expect(model.logRecords[0]!.photo).toBe(join(diary.dir, 'photos/Ann/2023-01-01T00:00:00.000.png'));
  });

  it('choosing a profile pulses and clears the log filter', async () => {
    const diary = await threeProfiles();
    const { model } = diary;
    model.setLogFilter(2023);
    model.setLogFilter('May');
    model.selectProfile(model.profiles[0]!);
    expect([model.currentProfile?.name, model.logYear, model.logMonth]).toEqual(['User 1', undefined, undefined]);
    // Two pulses come from the filter changes and the third from choosing the profile.
    expect(diary.platform.vibrations).toEqual([100, 100, 100]);
  });
});

describe('haptics', () => {
  it('pulses by level while vibration is on; the confirmation always gives 100 ms', async () => {
    const diary = await openDiary();
    const { haptics, settings, platform } = diary;
    // The levels 0, 1, 2 and 3 give 40, 100, 200 and 300 ms, the first four entries expected
    // below.
    for (const level of [0, 1, 2, 3] as const) haptics.hapticPulse(level);
    await settings.update({ vibration: false });
    haptics.hapticPulse(3);
    // A filter change normally pulses for 100 ms. With vibration off it adds nothing, like the
    // level 3 pulse before it, so the last 100 in the list can come only from `hapticConfirm`.
    diary.model.setLogFilter(undefined);
    haptics.hapticConfirm();
    expect(platform.vibrations).toEqual([40, 100, 200, 300, 100]);
  });
});

// An entry counts as unsaved from its first change until it is saved, cleared or dropped by a
// profile switch or a full reload. While it lasts, showing the main page must refresh the baseline
// and the day, but leave the entered values alone.
describe('an entry not saved yet', () => {
  /** The main page shown again: it asks for a reload and loads the newest record. */
  async function showMain(diary: TestDiary) {
    diary.model.mainPageShown();
    await diary.model.loadLatest();
  }

  async function typedEntry() {
    const diary = await withRecords([recordRow('2023-03-01T08:00:00.000', { chest: 100, waist: 80 }), recordRow('2023-04-01T08:00:00.000', { chest: 101, waist: 81 })]);
    await showMain(diary);
    // Changes the waist from the prefilled 81 to 79. In the tests below, 79 therefore means that
    // the entry was kept and 81 that it was replaced by the newest record.
    diary.model.setValue(7, 79);
    return diary;
  }

  it('survives showing the main page again, its day moving to today', async () => {
    const diary = await typedEntry();
    diary.clock.setLocal('2024-05-11T09:00:00.000');
    await showMain(diary);
    const { model } = diary;
    // The untouched chest value of 101, prefilled from the newest record, is kept as well, so the
    // entry survives as a whole. The waist trend is 2 because 79 lies below 81.
    expect([model.workingRecord.valueOf(7), model.workingRecord.valueOf(5), model.trend(7)]).toEqual([79, 101, 2]);
    expect(model.workingRecord.dateKey).toBe('2024-05-11T09:00:00.000');
  });

  it('keeps a day picked with the date picker', async () => {
    const diary = await typedEntry();
    // A picked day is a decision of the user, so it must not follow the clock as an untouched date
    // does. Only the first ten characters, the day, are compared at the end.
    diary.model.setDate({ year: 2024, month: 1, day: 2 });
    diary.clock.setLocal('2024-05-11T09:00:00.000');
    await showMain(diary);
    expect(diary.model.workingRecord.dateKey.slice(0, 10)).toBe('2024-01-02');
  });

  it('is pending from a change of the note or photo alone', async () => {
    const diary = await withRecords();
    await showMain(diary);
    // Sets the value on the record directly, past the model, so that `entryChanged` alone can make
    // the entry pending. The 55 is a marker: if the entry did not count as pending, the reload
    // would bring back the stored 100.
    diary.model.workingRecord.setValue(5, 55);
    diary.model.entryChanged();
    await showMain(diary);
    expect(diary.model.workingRecord.valueOf(5)).toBe(55);
  });

  it('is not replaced by a record opened from the log', async () => {
    const diary = await typedEntry();
    const { model } = diary;
    const entry = model.workingRecord;
    await model.loadLog();
    // With an unsaved entry the selection leaves the working record untouched, whereas without one
    // it puts the listed record in its place. Otherwise a glance at the log would cost the user
    // what was typed.
    model.selectLogRecord(1);
    expect(model.workingRecord).toBe(entry);
    await showMain(diary);
    expect(model.workingRecord.valueOf(7)).toBe(79);
  });

  it('after a delete in the log compares against the newest record left', async () => {
    const diary = await typedEntry();
    const { model } = diary;
    await model.loadLog();
    await model.deleteLogRecord(0);
    // Deleting the April record does not move the baseline at once. It still holds that record's
    // 81 until the main page is shown, and then takes the 80 of the March record, the newest one
    // left.
    expect(model.baselineRecord.valueOf(7)).toBe(81);
    await showMain(diary);
    expect([model.workingRecord.valueOf(7), model.baselineRecord.valueOf(7), model.trend(7)]).toEqual([79, 80, 2]);
  });

  // Each action must end the unsaved entry. After it, the main page has to show the stored 81 and
  // not the typed 79, and for a profile switch this holds even when the profile chosen is the one
  // already current.
  it.each([
    ['a profile switch', (diary: TestDiary) => diary.model.selectProfile(diary.model.profiles[0]!)],
    ['an import (a reload of everything)', (diary: TestDiary) => diary.model.requestReload()],
    ['Clear (the next showing)', (diary: TestDiary) => diary.model.startNewEntry()],
  ])('is dropped by %s: the main page loads the newest record again', async (_, end) => {
    const diary = await typedEntry();
    end(diary);
    await showMain(diary);
    expect(diary.model.workingRecord.valueOf(7)).toBe(81);
  });

  it('ends with its Save: the next showing loads the newest record, the saved one', async () => {
    const diary = await typedEntry();
    diary.clock.advanceMicros(1000);
    expect(await diary.model.saveWorking(undefined, '')).toBe('saved');
    // Changes the record past the model after the save, so nothing marks a new entry as begun. If
    // the save had not ended the old entry, this 70 would survive the reload; instead the stored
    // 79 comes back.
    diary.model.workingRecord.setValue(7, 70);
    await showMain(diary);
    expect(diary.model.workingRecord.valueOf(7)).toBe(79);
  });
});

describe('saving, safely', () => {
  /** A picked photo whose bytes arrive only when `release` is called. */
  function slowPhoto(bytes: number[]) {
    // The promise executor runs at once, so `release` is assigned before the function returns. The
    // compiler cannot see that, hence the `!`.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const source: PhotoSource = { bytes: async () => (await arrived, new Uint8Array(bytes)) };
    return { source, release };
  }

  it('stores the entry as it was at the press; a second Save meanwhile is ignored and changes made meanwhile wait', async () => {
    const diary = await openDiary();
    const { model } = diary;
    model.setValue(3, 38);
    const { source, release } = slowPhoto([1, 2, 3]);
    // Not awaited: the save now hangs on the photo's bytes, which gives the test time to act in
    // the middle of it.
    const first = model.saveWorking(source, 'first');
    model.setValue(3, 40);
    model.setValue(7, 90);
    // The second save is turned away at once, not queued. If it waited for the first one, this
    // line would hang, since `release` is called after it.
    expect(await model.saveWorking(undefined, 'second')).toBe('busy');
    release();
    expect(await first).toBe('saved');
    const rows = await diary.database.recentRecords('User 1');
    // The row holds 38 and no waist although 40 and 90 were set before the photo arrived, so the
    // values must be copied when the save starts and not when the row is written.
    expect(rows).toEqual([expect.objectContaining({ note: 'first', neck: 38, waist: null })]);
    expect(readFileSync(join(diary.dir, 'photos/User 1', `${rows[0]!.date}.png`))).toEqual(Buffer.from([1, 2, 3]));
    // The values typed while it was stored are the next entry's, compared against what was stored.
    expect([model.workingRecord.valueOf(3), model.trend(3), model.trend(7)]).toEqual([40, 1, 0]);
    diary.model.mainPageShown();
    await model.loadLatest();
    expect(model.workingRecord.valueOf(7)).toBe(90);
  });

  it('stores the photo before the row, and takes it out again when the row cannot be stored', async () => {
    const diary = await openDiary();
    const { model } = diary;
    model.setValue(3, 38);
    const folder = join(diary.dir, 'photos/User 1');
    // Keeps the real method, bound to its database, because the assignment below hides it and the
    // replacement still has to call it with the right `this`.
    const insert = diary.database.insertRecord.bind(diary.database);
    const photoAtInsert: boolean[] = [];
    diary.database.insertRecord = async (record, profile) => {
      // Looks for the photo at the moment the row is about to be written. With this order, an
      // interrupted save can leave a photo without a row, but not a row that lacks its photo.
      photoAtInsert.push(existsSync(join(folder, `${record.dateKey}.png`)));
      return insert(record, profile);
    };
    await model.saveWorking(photo([1]), '');
    expect(photoAtInsert).toEqual([true]);

    diary.database.insertRecord = async () => Promise.reject(new Error('database or disk is full'));
    // Gives the second save a key of its own. With the same key, its photo could not be told from
    // the first one, and the file count below would prove less.
    diary.clock.advanceMicros(1000);
    await expect(model.saveWorking(photo([2]), '')).rejects.toThrow('database or disk is full');
    expect((await diary.database.recentRecords('User 1')).length).toBe(1);
    // The one file left is that of the first save, so the second photo was removed when its row
    // failed.
    expect(readdirSync(folder)).toHaveLength(1);
  });

  it('stores nothing for an entry without any value, note or photo', async () => {
    const diary = await openDiary();
    expect(await diary.model.saveWorking(undefined, '')).toBe('empty');
    expect(await diary.database.recentRecords('User 1')).toEqual([]);
    expect(await diary.model.saveWorking(undefined, 'a note only')).toBe('saved');
    // Directly after a save with a note, an entry with nothing in it is empty again: the note of
    // the saved entry does not count for the next one.
    expect(await diary.model.saveWorking(undefined, '')).toBe('empty');
    diary.clock.advanceMicros(1000);
    // A photo alone is enough content. Together with the note-only record this makes the two rows
    // counted below.
    expect(await diary.model.saveWorking(photo([1]), '')).toBe('saved');
    expect(await diary.database.recentRecords('User 1')).toHaveLength(2);
  });
});

describe('profile names that cannot be folders', () => {
  // A profile's name takes part in the path of its photo folder. Separators, `.` and `..` would
  // lead to another folder, such as a different profile's or the one all profiles share, so such
  // names are refused before the list or the database changes.
  it.each(['/', 'User 2/', '/User 2', 'a/..', '.', 'a\\b'])('"%s" is refused for a new profile and a rename, with nothing changed', async (name) => {
    const diary = await openDiary();
    const { model } = diary;
    await expect(model.addProfile(0xff000000, true, name, 1)).rejects.toThrow(/cannot be used/);
    const user = model.profiles[0]!;
    await expect(model.updateProfile(user.color, true, name, 0, user)).rejects.toThrow(/cannot be used/);
    expect(model.profiles.map((profile) => profile.name)).toEqual(['User 1']);
    expect((await diary.database.listProfiles()).map((row) => row.name)).toEqual(['User 1']);
  });

  it('already stored keep their records, and their photos move at the start from the shared folder into their own', async () => {
    const diary = await openDiary();
    // Writes the names straight into the tables, since `addProfile` would refuse two of them. The
    // profiles then exist as if stored before the rule applied.
    await diary.database.replaceAllTables([
      ['users', 'saves'],
      [
        [
          { number: 0, name: 'User 1', gender: 'M', color: '4279646827' },
          { number: 1, name: 'User 1/', gender: 'W', color: '4279646827' },
          { number: 2, name: '/', gender: 'W', color: '4279646827' },
        ],
        [recordRow('2023-01-01T00:00:00.000', { weight: 1 }), recordRow('2023-01-02T00:00:00.000', { weight: 2 }, 'User 1/'), recordRow('2023-01-03T00:00:00.000', { weight: 3 }, '/')],
      ],
      {},
    ]);
    // Where the file systems put them: both drop empty parts of a path.
    const photos = join(diary.dir, 'photos');
    // `photos/User 1/` is the same folder as `photos/User 1`, and `photos//` is `photos` itself.
    // So the first two profiles share one folder, and the photo of "/" lies directly above it.
    mkdirSync(join(photos, 'User 1'), { recursive: true });
    writeFileSync(join(photos, 'User 1/2023-01-01T00:00:00.000.png'), 'one');
    writeFileSync(join(photos, 'User 1/2023-01-02T00:00:00.000.png'), 'two');
    writeFileSync(join(photos, '2023-01-03T00:00:00.000.png'), 'three');

    // Opens a second diary on the same directory, because the photos are sorted into their folders
    // at start-up. Which profile a file goes to follows from the record whose key it bears.
    const restarted = await openDiary({ dir: diary.dir });
    const { model } = restarted;
    const photoOf = async (position: number) => {
      model.selectProfile(model.profiles[position]!);
      await model.loadLog();
      return model.logRecords.map((record) => record.photo && readFileSync(record.photo, 'utf8'));
    };
    expect([await photoOf(0), await photoOf(1), await photoOf(2)]).toEqual([['one'], ['two'], ['three']]);
    expect(readdirSync(join(photos, 'User 1'))).toEqual(['2023-01-01T00:00:00.000.png']);

    // Deleting "/" takes its own photos only.
    await model.deleteProfile(model.profiles[2]!);
    // Names that cannot be folders get a folder called `~` plus the hex of the name's bytes: "/"
    // is the byte 2f, hence `~2f`. The hex digits contain no separator, so the folder lies
    // directly inside `photos`.
    await vi.waitFor(() => expect(existsSync(join(photos, '~2f'))).toBe(false));
    expect(readdirSync(join(photos, 'User 1'))).toEqual(['2023-01-01T00:00:00.000.png']);
    expect(readdirSync(join(photos, `~${Buffer.from('User 1/').toString('hex')}`))).toEqual(['2023-01-02T00:00:00.000.png']);
  });
});

describe('a rename whose photo folder cannot move', () => {
  it('is undone: the records keep the old name and their photos, and the error reaches the caller', async () => {
    const diary = await withRecords();
    const { model } = diary;
    const user = model.profiles[0]!;
    writeFileSync(join(await user.ensurePhotoFolder(), '2023-03-01T08:00:00.000.png'), 'photo');
    writeFileSync(join(diary.dir, 'photos/Ann'), 'a file where the new folder would go');
    // The call changes the gender as well as the name. The check below expects both to be back at
    // their old values, in the object and in the database, so the whole update is undone and not
    // just the rename.
    await expect(model.updateProfile(user.color, false, 'Ann', 0, user)).rejects.toThrow();
    expect([user.name, user.isMale]).toEqual(['User 1', true]);
    expect(await diary.database.listProfiles()).toEqual([expect.objectContaining({ name: 'User 1', gender: 'M' })]);
    expect((await diary.database.recentRecords('User 1')).length).toBe(1);
    // Loading the log afterwards shows that records, name and folder still belong together: the
    // photo is found under the old path.
    await model.loadLog();
    expect(model.logRecords[0]!.photo).toBe(join(diary.dir, 'photos/User 1/2023-03-01T08:00:00.000.png'));
  });
});

describe('moving a profile', () => {
  it('tells the readers as soon as the list changed, before the numbers are stored', async () => {
    const diary = await openDiary();
    await diary.model.addProfile(0xff000000, true, 'Bo', 1);
    const orders: string[][] = [];
    diary.model.subscribe(() => orders.push(diary.model.profiles.map((profile) => profile.name)));
    // Not awaited, so the next check runs before any asynchronous step can finish. The list must
    // therefore be reordered and the subscribers told in the synchronous part of the call;
    // otherwise a dragged entry could jump back until the numbers are stored.
    const moving = diary.model.moveProfile(0, 1);
    expect(orders).toEqual([['Bo', 'User 1']]);
    await moving;
    expect((await diary.database.listProfiles()).map((row) => row.name)).toEqual(['Bo', 'User 1']);
  });
});

describe('the graph', () => {
  const rows = [recordRow('2023-03-01T08:00:00.000', { weight: 80 }), recordRow('2023-04-01T08:00:00.000', { weight: 79, waist: 90 })];

  /** A diary on the graph's "All" period, with its reads of graph columns counted. */
  async function graphDiary() {
    const diary = await withRecords(rows);
    // 0 months stands for the whole history. The rows date from 2023 and the clock stands in May
    // 2024, so a period of one month would leave both out.
    diary.model.setGraphMonths(0);
    // The spy still calls the real method, so tests get real columns and can count how often the
    // database is read.
    const reads = vi.spyOn(diary.database, 'graphColumns');
    return { diary, model: diary.model, reads };
  }

  it('waits, then keeps the current profile\'s dates and values in the order asked for', async () => {
    const { diary, model } = await graphDiary();
    const columns = await model.loadGraph(false);
    expect(diary.clock.delays).toEqual([500]);
    expect(model.graphColumns).toBe(columns);
    expect(columns.dates).toEqual(['2023-04-01T08:00:00.000', '2023-03-01T08:00:00.000']);
    // Each column sits one place before its field's index: the weight, index 2, is in column 1,
    // and the waist, index 7, in column 6. The March record has no waist, and `NaN` stands for the
    // missing value so that every column stays as long as `dates`.
    expect(Array.from(columns.values[1]!)).toEqual([79, 80]);
    expect(Array.from(columns.values[6]!)).toEqual([90, NaN]);
  });

  it('a load with nothing changed takes the earlier read of its period again without reading, also after another period', async () => {
    const { model, reads } = await graphDiary();
    const all = await model.loadGraph(true);
    // Identity shows that the earlier result was reused and not rebuilt with equal contents.
    expect(await model.loadGraph(true)).toBe(all);
    model.setGraphMonths(1);
    const oneMonth = await model.loadGraph(true);
    model.setGraphMonths(0);
    expect(await model.loadGraph(true)).toBe(all);
    model.setGraphMonths(1);
    expect(await model.loadGraph(true)).toBe(oneMonth);
    // Five loads but two reads, one for each period, so results are kept per period and switching
    // between periods does not discard them.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('going back to a profile after another reads its records again', async () => {
    const { model, reads } = await graphDiary();
    const [first] = model.profiles;
    await model.addProfile(2, false, 'Bea', 1);
    const [, second] = model.profiles;
    model.selectProfile(first!);
    await model.loadGraph(true);
    model.selectProfile(second!);
    expect((await model.loadGraph(true)).dates).toEqual([]);
    model.selectProfile(first!);
    expect((await model.loadGraph(true)).dates).toHaveLength(2);
    // The third read is needed even though nothing changed in the first profile: kept results do
    // not outlive a change of profile.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  // Each change makes the kept result unfit, either because the records or the profile differ or
  // because the period does. The day counts too, since a period is measured back from today, and
  // even the whole history is read again then.
  it.each([
    ['a record is saved', async ({ model }: TestDiary) => void (await model.saveWorking(undefined, 'new'))],
    ['a listed record is deleted', async ({ model }: TestDiary) => {
      await model.loadLog();
      await model.deleteLogRecord(0);
    }],
    ['the profile is renamed', async ({ model }: TestDiary) => model.updateProfile(1, true, 'Una', 0, model.currentProfile!)],
    ['another profile is chosen', async ({ model }: TestDiary) => {
      await model.addProfile(2, false, 'Bea', 1);
    }],
    ['another period is chosen', async ({ model }: TestDiary) => model.setGraphMonths(12)],
    ['the day changes', async ({ clock }: TestDiary) => clock.setLocal('2024-05-11T00:00:01.000')],
  ])('a load after %s reads again', async (_, change) => {
    const { diary, model, reads } = await graphDiary();
    const first = await model.loadGraph(true);
    await change(diary);
    const again = await model.loadGraph(true);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(again).not.toBe(first);
    // The new result is kept in its turn, so a repeated load returns the same object.
    expect(await model.loadGraph(true)).toBe(again);
  });

  it('a load in the other order reads again, and the saved record shows in the next read', async () => {
    const { model, reads } = await graphDiary();
    await model.loadGraph(true);
    // The order is part of what a kept result answers to, so ascending columns are not reused for
    // a descending request. The save then forces the third read.
    expect((await model.loadGraph(false)).dates[0]).toBe('2023-04-01T08:00:00.000');
    model.setValue(2, 78);
    await model.saveWorking(undefined, '');
    expect((await model.loadGraph(false)).dates[0]).toBe('2024-05-10T12:00:00.000');
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('a record saved while a read runs makes the next load read again', async () => {
    const { diary, model, reads } = await graphDiary();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    reads.mockImplementationOnce(async (...args) => {
      // Calls the prototype's method because the one on the instance is the spy itself. The
      // columns are read before the hold, so they date from before the save below.
      const columns = await DiaryDatabase.prototype.graphColumns.apply(diary.database, args);
      await held;
      return columns;
    });
    const loading = model.loadGraph(true);
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    model.setValue(2, 78);
    await model.saveWorking(undefined, '');
    release();
    // The running load may still deliver the two records it had read, but it must not be kept as
    // current. The next load reads again and finds the third record.
    expect((await loading).dates).toHaveLength(2);
    expect((await model.loadGraph(true)).dates).toHaveLength(3);
  });

  it.each([
    { during: 'nothing is saved', save: false, dates: 2, readCount: 1 },
    { during: 'a record is saved', save: true, dates: 3, readCount: 2 },
  ])('the read starts with the wait; when $during during it, the load gives $dates records', async ({ save, dates, readCount }) => {
    const { diary, model, reads } = await graphDiary();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first wait open, while later ones run as usual. That the read is seen to start
    // during the hold shows that reading and waiting overlap, so the 500 ms are not added on top
    // of the reading time.
    vi.spyOn(diary.clock, 'delay').mockImplementationOnce(() => held);
    const loading = model.loadGraph(true);
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    if (save) {
      model.setValue(2, 78);
      await model.saveWorking(undefined, '');
    }
    release();
    // Without a save, the early read is used as it is, giving 2 records and 1 read. With a save
    // during the wait, that read is out of date when the wait ends, so the same load reads once
    // more and gives 3 records.
    expect((await loading).dates).toHaveLength(dates);
    expect(reads).toHaveBeenCalledTimes(readCount);
  });

  // If the rejected promise were kept like a result, every later load of that period would fail
  // with the old error even after the database had recovered.
  it('a failed read is not kept: the next load reads again', async () => {
    const { diary, model, reads } = await graphDiary();
    reads.mockImplementation(() => Promise.reject(new Error('disk gone')));
    await expect(model.loadGraph(true)).rejects.toThrow('disk gone');
    reads.mockImplementation((...args) => DiaryDatabase.prototype.graphColumns.apply(diary.database, args));
    expect((await model.loadGraph(true)).dates).toHaveLength(2);
  });

  it('deleting the profile leaves nothing to draw', async () => {
    const { model } = await graphDiary();
    await model.loadGraph(true);
    await model.addProfile(2, false, 'Bea', 1);
    await model.deleteProfile(model.profiles[0]!);
    // No graph load follows the deletion, so the columns must be emptied by the profile changes
    // themselves; otherwise the deleted profile's curve would stay on screen.
    expect(model.graphColumns.dates).toEqual([]);
  });
});

describe('neighbours in one unit system', () => {
  // Newest first: a metric record, one without units, an imperial one, and two older metric ones.
  const rows = [
    recordRow('2024-05-09T08:00:00.000', { weight: 80 }),
    recordRow('2024-05-07T08:00:00.000', { weight: 79, waist: 84, units: null }),
    recordRow('2024-05-05T08:00:00.000', { weight: 176, waist: 33, units: 'imperial' }),
    recordRow('2024-05-03T08:00:00.000', { weight: 78, neck: 38 }),
    recordRow('2024-05-01T08:00:00.000', { weight: 77, neck: 37.5, waist: 83 }),
    recordRow('2024-05-08T08:00:00.000', { weight: 90 }, 'Other'),
  ];

  async function previousKey(diary: TestDiary, date: string, units: string | null): Promise<string | undefined> {
    // Builds the record from a row without storing it, so the search has to go by its date and
    // units and cannot rely on finding it in the database.
    const record = MeasurementRecord.fromRow(recordRow(date, { units }));
    return (await diary.model.previousRecordOf(record))?.dateKey;
  }

  // For May 9 under the imperial setting, May 7 has no units and counts as imperial, and May 5 is
  // imperial, so both are skipped and May 3 is the answer. Under the metric setting May 7 counts
  // as metric and is taken at once.
  it.each([
    ['a metric record, setting metric', '2024-05-09T08:00:00.000', 'metric', true, '2024-05-07T08:00:00.000'],
    ['a metric record, setting imperial: the record without units is imperial now', '2024-05-09T08:00:00.000', 'metric', false, '2024-05-03T08:00:00.000'],
    ['a record without units, setting metric', '2024-05-07T08:00:00.000', null, true, '2024-05-03T08:00:00.000'],
    ['a record without units, setting imperial', '2024-05-07T08:00:00.000', null, false, '2024-05-05T08:00:00.000'],
    ['an imperial record, setting metric', '2024-05-05T08:00:00.000', 'imperial', true, undefined],
    ['the oldest record', '2024-05-01T08:00:00.000', 'metric', true, undefined],
    ['a record between two, not stored itself', '2024-05-04T00:00:00.000', 'metric', true, '2024-05-03T08:00:00.000'],
  ])('the previous record of %s', async (_, date, units, isMetric, expected) => {
    const diary = await withRecords(rows);
    await diary.settings.update({ isMetric });
    expect(await previousKey(diary, date, units)).toBe(expected);
  });

  it('the previous record comes with its values', async () => {
    const diary = await withRecords(rows);
    const record = MeasurementRecord.fromRow(rows[3]!);
    expect((await diary.model.previousRecordOf(record))?.valueOf(field.neck)).toBe(37.5);
  });

  // Unlike the search for a previous record, this one also passes over records that lack the field
  // asked for. The waist under the metric setting skips May 9, which has none, and gives the 84 of
  // May 7. Values come back as stored: the same 84 is given under either setting, without
  // conversion.
  it.each([
    ['weight, metric', field.weight, true, 80],
    ['weight, imperial', field.weight, false, 79],
    ['waist, metric: the newest record without units counts as metric', field.waist, true, 84],
    ['waist, imperial: the record without units counts as imperial', field.waist, false, 84],
    ['neck, metric: records without it are passed over', field.neck, true, 38],
    ['neck, imperial: no imperial record has one', field.neck, false, null],
    ['hips: no record has it', field.hips, true, null],
    ['the note is no value', field.note, true, null],
  ])('the newest stored value of %s', async (_, index, isMetric, expected) => {
    const diary = await withRecords(rows);
    await diary.settings.update({ isMetric });
    expect(await diary.model.newestStoredValue(index)).toBe(expected);
  });

  it('a profile without records has no stored value', async () => {
    const diary = await openDiary();
    // The answer for no value is `null`, the same as for a field that no matching record holds.
    expect(await diary.model.newestStoredValue(field.weight)).toBeNull();
  });
});

describe('records with photos', () => {
  it('are the records whose key names a file in the profile folder, oldest first, each with its photo path', async () => {
    const diary = await withRecords([
      recordRow('2023-03-03T08:00:00.000', { weight: 80 }),
      recordRow('2023-03-01T08:00:00.000', { weight: 82 }),
      recordRow('2023-03-02T08:00:00.000'),
      recordRow('2023-03-04T08:00:00.000', {}, 'Ben'),
    ]);
    const folder = await diary.model.currentProfile!.ensurePhotoFolder();
    // A photo without its record (a cut-off save), one named for another profile's record and a file that is no photo are passed over.
    for (const name of ['2023-03-03T08:00:00.000.png', '2023-03-01T08:00:00.000.png', '2023-04-01T08:00:00.000.png', '2023-03-04T08:00:00.000.png', 'notes.txt']) {
      writeFileSync(join(folder, name), 'bytes');
    }
    const found = await diary.model.photoRecords();
    // Of four records and five files, two pairs match. They come oldest first, the reverse of the
    // log's order, although the rows were inserted in another order.
    expect(found.map((record) => [record.dateKey, record.valueOf(field.weight), record.photo])).toEqual([
      ['2023-03-01T08:00:00.000', 82, join(folder, '2023-03-01T08:00:00.000.png')],
      ['2023-03-03T08:00:00.000', 80, join(folder, '2023-03-03T08:00:00.000.png')],
    ]);
  });

  it('a profile without photos has none', async () => {
    const diary = await withRecords();
    // No photos means an empty list and not a rejection.
    expect(await diary.model.photoRecords()).toEqual([]);
  });

  it('carry each record as its row holds it: note, units and every value, an empty one as none', async () => {
    const rows = [
      recordRow('2023-03-01T08:00:00.000', { note: 'after the run', units: 'imperial', weight: 180.5, leftThighLower: 20.25, rightAnkle: 0 }),
      recordRow('2023-03-02T08:00:00.000', { units: null }),
    ];
    const diary = await withRecords(rows);
    const folder = await diary.model.currentProfile!.ensurePhotoFolder();
    for (const row of rows) writeFileSync(join(folder, `${String(row.date)}.png`), 'bytes');
    const found = await diary.model.photoRecords();
    // The expected side goes through `fromRow` and `toRow` as well, so records made here must
    // equal those made one row at a time, whatever that conversion does with a 0 or a missing
    // value. The rows are written oldest first, which matches the order of the result.
    expect(found.map((record) => record.toRow('User 1'))).toEqual(rows.map((row) => MeasurementRecord.fromRow(row).toRow('User 1')));
  });
});
