// The archive jobs run in the calling thread, on the given file system: in the backup worker, and in Node.
import type { ArchiveJobs, FileSystem } from '../../platform/ports';
import { packArchive } from './packArchive';
import { unpackArchive } from './unpackArchive';

export function localArchiveJobs(files: FileSystem): ArchiveJobs {
  return {
    packArchive: (photosDir, documentsDir) => packArchive(files, photosDir, documentsDir),
    unpackArchive: (archive, documentsDir) => unpackArchive(files, archive, documentsDir),
  };
}
