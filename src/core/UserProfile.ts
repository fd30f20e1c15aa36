// One person of the diary: name, gender, colour, list position, and the photo folder named after them.
import type { FileSystem, SqlRow } from '../platform/ports';

/** The documents folder, looked up once per run and shared by every profile. */
export class PhotoLibrary {
  private documents: Promise<string> | undefined;

  constructor(readonly files: FileSystem) {}

  documentsDir(): Promise<string> {
    this.documents ??= this.files.documentsDir();
    return this.documents;
  }

  async photosDir(): Promise<string> {
    return `${await this.documentsDir()}/photos`;
  }
}

/** A name builds a folder path only when every "/"-separated part is an ordinary name. */
export function isUsableFolderName(name: string): boolean {
  return name !== '' && name.split('/').every((part) => part !== '.' && part !== '..');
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
      // A name that cannot be a folder keeps failing on every later call; nothing to do here.
    });
    return profile;
  }

  toRow(): SqlRow {
    return { number: this.number, name: this.name, gender: this.isMale ? 'M' : 'W', color: String(this.color) };
  }

  /** documents/photos/<name>, created with its parents on the first call and remembered. */
  ensurePhotoFolder(): Promise<string> {
    this.folder ??= this.resolveFolder(this.name);
    return this.folder;
  }

  private async resolveFolder(name: string): Promise<string> {
    if (!isUsableFolderName(name)) throw new Error(`The profile name "${name}" cannot name a photo folder`);
    const path = `${await this.library.photosDir()}/${name}`;
    await this.files.mkdirp(path);
    return path;
  }

  /**
   * Takes the new values at once, then moves the photo folder to the new name. Folders of other
   * profiles nested inside this one (names with "/") stay where they are.
   */
  async applyEdit(color: number, isMale: boolean, name: string, number: number, otherNames: readonly string[]): Promise<void> {
    const oldName = this.name;
    Object.assign(this, { color, isMale, name, number });
    if (!isUsableFolderName(oldName) || !isUsableFolderName(name)) return;
    const from = await (this.folder ??= this.resolveFolder(oldName));
    const to = `${await this.library.photosDir()}/${name}`;
    if (from === to) return;
    const nested = nestedFolders(from, otherNames, await this.library.photosDir());
    if (nested.length === 0) await this.files.moveFolder(from, to);
    else await moveOwnContent(this.files, from, to, nested);
    this.folder = Promise.resolve(to);
  }

  /** Deletes the photo folder with everything in it, except other profiles' folders nested inside. */
  async deletePhotoFolder(otherNames: readonly string[]): Promise<void> {
    if (!isUsableFolderName(this.name)) return;
    const folder = await this.ensurePhotoFolder();
    const nested = nestedFolders(folder, otherNames, await this.library.photosDir());
    if (nested.length === 0) await this.files.removeRecursive(folder);
    else await removeOwnContent(this.files, folder, nested);
  }
}

function nestedFolders(folder: string, otherNames: readonly string[], photosDir: string): string[] {
  return otherNames
    .filter(isUsableFolderName)
    .map((name) => `${photosDir}/${name}`)
    .filter((path) => path.startsWith(`${folder}/`));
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
