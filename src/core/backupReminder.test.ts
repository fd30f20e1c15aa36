/*
 * Checks when the backup reminder is due and how the facts behind it change while a diary is used.
 * The rule is first run alone, on a table of facts at one fixed time. The other tests drive whole
 * diaries through saves, exports, imports and restarts, and compare snapshots of the three facts
 * taken before and after. The diary's clock is moved by hand, so days pass without waiting, and a
 * restart on the same folder shows what was stored and not just held in memory.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { archiveFile, dataFileText, exportOf, importFrom } from '../testing/backupFixtures';
import { openDiary, type TestDiary } from '../testing/diaryFixture';
import { createDiary, type Diary } from '../shell/createDiary';
import { BackupError } from './backupDocument';
import { isBackupReminderDue, type BackupFacts } from './backupReminder';
import type { PhotoSource } from './MeasurementRecord';

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 here, so this is noon UTC on 10 May 2024. A fixed time keeps the 1 ms edges
 * below exact.
 */
const nowMs = Date.UTC(2024, 4, 10, 12);
/**
 * The rule reads 0 as "never happened" and takes the time since as endless, so neither waiting
 * time holds the reminder back.
 */
const never = 0;

// The two limits differ at their edge: an export must be older than 30 days, so exactly 30 days is
// not due and 1 ms more is, while a showing exactly 7 days old already allows the next.
describe('the reminder is due', () => {
  it.each([
    { case: 'never exported, 10 records saved', lastExportMs: never, recordsSinceExport: 10, reminderShownMs: never, due: true },
    { case: 'never exported, 9 records saved', lastExportMs: never, recordsSinceExport: 9, reminderShownMs: never, due: false },
    { case: 'exported exactly 30 days ago', lastExportMs: nowMs - 30 * dayMs, recordsSinceExport: 10, reminderShownMs: never, due: false },
    { case: 'exported 30 days and 1 ms ago', lastExportMs: nowMs - 30 * dayMs - 1, recordsSinceExport: 10, reminderShownMs: never, due: true },
    { case: 'exported yesterday, many records since', lastExportMs: nowMs - dayMs, recordsSinceExport: 500, reminderShownMs: never, due: false },
    { case: 'exported long ago, 9 records since', lastExportMs: nowMs - 400 * dayMs, recordsSinceExport: 9, reminderShownMs: never, due: false },
    { case: 'shown 1 ms less than a week ago', lastExportMs: never, recordsSinceExport: 10, reminderShownMs: nowMs - 7 * dayMs + 1, due: false },
    { case: 'shown exactly a week ago', lastExportMs: never, recordsSinceExport: 10, reminderShownMs: nowMs - 7 * dayMs, due: true },
    { case: 'shown a minute ago', lastExportMs: nowMs - 60 * dayMs, recordsSinceExport: 10, reminderShownMs: nowMs - 60_000, due: false },
    // The clock went back: a date after now holds nothing back.
    { case: 'the last export dated an hour from now', lastExportMs: nowMs + 3_600_000, recordsSinceExport: 10, reminderShownMs: never, due: true },
    { case: 'the last export dated years from now, 9 records since', lastExportMs: nowMs + 1000 * dayMs, recordsSinceExport: 9, reminderShownMs: never, due: false },
    { case: 'the last showing dated a day from now', lastExportMs: never, recordsSinceExport: 10, reminderShownMs: nowMs + dayMs, due: true },
  ])('$case: $due', ({ due, ...facts }: BackupFacts & { case: string; due: boolean }) => {
    expect(isBackupReminderDue(facts, nowMs)).toBe(due);
  });
});

/** The three facts as the diary holds them. */
function factsOf(diary: Diary): BackupFacts {
  // Copies the three numbers out, so a snapshot kept as `before` stays as it was when the settings
  // change later.
  const { lastExportMs, recordsSinceExport, reminderShownMs } = diary.settings;
  return { lastExportMs, recordsSinceExport, reminderShownMs };
}

/** The same documents folder and preference file, started again. */
function restarted(diary: TestDiary): Promise<TestDiary> {
  return openDiary({ dir: diary.dir, clock: diary.clock });
}

/**
 * The clock counts microseconds and the facts are in milliseconds, hence the division, rounded
 * down to a whole millisecond.
 */
const clockMs = (diary: TestDiary) => Math.floor(diary.clock.nowMicros() / 1000);

async function saveOne(diary: TestDiary, photo?: PhotoSource): Promise<string> {
  // A value has to be set first: saving an entry without one answers 'empty' and would not be
  // counted.
  diary.model.setValue(3, 38.5);
  return diary.model.saveWorking(photo, '');
}

describe('records saved since the last export', () => {
  it('count one for each stored Save, none for an empty or a failed one, and survive a restart', async () => {
    const diary = await openDiary();
    expect(factsOf(diary)).toEqual({ lastExportMs: never, recordsSinceExport: 0, reminderShownMs: never });
    // The count is of Saves that stored something, so setting the same value twice still makes
    // two.
    expect([await saveOne(diary), await saveOne(diary)]).toEqual(['saved', 'saved']);
    diary.model.startNewEntry();
    expect(await diary.model.saveWorking(undefined, '')).toBe('empty');
    // The photo fails only when its bytes are read, so the error comes up from inside the save,
    // after a value has been set.
    const broken: PhotoSource = { bytes: async () => Promise.reject(new Error('the picked file is gone')) };
    await expect(saveOne(diary, broken)).rejects.toThrow('the picked file is gone');
    // Four attempts were made: two stored, one empty, one failed. The count must stay at 2.
    expect(diary.settings.recordsSinceExport).toBe(2);
    expect((await restarted(diary)).settings.recordsSinceExport).toBe(2);
  });
});

describe('an export', () => {
  it("that packs its archive is the last backup, dated by the clock, and clears the count; both survive a restart", async () => {
    const diary = await openDiary();
    for (let saved = 0; saved < 12; saved++) await saveOne(diary);
    // advanceMicros takes microseconds, so milliseconds are multiplied by 1000. Moving three days
    // on separates the time of the export from the time of the saves.
    diary.clock.advanceMicros(3 * dayMs * 1000);
    await exportOf(diary);
    expect(factsOf(diary)).toEqual({ lastExportMs: clockMs(diary), recordsSinceExport: 0, reminderShownMs: never });
    expect(factsOf(await restarted(diary))).toEqual(factsOf(diary));
  });

  it('leaves the records saved while it runs counted: its data file may have missed them', async () => {
    const diary = await openDiary();
    await saveOne(diary);
    // Not awaited on purpose: the second save has to start while the export is still under way.
    const running = exportOf(diary);
    await saveOne(diary);
    await running;
    // Two records were saved and one is still counted. Setting the count to 0 at the end of the
    // export would lose the second, which may be in no backup.
    expect(diary.settings.recordsSinceExport).toBe(1);
  });

  it.each([
    [
      'its data file cannot be written',
      async (diary: TestDiary): Promise<Diary> => {
        // With a plain file in place of the photos folder, nothing can be written below that path,
        // so the export fails at its data file.
        rmSync(join(diary.dir, 'photos'), { recursive: true });
        writeFileSync(join(diary.dir, 'photos'), 'a file where the photos folder belongs');
        return diary;
      },
    ],
    [
      'its archive cannot be packed',
      async (diary: TestDiary): Promise<Diary> => {
        // A second diary over the same platform, with just the packing replaced, so the export
        // gets past its data file and fails afterwards.
        const broken = createDiary({ ...diary.platform, archiveJobs: { ...diary.platform.archiveJobs, packArchive: async () => Promise.reject(new Error('disk full')) } });
        // A newly created diary has not read its preferences yet; they must be loaded before its
        // facts can be compared with those of the first.
        await broken.settings.load();
        await broken.model.loadProfiles();
        return broken;
      },
    ],
  ])('that fails because %s changes none of the facts', async (_, breakDiary) => {
    const diary = await openDiary();
    await saveOne(diary);
    // One export that works comes first, and three saves follow, so the date and the count are
    // both nonzero and a wrong reset of either would show.
    await exportOf(diary);
    for (let saved = 0; saved < 3; saved++) await saveOne(diary);
    const before = factsOf(diary);
    // A day passes before the failing export; otherwise a date wrongly written by it would equal
    // the one already there.
    diary.clock.advanceMicros(dayMs * 1000);
    const broken = await breakDiary(diary);
    const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(broken.backup.export()).rejects.toThrow(BackupError);
    debugLog.mockRestore();
    // Read from the diary that failed, which in the second case is not the one `before` was taken
    // from.
    expect(factsOf(broken)).toEqual(before);
  });
});

describe('an import', () => {
  const userRow = { number: 0, name: 'Bo', gender: 'M', color: '4279646827' };
  // Facts of another device, put into the archive's settings as a careless writer might.
  const foreignFacts: BackupFacts = { lastExportMs: 1_000, recordsSinceExport: 99, reminderShownMs: 2_000 };

  it.each([
    ['with the settings, and foreign facts among them', true],
    ['without the settings (an incomplete map)', false],
  ])('%s changes none of the facts, also after a restart', async (_, withSettings) => {
    const diary = await openDiary();
    await saveOne(diary);
    await exportOf(diary);
    // 40 days exceed the 30 allowed and 11 records reach the 10 needed, so the reminder is due.
    // Taking it sets the third fact, and none of the three is 0 when the import starts.
    diary.clock.advanceMicros(40 * dayMs * 1000);
    for (let saved = 0; saved < 11; saved++) await saveOne(diary);
    expect(diary.model.takeBackupReminder()).toBe(true);
    const before = factsOf(diary);
    // Leaving out a single key makes the map incomplete, and an import then keeps the device's own
    // settings.
    const { language: _language, ...incomplete } = diary.settings.toBackupMap();
    // The foreign facts are spread last, so they override any of the same name. `vibration: false`
    // is the mark that shows whether the archive's settings were applied.
    const settings = withSettings ? { ...diary.settings.toBackupMap(), vibration: false, ...foreignFacts } : incomplete;
    await importFrom(diary, await archiveFile([{ name: 'photos/Tapelog.db', content: await dataFileText([userRow], [], settings) }]));
    // Proves that the import took place; unchanged facts would mean nothing if it had been
    // refused.
    expect(diary.model.profiles.map((profile) => profile.name)).toEqual(['Bo']);
    expect(diary.settings.vibration).toBe(!withSettings);
    expect(factsOf(diary)).toEqual(before);
    expect(factsOf(await restarted(diary))).toEqual(before);
  });
});

describe('taking the reminder', () => {
  it('shows it when due and holds the next showing back for a week', async () => {
    const diary = await openDiary();
    for (let saved = 0; saved < 9; saved++) await saveOne(diary);
    // Nine records are one short of ten. The refused call must not count as a showing, or the next
    // one would be held back for a week.
    expect(diary.model.takeBackupReminder()).toBe(false);
    await saveOne(diary);
    expect(diary.model.takeBackupReminder()).toBe(true);
    expect(diary.settings.reminderShownMs).toBe(clockMs(diary));
    // Stops 1 ms short of a full week; the 1000 microseconds added further down complete it.
    diary.clock.advanceMicros((7 * dayMs - 1) * 1000);
    expect(diary.model.takeBackupReminder()).toBe(false);
    diary.clock.advanceMicros(1000);
    // Asked after a restart, so the date of the last showing must have been stored as well.
    expect((await restarted(diary)).model.takeBackupReminder()).toBe(true);
  });
});
