/*
 * Checks how AppSettings loads, changes, backs up and restores the preferences and colours, mostly
 * against a preference file in a temporary folder. A typical test loads one instance, changes it,
 * then reads the same file through a second one, so that a value kept only in memory shows up as
 * lost. The damaged-storage tests put the browser's preference store over an in-memory storage
 * instead. Backup tests pass the map of one instance to another that has its own file, which tells
 * restored values from the device's own. Loading has to come before reading a setting or building
 * a backup map.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFilePreferences } from '../platform/node/filePreferences';
import { createLocalPreferences } from '../platform/web/localPreferences';
import { tempDir } from '../testing/diaryFixture';
import { memoryStorage } from '../testing/memoryStorage';
import { AppSettings, defaultColor, isCompleteBackupMap } from './AppSettings';

/**
 * Without an argument each call gets a file in a new temporary folder, so two calls in one test
 * act as two devices. The path is returned for `restarted`, the store for planting values behind
 * the settings' back.
 */
async function loaded(file = join(tempDir(), 'preferences.json')) {
  const store = createFilePreferences(file);
  const settings = new AppSettings(store);
  await settings.load();
  return { settings, store, file };
}

/** The same preference file read by a new run. */
async function restarted(file: string) {
  // A second store and a second AppSettings are built on the path, so nothing held by the first
  // instance can answer. `update` and `setFieldColor` do not wait for their writes, so the tests
  // calling this straight afterwards also rely on the store showing those writes to a later load.
  return (await loaded(file)).settings;
}

describe('loading', () => {
  it('a fresh install has the defaults', async () => {
    const { settings } = await loaded();
    expect({
      language: settings.language,
      vibration: settings.vibration,
      isMetric: settings.isMetric,
      isAnalogPicker: settings.isAnalogPicker,
      leftToRight: settings.leftToRight,
      isRated: settings.isRated,
      launchCounter: settings.launchCounter,
      counterThreshold: settings.counterThreshold,
    }).toEqual({ language: null, vibration: true, isMetric: true, isAnalogPicker: true, leftToRight: false, isRated: false, launchCounter: 0, counterThreshold: 20 });
    // Covers the indices 0 to 30, each with its own default, while the six recent colours all
    // start with the same one.
    expect(settings.fieldColors).toEqual(Array.from({ length: 31 }, (_, index) => defaultColor(index)));
    expect(settings.recentColors).toEqual(Array(6).fill(0xff607d8b));
  });

  // Each load builds new colour lists and replaces the old ones; appending to them would give 62
  // and 12 here.
  it('loading twice keeps exactly 31 field colours and 6 recent colours', async () => {
    const { settings } = await loaded();
    await settings.load();
    expect([settings.fieldColors.length, settings.recentColors.length]).toEqual([31, 6]);
  });

  it('reading a setting before the load is an error', () => {
    const settings = new AppSettings(createFilePreferences());
    // The getter throws synchronously, so the read is wrapped in a function for `toThrow` to
    // catch.
    expect(() => settings.vibration).toThrow(/before the settings were loaded/);
  });

  it('a stored value of the wrong type falls back to its default instead of keeping the diary from starting', async () => {
    const store = createFilePreferences();
    await store.setText('launchCounter', 'seven');
    await store.setText('c4', 'red');
    // A valid value next to the two bad ones shows that the fallback works key by key. It is
    // `false`, the opposite of its default, so falling back too eagerly would be noticed.
    await store.setBool('isMetric', false);
    const settings = new AppSettings(store);
    await settings.load();
    expect([settings.launchCounter, settings.fieldColors[4], settings.isMetric]).toEqual([0, defaultColor(4), false]);
  });
});

type Kind = 'bool' | 'int' | 'text';

/** Every key the load reads, with the type it is stored with. */
const storedKeys: readonly [string, Kind][] = [
  ['language', 'text'],
  ...(['vibration', 'isMetric', 'isAnalogPicker', 'leftToRight', 'isRated'] as const).map((key) => [key, 'bool'] as [string, Kind]),
  ...(['launchCounter', 'counterThreshold'] as const).map((key) => [key, 'int'] as [string, Kind]),
  ['trendLines', 'bool'],
  ...Array.from({ length: 31 }, (_, index) => [`c${index}`, 'int'] as [string, Kind]),
  ...Array.from({ length: 6 }, (_, index) => [`u${index}`, 'int'] as [string, Kind]),
];

/**
 * For each expected kind, a well-formed entry whose type and value agree with each other but not
 * with the key: a text key holds the integer 3, for example.
 */
const ofAnotherType: Record<Kind, string> = { text: '{"type":"int","value":3}', bool: '{"type":"text","value":"yes"}', int: '{"type":"bool","value":true}' };

describe('damaged local storage', () => {
  it.each([
    ['not JSON', () => 'not json'],
    ['a value of another type', (kind: Kind) => ofAnotherType[kind]],
    ['JSON without a type', () => '3'],
    ['a type without a value', (kind: Kind) => `{"type":"${kind}"}`],
  ])('every key holding %s reads as its default, the language as none', async (_, damaged) => {
    // The damage is chosen per key, since what counts as another type depends on the kind the key
    // is read with.
    const storage = memoryStorage(Object.fromEntries(storedKeys.map(([key, kind]) => [key, damaged(kind)])));
    const settings = new AppSettings(createLocalPreferences(storage));
    // Asked before `load`, because `readLanguage` goes to the store by itself and needs no loaded
    // settings.
    expect(await settings.readLanguage()).toBeNull();
    await settings.load();
    const fresh = (await loaded()).settings;
    // Comparing backup maps covers the plain settings and both colour lists at once. The picker
    // kind is not in the map, hence its own check below.
    expect(settings.toBackupMap()).toEqual(fresh.toBackupMap());
    expect(settings.isAnalogPicker).toBe(true);
  });
});

describe('changes survive a restart', () => {
  it('plain settings are written with their types; a language of none is not written', async () => {
    const { settings, file } = await loaded();
    await settings.update({ vibration: false, isMetric: false, isAnalogPicker: false, leftToRight: true, launchCounter: 7, counterThreshold: 30, isRated: true, language: 'ru' });
    // Null replaces the language in memory only: `update` skips the write, so the file still holds
    // 'ru' and the next run reads that.
    await settings.update({ language: null });
    const next = await restarted(file);
    expect([next.vibration, next.isMetric, next.isAnalogPicker, next.leftToRight, next.launchCounter, next.counterThreshold, next.isRated, next.language]).toEqual([
      false, false, false, true, 7, 30, true, 'ru',
    ]);
  });

  // Such colours exceed a signed 32-bit integer; one stored as signed would come back as -1
  // instead of 4294967295.
  it('colours above 2147483647 come back unchanged, 0xFFFFFFFF as 4294967295', async () => {
    const { settings, file } = await loaded();
    await settings.setFieldColor(0xffffffff, 5);
    expect((await restarted(file)).fieldColors[5]).toBe(4294967295);
  });

  it('the six most recent colours are kept, oldest first, without repeats', async () => {
    const { settings, file } = await loaded();
    const picks = [0xff000001, 0xff000002, 0xff000003, 0xff000004, 0xff000005, 0xff000006, 0xff000007];
    for (const color of picks) await settings.setFieldColor(color, 3);
    // The list starts with six default colours. Each new pick is appended and the oldest entry
    // dropped, so six picks push out the defaults and the seventh pushes out 0xff000001.
    expect(settings.recentColors).toEqual(picks.slice(1));
    // A colour already in the list is not moved to the end, so picking it again for another field
    // leaves the order as it was.
    await settings.setFieldColor(0xff000004, 4);
    expect(settings.recentColors).toEqual(picks.slice(1));
    expect((await restarted(file)).recentColors).toEqual(picks.slice(1));
  });

  it('reset restores every field colour and keeps the recent ones', async () => {
    const { settings, file } = await loaded();
    await settings.setFieldColor(0xff123456, 7);
    await settings.setFieldColor(0xff654321, 23);
    // Only the `c` keys are rewritten by a reset; the `u` keys keep the two colours just picked as
    // the newest.
    await settings.resetColors();
    const next = await restarted(file);
    expect(next.fieldColors).toEqual(Array.from({ length: 31 }, (_, index) => defaultColor(index)));
    expect(next.recentColors.slice(-2)).toEqual([0xff123456, 0xff654321]);
  });
});

describe('colours of fields', () => {
  // Each channel, alpha included, is averaged and truncated: 0x00 and 0xff give 127.5, so 0x7f.
  // Equal sides give the same colour back, still as a positive number although its top bit is set.
  it.each([
    [24, 0xff004d1a, 0xff004d1a, 0xff004d1a],
    [24, 0xff000000, 0xff0000ff, 0xff00007f],
    [27, 0x00000000, 0xffffffff, 0x7f7f7f7f],
  ])('pair %i blends left %s and right %s into %s', async (pair, left, right, blended) => {
    const { settings } = await loaded();
    // The fields whose colours each pair is blended from, left then right; a pair has no use for a
    // colour of its own.
    const sides: Record<number, [number, number]> = { 24: [9, 12], 27: [15, 19] };
    const [leftIndex, rightIndex] = sides[pair]!;
    settings.fieldColors[leftIndex] = left;
    settings.fieldColors[rightIndex] = right;
    expect(settings.colorOf(pair)).toBe(blended);
    expect([settings.sideColorOf(pair, true), settings.sideColorOf(pair, false)]).toEqual([left, right]);
  });

  it('indices outside the catalogue are blue grey, 23 is its own entry', async () => {
    const { settings } = await loaded();
    settings.fieldColors[23] = 0xff112233;
    // -1 and 31 lie just outside the range on either side. Field 5 is no pair, so `sideColorOf`
    // ignores the side and returns that field's own default.
    expect([settings.colorOf(31), settings.colorOf(-1), settings.colorOf(23), settings.sideColorOf(5, true)]).toEqual([0xff37474f, 0xff37474f, 0xff112233, 0xffa68203]);
  });
});

describe('backup map', () => {
  it('carries every backed-up setting in order, without the picker kind', async () => {
    const { settings } = await loaded();
    const map = settings.toBackupMap();
    // Comparing the key arrays also checks their order, which `fromBackupMap` follows and which
    // decides what is already set when a restore stops.
    expect(Object.keys(map)).toEqual([
      'language', 'vibration', 'isMetric', 'leftToRight', 'trendLines', 'launchCounter', 'counterThreshold', 'isRated',
      'checkValues', 'theme',
      ...Array.from({ length: 31 }, (_, index) => `c${index}`),
      ...Array.from({ length: 6 }, (_, index) => `u${index}`),
    ]);
    expect(map.u5).toBe(0xff607d8b);
  });

  it('restores a map on another device and writes it to the store, keeping the picker kind', async () => {
    const source = (await loaded()).settings;
    await source.update({ language: 'fr', vibration: false, isMetric: false, leftToRight: true, launchCounter: 3, counterThreshold: 9, isRated: true, isAnalogPicker: true });
    await source.setFieldColor(0xff010203, 9);
    const { settings: target, file } = await loaded();
    // The source has the analogue picker on and the target off, so a picker kind carried over by
    // the restore would show.
    await target.update({ isAnalogPicker: false });
    await target.fromBackupMap(source.toBackupMap());
    const next = await restarted(file);
    expect(next.toBackupMap()).toEqual(source.toBackupMap());
    expect(next.isAnalogPicker).toBe(false);
  });

  // `isRated` is the last plain setting removed here that is checked after the six asserted ones.
  // The error comes before the colour loop starts, so the valid `c3` in the map is never reached.
  it('stops at the first missing value: the earlier ones are set, no colour changes', async () => {
    const { settings } = await loaded();
    const map = { ...settings.toBackupMap(), language: 'es', vibration: false, isMetric: false, leftToRight: true, launchCounter: 5, counterThreshold: 6, c3: 0xff000000 };
    delete (map as Record<string, unknown>).isRated;
    await expect(settings.fromBackupMap(map)).rejects.toThrow(/"isRated" is missing/);
    expect([settings.language, settings.vibration, settings.isMetric, settings.leftToRight, settings.launchCounter, settings.counterThreshold]).toEqual(['es', false, false, true, 5, 6]);
    expect(settings.fieldColors[3]).toBe(defaultColor(3));
  });

  // 1.5 is a number but no integer, and `checkValues` may be absent from a backup but not of the
  // wrong type. The expected message says "is not", which tells these cases from a missing value.
  it.each([
    ['vibration', 'yes'],
    ['trendLines', 'no'],
    ['launchCounter', 1.5],
    ['c7', 'red'],
    ['checkValues', 0],
  ])('a mistyped %s is an error', async (key, value) => {
    const { settings } = await loaded();
    await expect(settings.fromBackupMap({ ...settings.toBackupMap(), [key]: value })).rejects.toThrow(new RegExp(`"${key}" is not`));
  });
});

describe('trend lines', () => {
  it('are on after a fresh install, and switched off they stay off after a restart', async () => {
    const { settings, file } = await loaded();
    expect(settings.trendLines).toBe(true);
    await settings.update({ trendLines: false });
    expect((await restarted(file)).trendLines).toBe(false);
  });

  it.each([
    { case: "the backup's off over the device's on", device: true, backedUp: false, restored: false },
    { case: "the backup's on over the device's off", device: false, backedUp: true, restored: true },
    { case: "a backup written before them leaves the device's off", device: false, backedUp: undefined, restored: false },
    { case: "a backup written before them leaves the device's on", device: true, backedUp: undefined, restored: true },
  ])('a restore takes $case, and keeps it after a restart', async ({ device, backedUp, restored }) => {
    const map = (await loaded()).settings.toBackupMap();
    // The key is removed, as in a backup written without it; the restore then skips the setting
    // and touches neither memory nor store.
    if (backedUp === undefined) delete map.trendLines;
    else map.trendLines = backedUp;
    const { settings, file } = await loaded();
    await settings.update({ trendLines: device });
    expect(isCompleteBackupMap(map)).toBe(true);
    await settings.fromBackupMap(map);
    // The first value is the one in memory, the second the one read back from the file; both must
    // agree with the expected result.
    expect([settings.trendLines, (await restarted(file)).trendLines]).toEqual([restored, restored]);
  });

  it('a backup with a mistyped value is not complete', async () => {
    const map = { ...(await loaded()).settings.toBackupMap(), trendLines: 1 };
    expect(isCompleteBackupMap(map)).toBe(false);
  });
});

describe('a setting newer than some backups (checkValues)', () => {
  // The columns are a label, the value in the backup, the value on the device and the expected
  // result. With the key absent the device's value wins, otherwise the backup's.
  it.each([
    ['absent', undefined, false, false],
    ['absent', undefined, true, true],
    ['off', false, true, false],
    ['on', true, false, true],
  ] as const)('%s in the backup (%s), on a device that has it %s: it is %s after the import and the next start', async (_, inBackup, onDevice, after) => {
    const source = (await loaded()).settings;
    await source.update({ language: 'de', isRated: true });
    const map: Record<string, unknown> = { ...source.toBackupMap(), checkValues: inBackup };
    if (inBackup === undefined) delete map.checkValues;
    const { settings: target, file } = await loaded();
    await target.update({ checkValues: onDevice });
    expect(isCompleteBackupMap(map)).toBe(true);
    await target.fromBackupMap(map);
    // Language and `isRated` come from the same backup, so they show that skipping an absent
    // `checkValues` does not end the restore.
    expect([target.language, target.isRated, target.checkValues]).toEqual(['de', true, after]);
    expect((await restarted(file)).checkValues).toBe(after);
  });

  it('is on by default', async () => {
    expect((await loaded()).settings.checkValues).toBe(true);
  });
});

describe('readers are told', () => {
  // The last case lacks `vibration`, so the restore fails right after the language; its `finally`
  // still notifies, since the language has already changed in memory.
  it.each([
    ['an update', (settings: AppSettings) => settings.update({ isMetric: false })],
    ['a new field colour', (settings: AppSettings) => settings.setFieldColor(0xff123456, 3)],
    ['a reset of the colours', (settings: AppSettings) => settings.resetColors()],
    ['a restored backup', async (settings: AppSettings) => settings.fromBackupMap((await loaded()).settings.toBackupMap())],
    ['a restored backup that stops halfway', (settings: AppSettings) => settings.fromBackupMap({ language: 'de' }).catch(() => {})],
  ])('of %s, once it is in memory', async (_, change) => {
    const { settings } = await loaded();
    const seen: boolean[] = [];
    // Subscribed after the load, whose own notification would otherwise satisfy the test.
    settings.subscribe(() => seen.push(settings.isMetric));
    await change(settings);
    // The count is left open because a full restore notifies twice, once through `update` and once
    // at its end.
    expect(seen.length).toBeGreaterThan(0);
  });
});

describe('the theme', () => {
  it("follows the device after a fresh install; a chosen one stays after a restart", async () => {
    const { settings, file } = await loaded();
    expect(settings.theme).toBe('system');
    await settings.update({ theme: 'dark' });
    expect((await restarted(file)).theme).toBe('dark');
  });

  // The unknown text is loaded as it stands; the `theme` getter turns it into 'system' on reading
  // and leaves the stored value alone.
  it.each(['sepia', ''])('a stored value it does not know (%j) reads as the device\'s', async (stored) => {
    const { store, file } = await loaded();
    await store.setText('theme', stored);
    expect((await restarted(file)).theme).toBe('system');
  });

  it.each([
    { case: "the backup's dark over the device's light", device: 'light', backedUp: 'dark', restored: 'dark' },
    { case: "a backup written before it leaves the device's light", device: 'light', backedUp: undefined, restored: 'light' },
  ] as const)('a restore takes $case, and keeps it after a restart', async ({ device, backedUp, restored }) => {
    const map = (await loaded()).settings.toBackupMap();
    if (backedUp === undefined) delete map.theme;
    else map.theme = backedUp;
    const { settings, file } = await loaded();
    await settings.update({ theme: device });
    expect(isCompleteBackupMap(map)).toBe(true);
    await settings.fromBackupMap(map);
    expect([settings.theme, (await restarted(file)).theme]).toEqual([restored, restored]);
  });

  // Absence is allowed for the theme, a wrong type is not. Only the type is checked, so an unknown
  // text such as 'sepia' would count as complete.
  it('a backup with a theme that is not a text is not complete', async () => {
    const map = { ...(await loaded()).settings.toBackupMap(), theme: 2 };
    expect(isCompleteBackupMap(map)).toBe(false);
  });
});
