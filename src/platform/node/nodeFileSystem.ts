// The file system port on node:fs, rooted at a documents folder on disk.
import { openAsBlob, promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { EntryKind, FileEntry, FileSystem, FileWriter } from '../ports';
import { gatheredWrites } from './gatheredWrites';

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

/**
 * Where writers keep a file until it is whole and renamed into place. Not beside the target
 * ("a.png.partial"): that name may be another file's, written at the same time (an archive can
 * hold both), and the two writers would share one file. A folder of its own, made afresh in the
 * documents folder itself, is one no path of the diary leads to: the files there have fixed names
 * (data.db, Tapelog.zip), and the rest, unpacked entries among them, lie below. The writers open
 * at a time share one such folder, each file in it numbered: a folder made and removed per file
 * took as long as writing an unpacked photo. It goes when the last of them ends.
 */
function unfinishedFiles(documentsDir: string): { take(): Promise<{ partial: string; release(): Promise<void> }> } {
  let current: { folder: Promise<string>; open: number } | undefined;
  let numbered = 0;
  return {
    async take() {
      const shared = (current ??= { folder: fs.mkdtemp(join(documentsDir, '.writing-')), open: 0 });
      shared.open++;
      const release = async () => {
        if (--shared.open > 0) return;
        if (current === shared) current = undefined;
        await fs.rm(await shared.folder, { recursive: true, force: true });
      };
      let folder: string;
      try {
        folder = await shared.folder;
      } catch (error) {
        // The next writer tries afresh.
        if (--shared.open === 0 && current === shared) current = undefined;
        throw error;
      }
      return { partial: join(folder, String(++numbered)), release };
    },
  };
}

export function createNodeFileSystem(documentsDir: string): FileSystem {
  const unfinished = unfinishedFiles(documentsDir);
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
      await fs.mkdir(dirname(path), { recursive: true });
      const { partial, release } = await unfinished.take();
      let handle: FileHandle;
      try {
        handle = await fs.open(partial, 'w');
      } catch (error) {
        await release();
        throw error;
      }
      const end = async (finish: () => Promise<void>) => {
        try {
          await handle.close();
          await finish();
        } finally {
          await release();
        }
      };
      return {
        write: gatheredWrites(handle),
        close: () => end(() => fs.rename(partial, path)),
        abort: () => end(() => fs.rm(partial, { force: true })),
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
