// Names inside the archive: each entry is "photos/" and its path below the photos folder, and only
// names that resolve to such a path are ever written back.
import { photosFolderName as photosFolder } from '../../core/UserProfile';
import type { FileEntry } from '../../platform/ports';


/** The entry name of a folder or file found below the photos folder; a folder's name ends in "/". */
export function entryNameOf(photosDir: string, entry: FileEntry): string {
  const relative = entry.path.slice(photosDir.length + 1);
  return `${photosFolder}/${relative}${entry.kind === 'directory' ? '/' : ''}`;
}

/**
 * The path below the photos folder that an entry name stands for, once its "." and ".." segments are
 * resolved; undefined for a name that lands anywhere else: an absolute one, one climbing out of the
 * documents folder, one outside "photos/" ("data.db", "photos.old/…") and "photos/" itself.
 * Backslashes count as separators too: tools on Windows write them, and a Windows reader of the
 * same archive would follow them.
 */
export function photoPathOf(name: string): string | undefined {
  if (/^[/\\]/.test(name) || name.includes('\0')) return undefined;
  const resolved: string[] = [];
  for (const segment of name.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') resolved.push(segment);
    else if (resolved.pop() === undefined) return undefined;
  }
  const [top, ...below] = resolved;
  return top === photosFolder && below.length > 0 ? below.join('/') : undefined;
}
