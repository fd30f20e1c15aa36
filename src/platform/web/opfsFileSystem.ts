// The file-system port on the origin-private file system: the folder "documents" under the OPFS
// root, seen as "/documents", with its folder handles cached.
import type { EntryKind, FileEntry, FileSystem, FileWriter } from '../ports';

const DOCUMENTS = '/documents';
// OPFS keeps no permission bits; these are what the archive records.
const FILE_MODE = 0o644;
const FOLDER_MODE = 0o755;

/** Chromium has FileSystemFileHandle.move (it replaces a file of the same name); the DOM types do not. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

type Entry = [string, FileSystemDirectoryHandle | FileSystemFileHandle];

/** The names below the documents folder; anything outside it, or climbing out of it, is refused. */
function segmentsOf(path: string): string[] {
  const [empty, documents, ...rest] = path.split('/');
  if (empty !== '' || documents !== DOCUMENTS.slice(1)) throw new Error(`"${path}" is not inside ${DOCUMENTS}`);
  const names = rest.filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) throw new Error(`"${path}" may not contain "." or ".."`);
  return names;
}

/** Parent folder and name of something below the documents folder (never the folder itself). */
function splitOf(path: string): { parent: string[]; name: string } {
  const names = segmentsOf(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`"${path}" is the documents folder itself`);
  return { parent: names, name };
}

function pathOf(names: readonly string[]): string {
  return [DOCUMENTS, ...names].join('/');
}

function named(error: unknown, ...names: string[]): boolean {
  return error instanceof Error && names.includes(error.name);
}

/** OPFS messages name no path ("A requested file or directory could not be found…"): add the operation and path. */
function described(what: string, error: unknown): Error {
  const original = error instanceof Error ? error : new Error(String(error));
  const result = new Error(`${what}: ${original.message}`, { cause: original });
  result.name = original.name;
  return result;
}

async function entriesOf(dir: FileSystemDirectoryHandle): Promise<Entry[]> {
  const entries: Entry[] = [];
  for await (const entry of dir.entries()) entries.push(entry);
  return entries;
}

export function createOpfsFileSystem(): FileSystem {
  // Folder path below documents ("" for documents itself) → its handle. Each handle call costs about
  // 2 ms, so a path is not resolved name by name on every call. Chromium's handles stand for paths:
  // a folder removed and made again is reached through its old handle, and one that is gone answers
  // NotFoundError, which is the right answer for reading.
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  /** Resolves the last name afresh (its parents from the cache) and caches the result. */
  function lookUp(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = names.join('/');
    const handle =
      names.length === 0
        ? navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(DOCUMENTS.slice(1), { create: true }))
        : folder(names.slice(0, -1), create).then((parent) => parent.getDirectoryHandle(names[names.length - 1]!, { create }));
    folders.set(key, handle);
    handle.catch(() => {
      if (folders.get(key) === handle) folders.delete(key);
    });
    return handle;
  }

  function folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const cached = folders.get(names.join('/'));
    if (!cached) return lookUp(names, create);
    // A lookup without create may still be under way when a caller wants the folder made.
    return create ? cached.catch(() => lookUp(names, true)) : cached;
  }

  function forget(names: readonly string[]): void {
    const key = names.join('/');
    // Deleting from a Map while iterating it is safe.
    for (const cached of folders.keys()) if (cached === key || cached.startsWith(`${key}/`)) folders.delete(cached);
  }

  async function explained<T>(what: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw described(what, error);
    }
  }

  /**
   * For operations that make folders: a folder removed behind the cache's back (by another worker)
   * leaves a cached handle that cannot make anything inside it, so one failure to find something
   * runs the operation again on freshly resolved handles.
   */
  async function creating<T>(what: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (!named(error, 'NotFoundError')) throw described(what, error);
    }
    folders.clear();
    return explained(what, operation);
  }

  async function fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { parent, name } = splitOf(path);
    return (await folder(parent, false)).getFileHandle(name);
  }

  async function file(path: string): Promise<File> {
    return (await fileHandle(path)).getFile();
  }

  /** A writable on the file at path: its content is swapped in on close; a file made for it goes on discard. */
  async function startWriting(path: string): Promise<{ writable: FileSystemWritableFileStream; discard: () => Promise<void> }> {
    const { parent, name } = splitOf(path);
    const dir = await folder(parent, true);
    let made = false;
    const handle = await dir.getFileHandle(name).catch(async (error: unknown) => {
      if (!named(error, 'NotFoundError')) throw error;
      made = true;
      return dir.getFileHandle(name, { create: true });
    });
    const writable = await handle.createWritable();
    return {
      writable,
      async discard() {
        await writable.abort();
        // Making the handle already left an empty file there.
        if (made) await dir.removeEntry(name);
      },
    };
  }

  async function writeWhole(path: string, content: Uint8Array<ArrayBuffer> | Blob): Promise<void> {
    const { writable, discard } = await startWriting(path);
    try {
      await writable.write(content);
    } catch (error) {
      await discard();
      throw error;
    }
    await writable.close();
  }

  /** The entries of one folder, and with `deep` everything below it, each folder before its content. */
  async function walk(dir: FileSystemDirectoryHandle, path: string, deep: boolean): Promise<{ entries: FileEntry[]; newest: number | undefined }> {
    const children = await Promise.all(
      (await entriesOf(dir)).map(async ([name, handle]) => {
        const childPath = `${path}/${name}`;
        if (handle.kind === 'file') {
          const { size, lastModified } = await handle.getFile();
          return { entries: [{ name, path: childPath, kind: 'file', size, mtimeMs: lastModified, mode: FILE_MODE } as const], newest: lastModified };
        }
        // A folder's time is that of the newest file anywhere below it, so it is walked even for one level.
        const inner = await walk(handle, childPath, true);
        const entry = { name, path: childPath, kind: 'directory', size: 0, mtimeMs: inner.newest ?? Date.now(), mode: FOLDER_MODE } as const;
        return { entries: deep ? [entry, ...inner.entries] : [entry], newest: inner.newest };
      }),
    );
    const times = children.map((child) => child.newest).filter((time): time is number => time !== undefined);
    return { entries: children.flatMap((child) => child.entries), newest: times.length > 0 ? Math.max(...times) : undefined };
  }

  /** Makes the folder tree of `from` inside `to` and moves every file across, replacing same-named files. */
  async function moveContent(from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle): Promise<void> {
    for (const [name, handle] of await entriesOf(from)) {
      if (handle.kind === 'file') await (handle as MovableFileHandle).move(to, name);
      else await moveContent(handle, await to.getDirectoryHandle(name, { create: true }));
    }
  }

  /**
   * Removes the emptied folders of a moved tree, deepest first. A folder that still holds something
   * stays: a folder moved into its own parent may have received files into the moved tree.
   */
  async function removeEmptied(parent: FileSystemDirectoryHandle, name: string): Promise<void> {
    const dir = await parent.getDirectoryHandle(name);
    for (const [child, handle] of await entriesOf(dir)) if (handle.kind === 'directory') await removeEmptied(dir, child);
    await parent.removeEntry(name).catch((error: unknown) => {
      if (!named(error, 'InvalidModificationError')) throw error;
    });
  }

  return {
    async documentsDir() {
      await explained(`Opening ${DOCUMENTS}`, () => folder([], true));
      return DOCUMENTS;
    },

    async kindOf(path): Promise<EntryKind | null> {
      const names = segmentsOf(path);
      if (names.length === 0) return 'directory';
      const absent = (error: unknown): null => {
        // Not there, or a file where a folder on the way should be.
        if (named(error, 'NotFoundError', 'TypeMismatchError')) return null;
        throw described(`Looking at ${path}`, error);
      };
      const parent = await folder(names.slice(0, -1), false).catch(absent);
      if (!parent) return null;
      return parent.getFileHandle(names[names.length - 1]!).then(
        () => 'file',
        (error: unknown) => (named(error, 'TypeMismatchError') ? 'directory' : absent(error)),
      );
    },

    async mkdirp(path) {
      const names = segmentsOf(path);
      // The last name is always asked for, so a folder removed elsewhere is made again.
      await creating(`Making ${path}`, () => lookUp(names, true));
    },

    async removeRecursive(path) {
      const { parent, name } = splitOf(path);
      try {
        await (await folder(parent, false)).removeEntry(name, { recursive: true });
      } catch (error) {
        if (!named(error, 'NotFoundError', 'TypeMismatchError')) throw described(`Removing ${path}`, error);
      } finally {
        forget([...parent, name]);
      }
    },

    async list(dir) {
      const names = segmentsOf(dir);
      return explained(`Listing ${dir}`, async () => (await walk(await folder(names, false), pathOf(names), false)).entries);
    },

    async listRecursive(dir) {
      const names = segmentsOf(dir);
      return explained(`Listing ${dir}`, async () => (await walk(await folder(names, false), pathOf(names), true)).entries);
    },

    async fileNames(dir) {
      const names = segmentsOf(dir);
      // The handles tell their kind; only getFile() opens a file, and it costs about 2 ms each.
      return explained(`Listing ${dir}`, async () =>
        (await entriesOf(await folder(names, false))).filter(([, handle]) => handle.kind === 'file').map(([name]) => name),
      );
    },

    async readBytes(path) {
      return explained(`Reading ${path}`, async () => new Uint8Array(await (await file(path)).arrayBuffer()));
    },

    async readRange(path, start, end) {
      return explained(`Reading ${path}`, async () => new Uint8Array(await (await file(path)).slice(start, end).arrayBuffer()));
    },

    async size(path) {
      return explained(`Reading ${path}`, async () => (await file(path)).size);
    },
    async fileBlob(path) {
      // An OPFS File is backed by the stored file: nothing is read until it is used.
      return explained(`Reading ${path}`, () => file(path));
    },

    async openWriter(path): Promise<FileWriter> {
      const what = `Writing ${path}`;
      const { writable, discard } = await creating(what, () => startWriting(path));
      return {
        write: (chunk) => explained(what, () => writable.write(chunk as Uint8Array<ArrayBuffer>)),
        close: () => explained(what, () => writable.close()),
        abort: () => explained(what, discard),
      };
    },

    async writeBytes(path, bytes) {
      await creating(`Writing ${path}`, () => writeWhole(path, bytes as Uint8Array<ArrayBuffer>));
    },

    async copyFile(from, to) {
      await creating(`Copying ${from} to ${to}`, async () => writeWhole(to, await file(from)));
    },

    async moveFile(from, to) {
      const target = splitOf(to);
      if (pathOf(segmentsOf(from)) === pathOf([...target.parent, target.name])) return;
      await creating(`Moving ${from} to ${to}`, async () => {
        const handle = (await fileHandle(from)) as MovableFileHandle;
        await handle.move(await folder(target.parent, true), target.name);
      });
    },

    async moveFolder(from, to) {
      const source = splitOf(from);
      const sourceKey = [...source.parent, source.name].join('/');
      const target = segmentsOf(to);
      if (target.join('/') === sourceKey) return;
      if (target.join('/').startsWith(`${sourceKey}/`)) throw new Error(`Cannot move ${from} into itself (${to})`);
      try {
        await creating(`Moving ${from} to ${to}`, async () => {
          const parent = await folder(source.parent, false);
          await moveContent(await parent.getDirectoryHandle(source.name), await folder(target, true));
          await removeEmptied(parent, source.name);
        });
      } finally {
        forget([...source.parent, source.name]);
      }
    },
  };
}
