import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { insertRows, openDiary, recordRow, type TestDiary } from '../testing/diaryFixture';
import type { PhotoSource } from './MeasurementRecord';

function countNotifications(diary: TestDiary): () => number {
  let count = 0;
  diary.model.subscribe(() => count++);
  return () => count;
}

const photo = (bytes: number[]): PhotoSource => ({ bytes: async () => new Uint8Array(bytes) });

async function withRecords(rows = [recordRow('2023-03-01T08:00:00.000', { chest: 100, waist: 80, note: 'old' })]) {
  const diary = await openDiary();
  await insertRows(diary, rows);
  return diary;
}

describe('start-up load', () => {
  it('makes the first profile current; an empty list leaves the current profile alone', async () => {
    const diary = await openDiary();
    expect(diary.model.currentProfile?.name).toBe('User 1');
    await diary.database.replaceAllTables([['users', 'saves'], [[], []], {}]);
    expect(await diary.model.loadProfiles()).toBe(0);
    expect(diary.model.currentProfile?.name).toBe('User 1');
  });

  it('with no records the working and baseline records stay empty and dated now, without trends', async () => {
    const diary = await openDiary();
    await diary.model.loadLatest();
    const { model } = diary;
    expect(model.workingRecord.dateKey).toBe('2024-05-10T12:00:00.000');
    for (let index = 0; index <= 31; index++) {
      expect(model.trend(index)).toBe(0);
      expect(model.hasValue(index)).toBe(false);
    }
    expect(diary.clock.delays).toEqual([500]);
  });

  it('prefills a new entry dated now from the newest record, without its note, and compares against it', async () => {
    const diary = await withRecords([recordRow('2023-03-01T08:00:00.000', { chest: 90 }), recordRow('2023-04-01T08:00:00.000', { chest: 100, units: 'imperial', note: 'n' })]);
    const { model } = diary;
    expect(await model.loadLatest()).toBe(model.workingRecord);
    expect([model.workingRecord.dateKey, model.workingRecord.note, model.workingRecord.units, model.workingRecord.valueOf(5)]).toEqual([
      '2024-05-10T12:00:00.000', null, 'imperial', 100,
    ]);
    expect(model.years).toEqual([2023]);
    model.setValue(5, 101);
    expect(model.trend(5)).toBe(1);
    model.setValue(5, 99.5);
    expect(model.trend(5)).toBe(2);
    model.setValue(5, null);
    expect(model.trend(5)).toBe(0);
    expect([model.trend(23), model.trend(0), model.trend(24)]).toEqual([0, 0, 0]);
  });
});

describe('reload flag', () => {
  it('a load with no reload pending does nothing and notifies nobody', async () => {
    const diary = await withRecords();
    const notifications = countNotifications(diary);
    const { model } = diary;
    expect(await model.loadLog()).toHaveLength(1);
    expect([model.reloadPending, notifications()]).toEqual([false, 1]);
    expect(await model.loadLog()).toBeUndefined();
    expect(await model.loadLatest()).toBeUndefined();
    expect(notifications()).toBe(1);
  });

  it.each([
    ['setLogFilter', (diary: TestDiary) => diary.model.setLogFilter(2023), true, false],
    ['clearLogFilter', (diary: TestDiary) => diary.model.clearLogFilter(), false, false],
    ['requestReload', (diary: TestDiary) => diary.model.requestReload(), true, true],
    ['selectProfile', (diary: TestDiary) => diary.model.selectProfile(diary.model.profiles[0]!), true, true],
  ])('%s marks a reload pending (notifies: %s, flips the main toggle: %s)', async (_name, act, notifies, flips) => {
    const diary = await withRecords();
    await diary.model.loadLog();
    const notifications = countNotifications(diary);
    const toggle = diary.model.mainToggle;
    act(diary);
    expect(diary.model.reloadPending).toBe(true);
    expect(notifications() > 0).toBe(notifies);
    expect(diary.model.mainToggle !== toggle).toBe(flips);
  });

  it('a reload asked for while the log was loading stays pending for the main page', async () => {
    const diary = await withRecords([recordRow('2023-03-01T08:00:00.000', { waist: 80 })]);
    const { model } = diary;
    await model.loadLog();
    model.selectLogRecord(0);
    model.setLogFilter(undefined);
    const log = model.loadLog();
    // The main page is shown again while the log's load is still waiting.
    model.reloadPending = true;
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
    expect([model.reloadPending, model.mainToggle, model.workingRecord.valueOf(7), model.baselineRecord.valueOf(7)]).toEqual([false, !toggle, null, 80]);
    expect(await model.loadLatest()).toBeUndefined();
    model.setValue(7, 78);
    expect(model.trend(7)).toBe(2);
  });
});

describe('log filters', () => {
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
    model.setLogFilter('March');
    await model.loadLog();
    expect(model.logRecords.map((record) => record.dateKey)).toEqual(['2023-03-10T09:00:00.000']);
    model.setLogFilter(undefined);
    await model.loadLog();
    expect([model.logYear, model.logMonth, model.logRecords.length, model.logRecords[0]!.dateKey]).toEqual([undefined, undefined, 50, '2024-03-02T09:00:00.000']);
    expect(model.years).toEqual([2024, 2023, 2022]);
    expect(diary.platform.vibrations).toEqual([100, 100, 100]);
  });

  it('a month alone lists it in every year, newest first', async () => {
    const diary = await withRecords(rows);
    diary.model.setLogFilter('March');
    await diary.model.loadLog();
    expect(diary.model.logRecords.map((record) => record.dateKey)).toEqual(['2024-03-02T09:00:00.000', '2023-03-10T09:00:00.000', ...Array.from({ length: 4 }, (_, i) => `2022-03-0${4 - i}T09:00:00.000`)]);
  });

  it('listed records carry the photos found in the profile folder', async () => {
    const diary = await withRecords([recordRow('2023-03-01T08:00:00.000'), recordRow('2023-03-02T08:00:00.000')]);
    const folder = await diary.model.currentProfile!.ensurePhotoFolder();
    writeFileSync(join(folder, '2023-03-02T08:00:00.000.png'), 'jpeg bytes');
    await diary.model.loadLog();
    expect(diary.model.logRecords.map((record) => record.photo)).toEqual([join(folder, '2023-03-02T08:00:00.000.png'), undefined]);
  });

  it('selecting a listed record makes that very object the working record', async () => {
    const diary = await withRecords([1, 2, 3, 4].map((day) => recordRow(`2023-03-0${day}T08:00:00.000`)));
    const { model } = diary;
    await model.loadLog();
    model.selectLogRecord(2);
    model.selectLogRecord(3);
    expect(model.workingRecord).toBe(model.logRecords[3]);
    expect(model.workingRecord.dateKey).toBe('2023-03-01T08:00:00.000');
  });
});

describe('a log load that fails', () => {
  const breakings: [string, (diary: TestDiary) => Promise<void>][] = [
    ['the records cannot be read', async (diary) => void (await (await diary.database.open()).run('DROP TABLE saves'))],
    [
      "the new profile's photo folder cannot be made",
      async (diary) => {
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
    model.setDate({ year: 2023, month: 2, day: 14 });
    model.setValue(7, 31.5);
    clock.setLocal('2024-05-10T18:45:01.250');
    await model.saveWorking(undefined, '');
    const [row] = await diary.database.recentRecords('User 1');
    expect(row).toMatchObject({ date: '2023-02-14T18:45:01.250', note: '', units: 'imperial', waist: 31.5, name: 'User 1' });
    expect([model.trend(7), model.baselineRecord.valueOf(7), model.years]).toEqual([0, 31.5, [2023]]);
  });

  it('two saves within one millisecond make two rows', async () => {
    const diary = await openDiary();
    await diary.model.saveWorking(undefined, 'a');
    await diary.model.saveWorking(undefined, 'b');
    const keys = (await diary.database.recentRecords('User 1')).map((row) => row.date);
    expect(keys).toEqual(['2024-05-10T12:00:00.000001', '2024-05-10T12:00:00.000']);
  });

  it('copies a picked photo byte for byte to <key>.png in the profile folder', async () => {
    const diary = await openDiary();
    const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 0x50, 0x4b, 3, 4];
    await diary.model.saveWorking(photo(jpeg), 'with photo');
    const file = join(diary.dir, 'photos/User 1/2024-05-10T12:00:00.000.png');
    expect([...readFileSync(file)]).toEqual(jpeg);
  });

  it('a photo that cannot be stored takes the row out again and leaves the baseline', async () => {
    const diary = await openDiary();
    const { model } = diary;
    model.setValue(3, 38.5);
    const broken: PhotoSource = { bytes: async () => Promise.reject(new Error('the picked file is gone')) };
    await expect(model.saveWorking(broken, 'note')).rejects.toThrow('the picked file is gone');
    expect(await diary.database.recentRecords('User 1')).toEqual([]);
    expect([model.baselineRecord.valueOf(3), model.trend(3)]).toEqual([null, 0]);
    expect(model.workingRecord.note).toBe('note');
  });

  it('needs a current profile', async () => {
    const diary = await openDiary();
    await diary.model.deleteProfile(diary.model.profiles[0]!);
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
    expect([model.logRecords, model.years]).toEqual([[], [2023]]);
    // The photo goes in the background, after the row.
    await vi.waitFor(() => expect(existsSync(photoFile)).toBe(false));
    expect(await diary.database.recordsOfYear('User 1', 2022)).toEqual([]);
  });
});

describe('profiles', () => {
  async function threeProfiles() {
    const diary = await openDiary();
    await diary.model.addProfile(0xffad1457, false, 'Anna', 1);
    await diary.model.addProfile(0xff1565c0, true, 'Ben', 2);
    return diary;
  }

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
    await vi.waitFor(() => expect(existsSync(join(diary.dir, 'photos/Ben'))).toBe(true));
    await expect(model.addProfile(0, true, 'Anna', 3)).rejects.toThrow(/UNIQUE/);
    expect([model.profiles.length, model.currentProfile?.name]).toEqual([3, 'Ben']);
  });

  it('moving the first of three to the end renumbers them 0, 1, 2 in the list and the database', async () => {
    const diary = await threeProfiles();
    await diary.model.moveProfile(2, 0);
    expect(diary.model.profiles.map((profile) => [profile.number, profile.name])).toEqual([[0, 'Anna'], [1, 'Ben'], [2, 'User 1']]);
    expect((await diary.database.listProfiles()).map((row) => [row.number, row.name])).toEqual([[0, 'Anna'], [1, 'Ben'], [2, 'User 1']]);
  });

  it('deleting the second of three while the third is current makes the first current', async () => {
    const diary = await threeProfiles();
    await insertRows(diary, [recordRow('2023-01-01T00:00:00.000', {}, 'Anna')]);
    const { model } = diary;
    await model.deleteProfile(model.profiles[1]!);
    expect([model.currentProfile?.name, model.profiles.map((profile) => profile.name), model.reloadPending]).toEqual(['User 1', ['User 1', 'Ben'], true]);
    expect(await diary.database.recentRecords('Anna')).toEqual([]);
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
    await model.updateProfile(anna.color, false, 'Ann', 1, anna);
    expect(anna.name).toBe('Ann');
    await vi.waitFor(() => expect(existsSync(join(diary.dir, 'photos/Ann'))).toBe(true));
    expect((await diary.database.recentRecords('Ann')).map((row) => row.weight)).toEqual([60]);
    expect(readFileSync(join(diary.dir, 'photos/Ann/2023-01-01T00:00:00.000.png'), 'utf8')).toBe('photo');
    model.selectProfile(anna);
    await model.loadLog();
    expect(model.logRecords[0]!.photo).toBe(join(diary.dir, 'photos/Ann/2023-01-01T00:00:00.000.png'));
  });

  it('choosing a profile pulses and clears the log filter', async () => {
    const diary = await threeProfiles();
    const { model } = diary;
    model.setLogFilter(2023);
    model.setLogFilter('May');
    model.selectProfile(model.profiles[0]!);
    expect([model.currentProfile?.name, model.logYear, model.logMonth]).toEqual(['User 1', undefined, undefined]);
    expect(diary.platform.vibrations).toEqual([100, 100, 100]);
  });
});

describe('haptics', () => {
  it('pulses by level while vibration is on; the confirmation always gives 100 ms', async () => {
    const diary = await openDiary();
    const { haptics, settings, platform } = diary;
    for (const level of [0, 1, 2, 3] as const) haptics.hapticPulse(level);
    await settings.update({ vibration: false });
    haptics.hapticPulse(3);
    diary.model.setLogFilter(undefined);
    haptics.hapticConfirm();
    expect(platform.vibrations).toEqual([40, 100, 200, 300, 100]);
  });
});
