/*
 * Runs `findArchive` over real files in a temporary folder, one small tree per case. `downloads`
 * builds the tree and wraps the file system so that listings come back in the order the case names
 * its paths, which makes the cases about earlier and later sub-folders repeatable on any disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../platform/node/nodeFileSystem';
import type { FileEntry, FileSystem } from '../platform/ports';
import { tempDir } from '../testing/diaryFixture';
import { findArchive } from './findArchive';

/** A Download folder holding these files (and their folders); names in a folder are listed in the order given. */
function downloads(paths: string[]): { files: FileSystem; root: string } {
  const root = tempDir('tapelog-download-');
  for (const path of paths) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    if (!path.endsWith('/')) writeFileSync(join(root, path), 'zip');
  }
  const files = createNodeFileSystem(root);
  // The walk depends on the listing order, which node:fs leaves to the disk: list in the order given.
  const order = (entry: FileEntry) => paths.findIndex((path) => join(root, path).startsWith(entry.path));
  // A folder ranks by the first given path that starts with its own: for "old/Tapelog.zip",
  // "Tapelog.zip" the folder "old" gets 0 and the file 1. Only `list` is replaced; the rest of the
  // file system is passed on as it is.
  return { root, files: { ...files, list: async (dir) => (await files.list(dir)).sort((a, b) => order(a) - order(b)) } };
}

describe('looking for the archive in the Download folder', () => {
  // Each row holds the title, the paths to create and the expected path relative to the root. In
  // the row with a, b and c, the match in b replaces the one in a, and c, which has none, does not
  // clear it.
  it.each([
    ['the archive directly in it', ['Tapelog.zip'], 'Tapelog.zip'],
    ['a direct match over one in a sub-folder listed before it', ['old/Tapelog.zip', 'Tapelog.zip'], 'Tapelog.zip'],
    ['a direct match over one in a sub-folder listed after it', ['Tapelog.zip', 'old/Tapelog.zip'], 'Tapelog.zip'],
    ['any name ending in Tapelog.zip', ['notes.txt', 'MyTapelog.zip'], 'MyTapelog.zip'],
    ['without a direct match, the last sub-folder holding one', ['a/Tapelog.zip', 'b/Tapelog.zip', 'c/other.zip'], 'b/Tapelog.zip'],
    ['inside a sub-folder, by the same rule', ['a/deep/Tapelog.zip', 'a/Tapelog.zip'], 'a/Tapelog.zip'],
    ['at any depth', ['x/y/z/Tapelog.zip'], 'x/y/z/Tapelog.zip'],
    ['nothing when no name matches exactly', ['tapelog.zip', 'Tapelog.zip.part', 'Tapelog.zip/'], undefined],
  ])('finds %s', async (_, paths, expected) => {
    const { files, root } = downloads(paths);
    expect(await findArchive(files, root)).toBe(expected && join(root, expected));
  });

  it('finds nothing in a folder it cannot list', async () => {
    const { files, root } = downloads(['Tapelog.zip']);
    // The folder above does hold an archive, so the result also shows that the search does not
    // climb out of the folder it was given.
    expect(await findArchive(files, join(root, 'missing'))).toBeUndefined();
  });
});
