// The backup worker: packs and unpacks the archive on the origin-private file system, off the page's thread.
/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import { createOpfsFileSystem } from '../../platform/web/opfsFileSystem';
import type { ArchiveJobs } from '../../platform/ports';
import { localArchiveJobs } from './archiveJobs';

const backupWorkerApi: ArchiveJobs = localArchiveJobs(createOpfsFileSystem());

export type BackupWorkerApi = typeof backupWorkerApi;

Comlink.expose(backupWorkerApi);
