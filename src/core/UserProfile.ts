// One person of the diary: name, gender, colour, list position, and the photo folder named after them.
import type { FileSystem, SqlRow } from '../platform/ports';

/** The folder below the documents folder that holds every profile's photo folder and the backup's data file. */
export const photosFolderName = 'photos';

/** The documents folder, looked up once per run and shared by every profile. */
export class PhotoLibrary {
  private documents: Promise<string> | undefined;

  constructor(readonly files: FileSystem) {}

  documentsDir(): Promise<string> {
    this.documents ??= this.files.documentsDir();
    return this.documents;
  }

  async photosDir(): Promise<string> {
    return `${await this.documentsDir()}/${photosFolderName}`;
  }
}

/** The longest name the profile editor takes. */
export const maxProfileNameLength = 30;
/** The colour a new profile starts with: the male one, as the gender it starts with. */
export const newProfileColor = 0xff1565c0;

/** The backup's data file sits in the photos folder beside the profile folders. */
const dataFileName = 'Tapelog.db';
/** Folders of names that cannot be folders start with this; no name the editor lets through does. */
const mappedFolderMark = '~';

/**
 * A name builds its own folder only when every "/"-separated part is an ordinary name: no empty
 * part, no "." or "..", no "\\". Both file systems drop empty parts, so "User 1/" would otherwise
 * share the folder of "User 1", and "/" would be the photos folder itself.
 */
export function isUsableProfileName(name: string): boolean {
  return name.split('/').every((part) => part !== '' && part !== '.' && part !== '..' && !part.includes('\\'));
}

/**
 * Names a new profile may not take although they are usable: a first part that is the data file's
 * name would put the folder on that file, and one starting with "~" could meet a mapped folder.
 */
export function isReservedProfileName(name: string): boolean {
  const [first = ''] = name.split('/');
  return first === dataFileName || first.startsWith(mappedFolderMark);
}

/**
 * The profile's folder below the photos folder: the name itself, or for a name that cannot be a
 * folder (one stored before names were checked, or in a backup) "~" and its UTF-8 bytes in hex.
 * The same mapping on every run, so such a profile always finds its photos.
 */
export function photoFolderNameOf(name: string): string {
  if (isUsableProfileName(name)) return name;
  const hex = Array.from(new TextEncoder().encode(name), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${mappedFolderMark}${hex}`;
}

/**
 * Where a file system that drops empty and "." parts and resolves ".." put the folder of `name`,
 * below the photos folder ("" for the photos folder itself); undefined when it lay outside it.
 * `separator` also splits on "\\" for archive entries, which other systems write with it.
 */
export function plainFolderOf(name: string, separator: RegExp = /\//): string | undefined {
  const resolved: string[] = [];
  for (const part of name.split(separator)) {
    if (part === '' || part === '.') continue;
    if (part !== '..') resolved.push(part);
    else if (resolved.pop() === undefined) return undefined;
  }
  return resolved.join('/');
}

function requireInteger(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`Column "${column}" holds ${JSON.stringify(value ?? null)}, not an integer`);
  return value;
}

function requireText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`Column "${column}" holds ${JSON.stringify(value ?? null)}, not a text`);
  return value;
}

/** Decimal text → its low 32 bits as a non-negative ARGB value. */
function colorFromText(text: string): number {
  if (!/^-?\d+$/.test(text)) throw new Error(`Colour "${text}" is not a number`);
  return Number(BigInt(text) & 0xffffffffn);
}

export interface ProfileValues {
  number: number;
  name: string;
  isMale: boolean;
  color: number;
}

export class UserProfile {
  number: number;
  name: string;
  isMale: boolean;
  color: number;
  private folder: Promise<string> | undefined;

  constructor(values: ProfileValues, private readonly library: PhotoLibrary) {
    ({ number: this.number, name: this.name, isMale: this.isMale, color: this.color } = values);
  }

  get files(): FileSystem {
    return this.library.files;
  }

  /** A `users` row → a profile whose photo folder starts resolving at once. */
  static fromRow(row: SqlRow, library: PhotoLibrary): UserProfile {
    const profile = new UserProfile(
      {
        number: requireInteger(row, 'number'),
        name: requireText(row, 'name'),
        isMale: row.gender === 'M',
        color: colorFromText(requireText(row, 'color')),
      },
      library,
    );
    profile.ensurePhotoFolder().catch(() => {
      // Tried again by the first operation that needs the folder.
    });
    return profile;
  }

  toRow(): SqlRow {
    return { number: this.number, name: this.name, gender: this.isMale ? 'M' : 'W', color: String(this.color) };
  }

  /** documents/photos/<folder of the name>, created with its parents on the first call and remembered. */
  ensurePhotoFolder(): Promise<string> {
    this.folder ??= this.resolveFolder(this.name);
    return this.folder;
  }

  private async resolveFolder(name: string): Promise<string> {
    const path = await this.folderPathOf(name);
    await this.files.mkdirp(path);
    return path;
  }

  private async folderPathOf(name: string): Promise<string> {
    return `${await this.library.photosDir()}/${photoFolderNameOf(name)}`;
  }

  /**
   * Takes the new values, then moves the photo folder to the new name's. Folders of other profiles
   * inside it (names with "/") stay where they are, and so does the new folder when it lies inside
   * the old one. When the move fails the profile keeps its old values and folder, and the error
   * reaches the caller.
   */
  async applyEdit(color: number, isMale: boolean, name: string, number: number, otherNames: readonly string[]): Promise<void> {
    const before = { color: this.color, isMale: this.isMale, name: this.name, number: this.number };
    Object.assign(this, { color, isMale, name, number });
    try {
      const from = await (this.folder ??= this.resolveFolder(before.name));
      const to = await this.folderPathOf(name);
      if (from === to) return;
      const kept = await this.otherFoldersIn(from, otherNames);
      if (to.startsWith(`${from}/`)) kept.push(to);
      if (kept.length === 0) await this.files.moveFolder(from, to);
      else await moveOwnContent(this.files, from, to, kept);
      this.folder = Promise.resolve(to);
    } catch (error) {
      Object.assign(this, before);
      throw error;
    }
  }

  /** Deletes the photo folder with everything in it, except other profiles' folders inside it. */
  async deletePhotoFolder(otherNames: readonly string[]): Promise<void> {
    const folder = await this.ensurePhotoFolder();
    const kept = await this.otherFoldersIn(folder, otherNames);
    if (kept.length === 0) await this.files.removeRecursive(folder);
    else await removeOwnContent(this.files, folder, kept);
  }

  /**
   * The folders of the other profiles that are this folder or lie inside it. One that is this very
   * folder (a stored name starting with "~" meeting a mapped one) is never moved or removed.
   */
  private async otherFoldersIn(folder: string, otherNames: readonly string[]): Promise<string[]> {
    const others = await Promise.all(otherNames.map((other) => this.folderPathOf(other)));
    if (others.includes(folder)) throw new Error(`The photo folder ${folder} is another profile's too`);
    return others.filter((path) => path.startsWith(`${folder}/`));
  }
}

function holdsNested(path: string, nested: readonly string[]): boolean {
  return nested.some((other) => other === path || other.startsWith(`${path}/`));
}

async function moveOwnContent(files: FileSystem, from: string, to: string, nested: readonly string[]): Promise<void> {
  await files.mkdirp(to);
  for (const entry of await files.list(from)) {
    const target = `${to}/${entry.name}`;
    if (nested.includes(entry.path)) continue;
    if (entry.kind === 'directory' && holdsNested(entry.path, nested)) await moveOwnContent(files, entry.path, target, nested);
    else if (entry.kind === 'directory') await files.moveFolder(entry.path, target);
    else await files.moveFile(entry.path, target);
  }
}

async function removeOwnContent(files: FileSystem, folder: string, nested: readonly string[]): Promise<void> {
  for (const entry of await files.list(folder)) {
    if (nested.includes(entry.path)) continue;
    if (entry.kind === 'directory' && holdsNested(entry.path, nested)) await removeOwnContent(files, entry.path, nested);
    else await files.removeRecursive(entry.path);
  }
}
