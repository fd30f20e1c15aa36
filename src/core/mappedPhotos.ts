// Photos of profiles whose names cannot be folders: gathered from wherever a file system put them into the profile's own folder.
import type { FileSystem } from '../platform/ports';
import { isUsableProfileName, photoFolderNameOf, plainFolderOf } from './UserProfile';

/**
 * Moves each photo of such a profile (its records' keys + ".png") from the folder a file system
 * made of the name — "User 1/" landed in "User 1", "/" in the photos folder itself — into the
 * profile's mapped folder. Keys are unique across all profiles, so a photo found by key is the
 * profile's own even where it shares a folder with another profile's photos. Profiles with usable
 * names are left alone; running it again finds nothing more to move.
 */
export async function gatherMappedPhotos(
  files: FileSystem,
  photosDir: string,
  keysByName: ReadonlyMap<string, readonly string[]>,
  separator?: RegExp,
): Promise<void> {
  for (const [name, keys] of keysByName) {
    if (isUsableProfileName(name) || keys.length === 0) continue;
    const plain = plainFolderOf(name, separator);
    if (plain === undefined) continue;
    const source = plain === '' ? photosDir : `${photosDir}/${plain}`;
    if ((await files.kindOf(source)) !== 'directory') continue;
    const present = new Set((await files.list(source)).filter((entry) => entry.kind === 'file').map((entry) => entry.name));
    const target = `${photosDir}/${photoFolderNameOf(name)}`;
    for (const key of keys) {
      const photo = `${key}.png`;
      if (present.has(photo)) await files.moveFile(`${source}/${photo}`, `${target}/${photo}`);
    }
  }
}
