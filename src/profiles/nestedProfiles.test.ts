/*
 * Checks that a profile named "a" and one named "a/b", whose photo folders lie one inside the
 * other, do not lose each other's photos. The test saves one photo for each, renames the outer
 * profile, deletes it, and looks on the disk after each step.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { PhotoSource } from '../core/MeasurementRecord';
import { openDiary } from '../testing/diaryFixture';

/**
 * Any bytes will do, since the test only asks whether the files exist.
 */
const photo: PhotoSource = { bytes: async () => new Uint8Array([1, 2, 3]) };

describe('profiles whose folders nest', () => {
  it('renaming and then deleting "a" through the model leaves the photos of "a/b"', async () => {
    const diary = await openDiary();
    const { model, dir } = diary;
    await model.addProfile(0xff1565c0, true, 'a', 1);
    await model.saveWorking(photo, '');
    // Kept now, because workingRecord stands for another record once "a/b" has been added and its
    // photo saved.
    const aPhoto = model.workingRecord.dateKey;
    await model.addProfile(0xffad1457, false, 'a/b', 2);
    diary.clock.advanceMicros(1_000_000);
    await model.saveWorking(photo, '');
    const abPhoto = join(dir, 'photos/a/b', `${model.workingRecord.dateKey}.png`);
    expect(existsSync(join(dir, 'photos/a', `${aPhoto}.png`))).toBe(true);

    // Position 0 is the profile the fixture starts with, so "a" is at 1.
    const a = model.profiles[1]!;
    await model.updateProfile(a.color, a.isMale, 'c', a.number, a);
    // Polled, so the test does not depend on the folder having moved by the time updateProfile
    // resolves.
    await vi.waitFor(() => expect(existsSync(join(dir, 'photos/c', `${aPhoto}.png`))).toBe(true));
    expect(existsSync(join(dir, 'photos/a', `${aPhoto}.png`))).toBe(false);
    expect(existsSync(abPhoto)).toBe(true);

    // The same object is passed after the rename, and it is photos/c that must vanish: the delete
    // has to follow the new name.
    await model.deleteProfile(a);
    await vi.waitFor(() => expect(existsSync(join(dir, 'photos/c'))).toBe(false));
    expect(existsSync(abPhoto)).toBe(true);
  });
});
