// The backup worker: packs and unpacks the archive on the origin-private file system, off the page's thread.
/// <reference lib="webworker" />
import { createBlobTempStream } from '@zip.js/zip.js';
import * as Comlink from 'comlink';
import { createOpfsFileSystem } from '../../platform/web/opfsFileSystem';
import type { ArchiveJobs } from '../../platform/ports';
import { localArchiveJobs } from './archiveJobs';
import { crc32 } from './crc32';

// A buffered entry past a megabyte (the deflated data file of a large diary) goes into a Blob:
// Chromium keeps Blob data in the browser's process, not in this page's, and pages it to disk.
const backupWorkerApi: ArchiveJobs = localArchiveJobs(createOpfsFileSystem(), { crc32, bufferedEntries: createBlobTempStream() });

export type BackupWorkerApi = typeof backupWorkerApi;

Comlink.expose(backupWorkerApi);
