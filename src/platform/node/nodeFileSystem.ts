// The file system port on node:fs, rooted at a documents folder on disk.
import { openAsBlob, promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { EntryKind, FileEntry, FileSystem, FileWriter } from '../ports';

async function entryOf(dir: string, name: string): Promise<FileEntry> {
  const path = join(dir, name);
  const stat = await fs.stat(path);
  return {
    name,
    path,
    kind: stat.isDirectory() ? 'directory' : 'file',
    size: stat.isDirectory() ? 0 : stat.size,
    mtimeMs: stat.mtimeMs,
    mode: stat.mode & 0o7777,
  };
}

async function kindOf(path: string): Promise<EntryKind | null> {
  try {
    return (await fs.stat(path)).isDirectory() ? 'directory' : 'file';
  } catch {
    return null;
  }
}

async function list(dir: string): Promise<FileEntry[]> {
  const names = await fs.readdir(dir);
  return Promise.all(names.map((name) => entryOf(dir, name)));
}

/** The directory's own entry types: no stat of each file. */
async function fileNames(dir: string): Promise<string[]> {
  return (await fs.readdir(dir, { withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => entry.name);
}

async function listRecursive(dir: string): Promise<FileEntry[]> {
  const result: FileEntry[] = [];
  for (const entry of await list(dir)) {
    result.push(entry);
    if (entry.kind === 'directory') result.push(...(await listRecursive(entry.path)));
  }
  return result;
}

/** Writes all of `bytes`: a write may take fewer than it was given (a nearly full disk), and says so only in its result. */
async function writeAll(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  for (let written = 0; written < bytes.length; ) {
    written += (await handle.write(bytes, written, bytes.length - written)).bytesWritten;
  }
}

async function moveFolder(from: string, to: string): Promise<void> {
  if (from === to) return;
  const existing = await kindOf(to);
  if (existing === 'file') throw new Error(`Cannot move the folder ${from} onto the file ${to}`);
  if (existing === null) {
    await fs.mkdir(dirname(to), { recursive: true });
    await fs.rename(from, to);
    return;
  }
  // The destination exists: merge into it entry by entry.
  for (const entry of await list(from)) {
    const target = join(to, entry.name);
    if (entry.kind === 'directory') await moveFolder(entry.path, target);
    else await fs.rename(entry.path, target);
  }
  await fs.rm(from, { recursive: true, force: true });
}

export function createNodeFileSystem(documentsDir: string): FileSystem {
  return {
    async documentsDir() {
      await fs.mkdir(documentsDir, { recursive: true });
      return documentsDir;
    },
    kindOf,
    async mkdirp(path) {
      await fs.mkdir(path, { recursive: true });
    },
    async removeRecursive(path) {
      await fs.rm(path, { recursive: true, force: true });
    },
    list,
    listRecursive,
    fileNames,
    async readBytes(path) {
      return new Uint8Array(await fs.readFile(path));
    },
    async readRange(path, start, end) {
      const handle = await fs.open(path, 'r');
      try {
        const buffer = new Uint8Array(Math.max(0, end - start));
        const { bytesRead } = await handle.read(buffer, 0, buffer.length, start);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async size(path) {
      return (await fs.stat(path)).size;
    },
    fileBlob: (path) => openAsBlob(path),
    async openWriter(path): Promise<FileWriter> {
      // Written elsewhere and renamed on close, so a reader never sees half a file. Not beside the
      // target ("a.png.partial"): that name may be another file's, written at the same time (an
      // archive can hold both), and the two writers would share one file. A folder of its own, made
      // afresh in the documents folder itself, is one no path of the diary leads to: the files there
      // have fixed names (data.db, Tapelog.zip), and the rest, unpacked entries among them, lie below.
      await fs.mkdir(dirname(path), { recursive: true });
      const unfinished = await fs.mkdtemp(join(documentsDir, '.writing-'));
      const partial = join(unfinished, basename(path));
      const handle = await fs.open(partial, 'w');
      const end = async (finish: () => Promise<void>) => {
        try {
          await handle.close();
          await finish();
        } finally {
          await fs.rm(unfinished, { recursive: true, force: true });
        }
      };
      return {
        write: (chunk) => writeAll(handle, chunk),
        close: () => end(() => fs.rename(partial, path)),
        abort: () => end(async () => {}),
      };
    },
    async writeBytes(path, bytes) {
      await fs.mkdir(dirname(path), { recursive: true });
      await fs.writeFile(path, bytes);
    },
    async copyFile(from, to) {
      await fs.mkdir(dirname(to), { recursive: true });
      await fs.copyFile(from, to);
    },
    async moveFile(from, to) {
      await fs.mkdir(dirname(to), { recursive: true });
      await fs.rename(from, to);
    },
    moveFolder,
  };
}
