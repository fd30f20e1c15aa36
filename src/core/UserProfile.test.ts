/*
 * Runs profiles against real folders through the Node file system, checking both the returned
 * paths and what is on disk afterwards. The cases get a directory and a `PhotoLibrary` from
 * `library()`, put files in place with synchronous calls, then rename or delete through the
 * profile. The row cases cover gender, colour and bad columns. The folder cases centre on one
 * rule: a profile may move or remove its own photos, but never those of another profile whose
 * folder lies beside or inside its own.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../platform/node/nodeFileSystem';
import { tempDir } from '../testing/diaryFixture';
import { isReservedProfileName, isUsableProfileName, photoFolderNameOf, PhotoLibrary, UserProfile } from './UserProfile';

/**
 * The directory is returned as well, so that a test can look beside the photos folder, where a
 * badly resolved name would end up.
 */
function library(): { dir: string; photos: PhotoLibrary } {
  const dir = tempDir();
  return { dir, photos: new PhotoLibrary(createNodeFileSystem(dir)) };
}

describe('profile rows', () => {
  // Only an exact "M" reads as male. Everything else is written back as "W", so a null gender does
  // not survive a round trip.
  it.each([
    ['M', true],
    ['W', false],
    ['w', false],
    ['', false],
    [null, false],
  ])('gender %s reads as male = %s', (gender, isMale) => {
    const profile = UserProfile.fromRow({ number: 0, name: 'A', gender, color: '4279646827' }, library().photos);
    expect(profile.isMale).toBe(isMale);
    expect(profile.toRow().gender).toBe(isMale ? 'M' : 'W');
  });

  it('keeps colours as non-negative 32-bit values in decimal text', () => {
    const { photos } = library();
    const row = { number: 2, name: 'A', gender: 'M', color: '4294967295' };
    const profile = UserProfile.fromRow(row, photos);
    expect(profile.color).toBe(0xffffffff);
    expect(profile.toRow()).toEqual(row);
    // Only the low 32 bits are kept: 0x1ff163a6b loses its 33rd bit and becomes 0xff163a6b, and -1
    // has all 32 low bits set, which gives 0xffffffff.
    expect(UserProfile.fromRow({ ...row, color: String(0x1ff163a6b) }, photos).color).toBe(0xff163a6b);
    expect(UserProfile.fromRow({ ...row, color: '-1' }, photos).color).toBe(0xffffffff);
  });

  // "blue" passes the text check and fails only when the colour is parsed, hence its different
  // message. A missing gender is not among the errors, since it simply reads as not male.
  it.each([
    [{ name: 'A', gender: 'M', color: '1' }, /"number"/],
    [{ number: 1.5, name: 'A', gender: 'M', color: '1' }, /"number"/],
    [{ number: 0, gender: 'M', color: '1' }, /"name"/],
    [{ number: 0, name: 'A', gender: 'M' }, /"color"/],
    [{ number: 0, name: 'A', gender: 'M', color: 'blue' }, /not a number/],
  ])('a bad row %o is an error', (row, message) => {
    expect(() => UserProfile.fromRow(row as never, library().photos)).toThrow(message);
  });
});

describe('photo folders', () => {
  it('creates documents/photos/<name> on first use and remembers it', async () => {
    const { dir, photos } = library();
    const profile = new UserProfile({ number: 0, name: 'User 1', isMale: true, color: 0 }, photos);
    const folder = await profile.ensurePhotoFolder();
    expect(folder).toBe(join(dir, 'photos/User 1'));
    expect(existsSync(folder)).toBe(true);
    expect(await profile.ensurePhotoFolder()).toBe(folder);
  });

  // Used by two tables: the mapped-folder cases and the usable-name cases. Several of these, such
  // as "User 1/" and "./User 1", would resolve to the folder of "User 1" if used as they stand.
  const unusable = ['', '.', '..', '../x', 'a/../../x', 'a/./b', '/', 'User 1/', '/User 1', 'User 1//', './User 1', 'User 1/.', 'a/..', 'a\\b'];

  it.each(unusable)('the name "%s" is not a folder: it gets photos/~ and its UTF-8 bytes in hex, and nothing else is touched', async (name) => {
    const { dir, photos } = library();
    mkdirSync(join(dir, 'photos/User 1'), { recursive: true });
    // Stands for another profile's photo, which must outlive the deletion below.
    writeFileSync(join(dir, 'photos/User 1/kept.png'), 'kept');
    const profile = new UserProfile({ number: 0, name, isMale: true, color: 0 }, photos);
    const mapped = join(dir, 'photos', `~${Buffer.from(name, 'utf8').toString('hex')}`);
    // For example, ".." becomes "~2e2e", two hex digits for each byte.
    expect(photoFolderNameOf(name)).toBe(`~${Buffer.from(name, 'utf8').toString('hex')}`);
    expect(await profile.ensurePhotoFolder()).toBe(mapped);
    writeFileSync(join(mapped, 'own.png'), 'own');
    await profile.deletePhotoFolder(['User 1']);
    expect([existsSync(mapped), existsSync(join(dir, 'photos/User 1/kept.png'))]).toEqual([false, true]);
    // This is where "../x" and "a/../../x" would lead if they were joined to the photos folder
    // unmapped.
    expect(existsSync(join(dir, 'x'))).toBe(false);
  });

  // "~a" can be a folder and therefore counts as usable; keeping it from new profiles is the
  // separate job of `isReservedProfileName`.
  it.each<[string, boolean]>([
    ['User 1', true],
    ['a/b', true],
    [' ', true],
    ["O'Neil", true],
    ['~a', true],
    ...unusable.map((name): [string, boolean] => [name, false]),
  ])('"%s" is usable as a folder: %s', (name, usable) => {
    expect(isUsableProfileName(name)).toBe(usable);
  });

  // Only the part before the first "/" counts, and the data file's name must match in full: "a/~b"
  // and "Tapelog.dbx" are both free.
  it.each([
    ['Tapelog.db', true],
    ['Tapelog.db/a', true],
    ['~41', true],
    ['~', true],
    ['a/~b', false],
    ['Tapelog.dbx', false],
  ])('"%s" is reserved for the diary\'s own folders: %s', (name, reserved) => {
    expect(isReservedProfileName(name)).toBe(reserved);
  });

  it('renaming a profile of an unusable name to a usable one moves its mapped folder', async () => {
    const { dir, photos } = library();
    const profile = new UserProfile({ number: 0, name: 'User 1/', isMale: true, color: 0 }, photos);
    writeFileSync(join(await profile.ensurePhotoFolder(), 'p.png'), 'p');
    await profile.applyEdit(0, true, 'User 2', 0, []);
    expect(existsSync(join(dir, 'photos/User 2/p.png'))).toBe(true);
    expect(existsSync(join(dir, `photos/${photoFolderNameOf('User 1/')}`))).toBe(false);
  });

  it('renaming moves the folder with its photos, and onto itself changes nothing', async () => {
    const { dir, photos } = library();
    const anna = new UserProfile({ number: 0, name: 'Anna', isMale: false, color: 0 }, photos);
    writeFileSync(join(await anna.ensurePhotoFolder(), 'p.png'), 'photo');
    // The name is unchanged, so source and target paths are equal and `applyEdit` returns before
    // any move, though the new colour is taken.
    await anna.applyEdit(1, false, 'Anna', 0, []);
    expect(existsSync(join(dir, 'photos/Anna/p.png'))).toBe(true);
    await anna.applyEdit(1, false, 'Ann', 0, []);
    expect([existsSync(join(dir, 'photos/Ann/p.png')), existsSync(join(dir, 'photos/Anna'))]).toEqual([true, false]);
    // The remembered folder has to follow the move; otherwise later photos would go to the old
    // path.
    expect(await anna.ensurePhotoFolder()).toBe(join(dir, 'photos/Ann'));
  });

  it('a failed move leaves the profile with its old values and folder', async () => {
    const { dir, photos } = library();
    const anna = new UserProfile({ number: 0, name: 'Anna', isMale: false, color: 0 }, photos);
    await anna.ensurePhotoFolder();
    // A plain file at the target path makes the move fail.
    writeFileSync(join(dir, 'photos/Ann'), 'a file where the folder would go');
    await expect(anna.applyEdit(5, true, 'Ann', 3, [])).rejects.toThrow();
    // `applyEdit` assigns the new values before it moves anything, so these old ones are there
    // only because its error path restores them.
    expect([anna.name, anna.color, anna.isMale, anna.number]).toEqual(['Anna', 0, false, 0]);
    expect(await anna.ensurePhotoFolder()).toBe(join(dir, 'photos/Anna'));
  });

  it('renaming "a" to "a/c" moves its photos into the new folder inside the old one, and back again', async () => {
    const { dir, photos } = library();
    const a = new UserProfile({ number: 0, name: 'a', isMale: true, color: 0 }, photos);
    writeFileSync(join(await a.ensurePhotoFolder(), 'p.png'), 'p');
    // A folder cannot be moved into itself, so the target "a/c" is added to the kept folders and
    // the content of "a" is moved entry by entry around it.
    await a.applyEdit(0, true, 'a/c', 0, []);
    expect([existsSync(join(dir, 'photos/a/c/p.png')), existsSync(join(dir, 'photos/a/p.png'))]).toEqual([true, false]);
    // On the way back the target is the parent, which still exists, and the photo has to land in
    // it.
    await a.applyEdit(0, true, 'a', 0, []);
    expect([existsSync(join(dir, 'photos/a/p.png')), existsSync(join(dir, 'photos/a/c'))]).toEqual([true, false]);
  });

  it('deleting or renaming "a" leaves the photos of a profile named "a/b"', async () => {
    const { dir, photos } = library();
    const a = new UserProfile({ number: 0, name: 'a', isMale: true, color: 0 }, photos);
    const ab = new UserProfile({ number: 1, name: 'a/b', isMale: true, color: 0 }, photos);
    writeFileSync(join(await a.ensurePhotoFolder(), 'a.png'), 'a');
    writeFileSync(join(await ab.ensurePhotoFolder(), 'ab.png'), 'ab');
    // A subfolder that belongs to no listed profile counts as content of "a" and moves along with
    // it.
    mkdirSync(join(dir, 'photos/a/old'));
    writeFileSync(join(dir, 'photos/a/old/x.png'), 'x');

    // The last argument names the other profiles. It makes the move skip photos/a/b, so photos/a
    // itself remains as its parent.
    await a.applyEdit(0, true, 'c', 0, ['a/b']);
    expect(existsSync(join(dir, 'photos/c/a.png'))).toBe(true);
    expect(existsSync(join(dir, 'photos/c/old/x.png'))).toBe(true);
    expect(existsSync(join(dir, 'photos/a/a.png'))).toBe(false);
    expect(existsSync(join(dir, 'photos/a/b/ab.png'))).toBe(true);

    // The same object under its new name.
    const c = a;
    writeFileSync(join(dir, 'photos/c/b-is-not-a-profile.png'), 'c');
    // "a/b" lies in photos/a, not in photos/c, so nothing needs keeping and the whole folder goes.
    await c.deletePhotoFolder(['a/b']);
    expect(existsSync(join(dir, 'photos/c'))).toBe(false);

    await ab.ensurePhotoFolder();
    // A new profile takes the name "a" again and shares the directory that still holds "a/b".
    const again = new UserProfile({ number: 0, name: 'a', isMale: true, color: 0 }, photos);
    writeFileSync(join(await again.ensurePhotoFolder(), 'a2.png'), 'a2');
    // Now the other profile is nested inside, so the entries are removed one by one and photos/a/b
    // is passed over.
    await again.deletePhotoFolder(['a/b']);
    expect(existsSync(join(dir, 'photos/a/a2.png'))).toBe(false);
    expect(existsSync(join(dir, 'photos/a/b/ab.png'))).toBe(true);
  });
});
