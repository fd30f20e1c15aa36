// The Node platform: a real SQLite file, a JSON preference file, node:fs and an injectable clock.
import { join } from 'node:path';
import { openAsBlob } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { crc32 } from 'node:zlib';
import { localArchiveJobs } from '../../backup/archive/archiveJobs';
import { localCsvJobs } from '../../core/csv/csvJobs';
import type { Clock, PickableFiles, PickedFile, Platform } from '../ports';
import { createFilePreferences } from './filePreferences';
import { createNodeFileSystem } from './nodeFileSystem';
import { createSqliteDriver } from './sqliteDriver';

export interface NodePlatformOptions {
  documentsDir: string;
  preferencesFile?: string;
  clock?: Clock;
}

/** A Node platform, with the device requests it received recorded for tests to read. */
export interface NodePlatform extends Platform {
  readonly vibrations: number[];
  readonly screenRequests: ('keepScreenOn' | 'lockPortrait')[];
  /** What the next image picks return, in order: a file path, or undefined for a cancelled pick. */
  readonly imagesToPick: (string | undefined)[];
  readonly shares: { kind: 'file' | 'text'; value: string; name?: string }[];
  /** What the next archive picks return, in order: a file path, or undefined for a cancelled pick. */
  readonly archivesToPick: (string | undefined)[];
  /** What the next picks of other files (pickFile) return, in order, like `archivesToPick`. */
  readonly filesToPick: (string | undefined)[];
  /** The kinds of file each pickFile offered, in order. */
  readonly pickedKinds: PickableFiles[];
}

export function pickedFileAt(path: string): PickedFile {
  return {
    name: basename(path),
    size: 0,
    bytes: async () => new Uint8Array(await readFile(path)),
    blob: async () => new Blob([await readFile(path)]),
  };
}

/** A picked archive (or CSV file) read from disk by ranges, as a browser's File is: a backup need not fit in memory. */
async function pickedArchiveAt(path: string): Promise<PickedFile> {
  const blob = await openAsBlob(path);
  return {
    name: basename(path),
    size: (await stat(path)).size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    blob: async () => blob,
  };
}

export const realClock: Clock = {
  nowMicros() {
    // Date gives milliseconds; the high-resolution timer supplies the digits below them.
    const subMillisecond = Number(process.hrtime.bigint() % 1000n);
    return Date.now() * 1000 + subMillisecond;
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function createNodePlatform({ documentsDir, preferencesFile, clock = realClock }: NodePlatformOptions): NodePlatform {
  const vibrations: number[] = [];
  const screenRequests: NodePlatform['screenRequests'] = [];
  const imagesToPick: NodePlatform['imagesToPick'] = [];
  const shares: NodePlatform['shares'] = [];
  const archivesToPick: NodePlatform['archivesToPick'] = [];
  const filesToPick: NodePlatform['filesToPick'] = [];
  const pickedKinds: NodePlatform['pickedKinds'] = [];
  const files = createNodeFileSystem(documentsDir);
  return {
    sql: createSqliteDriver(join(documentsDir, 'data.db')),
    preferences: createFilePreferences(preferencesFile),
    files,
    clock,
    vibrator: { vibrate: (durationMs) => vibrations.push(durationMs) },
    screen: {
      keepScreenOn: () => screenRequests.push('keepScreenOn'),
      lockPortrait: () => screenRequests.push('lockPortrait'),
    },
    imagePicker: {
      async pick() {
        const path = imagesToPick.shift();
        return path === undefined ? undefined : pickedFileAt(path);
      },
    },
    shareSheet: {
      async shareFile(path, name) {
        shares.push({ kind: 'file', value: path, name });
      },
      async shareText(text) {
        shares.push({ kind: 'text', value: text });
        return 'shared';
      },
    },
    archiveAccess: {
      requestStorageAccess: async () => true,
      async pickArchive() {
        const path = archivesToPick.shift();
        return path === undefined ? undefined : pickedArchiveAt(path);
      },
      async pickFile(kind) {
        pickedKinds.push(kind);
        const path = filesToPick.shift();
        return path === undefined ? undefined : pickedArchiveAt(path);
      },
    },
    // Node's own CRC-32 (zlib's) checks the photos several times faster than the JavaScript one.
    archiveJobs: localArchiveJobs(files, { crc32 }),
    csvJobs: localCsvJobs,
    vibrations,
    screenRequests,
    imagesToPick,
    shares,
    archivesToPick,
    filesToPick,
    pickedKinds,
  };
}
