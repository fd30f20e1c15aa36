// Looking for Tapelog.zip in a folder tree (the Download folder of the native platforms; the web picks the file instead).
import { archiveName } from '../core/backupDocument';
import type { FileSystem } from '../platform/ports';

/**
 * The path of a file below `folder` whose path ends with "Tapelog.zip". A match directly in the
 * folder wins; without one, the match of the last sub-folder (in listing order) that holds one,
 * chosen inside it by the same rule. A folder that cannot be listed holds nothing.
 */
export async function findArchive(files: FileSystem, folder: string): Promise<string | undefined> {
  let entries;
  try {
    entries = await files.list(folder);
  } catch {
    return undefined;
  }
  let found: string | undefined;
  for (const entry of entries) {
    if (entry.kind === 'file' && entry.path.endsWith(archiveName)) return entry.path;
    if (entry.kind === 'directory') found = (await findArchive(files, entry.path)) ?? found;
  }
  return found;
}
