// What every FileSystem must do, checked the same way on node:fs and on the origin-private file system.
import type { FileEntry, FileSystem } from '../../platform/ports';
import { assert, assertEqual, assertRejects, runChecks, type ContractResult } from './check';

/** A local file header signature first (as in a stored ZIP entry), then every byte value, then a long pattern. */
function sampleBytes(length: number): Uint8Array {
  // The length must be at least 4: with less, setting the signature throws a RangeError.
  const bytes = new Uint8Array(length);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  // Bytes 4 to 259 hold 0 to 255 in order. From 260 on the pattern repeats after 251 bytes, so
  // byte 260 is 1820 % 251 = 63. As 251 is a prime, a block written at a wrong power-of-two offset
  // does not match by chance: moved by 65,536 bytes, the pattern is 25 steps off.
  for (let i = 4; i < length; i++) bytes[i] = i < 260 ? i - 4 : (i * 7) % 251;
  return bytes;
}

/**
 * Encodes as UTF-8. The contents used below are plain ASCII, so a text's length is also the file
 * size that the trees expect.
 */
const text = (value: string) => new TextEncoder().encode(value);

/** Entries below `dir` as "relative/path" → size (folders as -1), for comparing trees. */
async function tree(fs: FileSystem, dir: string): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  // Cuts off `dir` and the slash after it, so `dir` must come without a slash at its end. With -1
  // for folders, an empty file (0) and an empty folder stay distinct.
  for (const entry of await fs.listRecursive(dir)) result[entry.path.slice(dir.length + 1)] = entry.kind === 'directory' ? -1 : entry.size;
  return result;
}

/**
 * Makes no folders itself: the checks call it on folders that do not exist yet, so it also
 * requires writeBytes to create missing parents. An empty folder cannot be given here and needs a
 * mkdirp of its own.
 */
async function writeTree(fs: FileSystem, dir: string, files: Record<string, string>): Promise<void> {
  for (const [path, content] of Object.entries(files)) await fs.writeBytes(`${dir}/${path}`, text(content));
}

async function readText(fs: FileSystem, path: string): Promise<string> {
  return new TextDecoder().decode(await fs.readBytes(path));
}

/**
 * The contract leaves the order of a listing open, so entries are sorted by code unit before they
 * are compared. Sorting a copy leaves the caller's list as it was.
 */
function byName(entries: readonly FileEntry[]): FileEntry[] {
  return [...entries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function assertMetadata(entry: FileEntry): void {
  const day = 24 * 60 * 60 * 1000;
  // A day of tolerance allows for clock and rounding differences, yet a time given in seconds is
  // decades off and fails. NaN fails too, since its comparison is false.
  assert(Math.abs(entry.mtimeMs - Date.now()) < day, `${entry.path}: mtimeMs ${entry.mtimeMs} is not a time in milliseconds near now`);
  // A raw stat mode also carries the file type: 0o100644 masked with 0o7777 gives 0o644, which
  // differs, so it is refused.
  assert(entry.mode === (entry.mode & 0o7777), `${entry.path}: mode ${entry.mode.toString(8)} holds more than permission bits`);
  // The owner must be able to read and write, and also to enter a folder. 0o644 passes for a file;
  // 0o444 does not, as only 0o400 of the 0o600 is left.
  const owner = entry.kind === 'directory' ? 0o700 : 0o600;
  assert((entry.mode & owner) === owner, `${entry.path}: mode ${entry.mode.toString(8)} lacks the owner's ${owner.toString(8)}`);
}

/**
 * Gives one result per check, and a failed check does not reject the promise. It rejects only when
 * the base folder cannot be found, made or removed. Each check works in a subfolder of its own
 * below the base, so what a failed one leaves behind does not disturb the next.
 */
export async function runFileSystemContract(fs: FileSystem): Promise<ContractResult[]> {
  const base = `${await fs.documentsDir()}/contract-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  await fs.mkdirp(base);
  try {
    // The await matters: returning the bare promise would run the finally block at once and delete
    // the folder under the running checks.
    return await runChecks({
      'mkdirp creates nested folders and accepts existing ones': async () => {
        const deep = `${base}/mkdirp/a/b/c`;
        await fs.mkdirp(deep);
        // Repeating the call, and then asking for a folder higher up, must neither fail nor change
        // what lies below it.
        await fs.mkdirp(deep);
        await fs.mkdirp(`${base}/mkdirp/a`);
        for (const path of [`${base}/mkdirp/a`, `${base}/mkdirp/a/b`, deep]) assertEqual(await fs.kindOf(path), 'directory', path);
        assertEqual(await tree(fs, `${base}/mkdirp`), { a: -1, 'a/b': -1, 'a/b/c': -1 }, 'the tree');
      },

      'bytes are written and read back exactly, whole and in ranges': async () => {
        const path = `${base}/bytes/sample.bin`;
        await fs.mkdirp(`${base}/bytes`);
        const bytes = sampleBytes(300_000);
        await fs.writeBytes(path, bytes);
        assertEqual(await fs.readBytes(path), bytes, 'readBytes');
        assertEqual(await fs.size(path), bytes.length, 'size');
        // The end of a range is exclusive: 0 to 4 gives the four signature bytes, and 4 to 260
        // gives the 256 byte values.
        assertEqual(await fs.readRange(path, 0, 4), Uint8Array.of(0x50, 0x4b, 0x03, 0x04), 'readRange of the signature');
        assertEqual(await fs.readRange(path, 4, 260), bytes.subarray(4, 260), 'readRange of every byte value');
        assertEqual(await fs.readRange(path, 150_001, 150_101), bytes.subarray(150_001, 150_101), 'readRange in the middle');
        assertEqual(await fs.readRange(path, 299_990, 300_000), bytes.subarray(299_990), 'readRange up to the end');
        const blob = await fs.fileBlob(path);
        assertEqual(new Uint8Array(await blob.slice(150_001, 150_101).arrayBuffer()), bytes.subarray(150_001, 150_101), 'fileBlob read in a slice');
        assertEqual(blob.size, bytes.length, 'fileBlob size');

        // Overwriting must also cut the file: bytes written only over the start would leave the
        // size at 300,000 instead of 5.
        await fs.writeBytes(path, text('short'));
        assertEqual(await readText(fs, path), 'short', 'a shorter file written over a longer one');
        assertEqual(await fs.size(path), 5, 'size after the shorter write');
      },

      'openWriter streams chunks into a new folder and replaces a file only on close': async () => {
        // Neither `writer` nor `new` exists yet, so openWriter has to create both.
        const path = `${base}/writer/new/streamed.bin`;
        const bytes = sampleBytes(70_000);
        const writer = await fs.openWriter(path);
        // Views into one buffer: a writer must take each view's bytes, not its whole buffer.
        for (const chunk of [bytes.subarray(0, 4), bytes.subarray(4, 65_536), bytes.subarray(65_536)]) await writer.write(chunk);
        await writer.close();
        assertEqual(await fs.readBytes(path), bytes, 'the streamed file');

        const replacing = await fs.openWriter(path);
        await replacing.write(text('new '));
        await replacing.write(text('content'));
        // Read between write and close: a writer that put its bytes straight into the target would
        // already show "new content" or a cut file here.
        assertEqual(await fs.readBytes(path), bytes, 'the old file while the new one is written');
        await replacing.close();
        assertEqual(await readText(fs, path), 'new content', 'the file after close');
      },

      'writers open at once keep to their own files, also for a file named like another with a suffix': async () => {
        const dir = `${base}/together`;
        // A writer's unfinished bytes must not sit under a name another file may have ("a.png.partial").
        const names = ['a.png', 'a.png.partial', 'a.png.partial.partial'];
        // Opened together in a folder that does not exist yet, so the writers also compete to
        // create it.
        const writers = await Promise.all(names.map((name) => fs.openWriter(`${dir}/${name}`)));
        for (const [index, writer] of writers.entries()) await writer.write(text(`content of ${names[index]}`));
        // Closed in reverse, "a.png.partial" gets its final content while the writer of "a.png" is
        // still open. If that one kept its unfinished bytes under this name, one of the two would
        // be lost.
        for (const writer of [...writers].reverse()) await writer.close();
        for (const name of names) assertEqual(await readText(fs, `${dir}/${name}`), `content of ${name}`, name);
        // Counting the files also finds temporary ones that a writer left behind after close.
        assertEqual((await fs.list(dir)).length, names.length, 'the files in the folder');
      },

      'abort leaves no file, and an existing file as it was': async () => {
        const dir = `${base}/abort`;
        await fs.writeBytes(`${dir}/kept.txt`, text('kept'));
        const fresh = await fs.openWriter(`${dir}/dropped.bin`);
        await fresh.write(sampleBytes(1000));
        await fresh.abort();
        assertEqual(await fs.kindOf(`${dir}/dropped.bin`), null, 'the aborted new file');

        const over = await fs.openWriter(`${dir}/kept.txt`);
        await over.write(text('half'));
        await over.abort();
        assertEqual(await readText(fs, `${dir}/kept.txt`), 'kept', 'the file an aborted writer would have replaced');
        // The exact list shows that neither aborted writer left a temporary file.
        assertEqual((await fs.list(dir)).map((entry) => entry.name), ['kept.txt'], 'the folder after both aborts');
      },

      'kindOf tells files, folders and nothing apart': async () => {
        const dir = `${base}/kind`;
        await fs.writeBytes(`${dir}/file.txt`, text('x'));
        await fs.mkdirp(`${dir}/folder`);
        assertEqual(await fs.kindOf(`${dir}/file.txt`), 'file', 'a file');
        assertEqual(await fs.kindOf(`${dir}/folder`), 'directory', 'a folder');
        assertEqual(await fs.kindOf(`${dir}/missing`), null, 'a missing name');
        assertEqual(await fs.kindOf(`${dir}/missing/deeper`), null, 'below a missing folder');
        // A file in the place of a parent folder is a different error from a missing name on many
        // systems (ENOTDIR, not ENOENT); both must come back as null instead of a rejection.
        assertEqual(await fs.kindOf(`${dir}/file.txt/deeper`), null, 'below a file');
        assertEqual(await fs.kindOf(await fs.documentsDir()), 'directory', 'the documents folder');
      },

      'list gives one level with paths, kinds, sizes, times and modes': async () => {
        const dir = `${base}/list`;
        await writeTree(fs, dir, { 'a.bin': 'abc', 'empty.txt': '', 'sub/inner.txt': 'not listed' });
        const entries = byName(await fs.list(dir));
        assertEqual(
          entries.map(({ name, path, kind }) => ({ name, path, kind })),
          [
            { name: 'a.bin', path: `${dir}/a.bin`, kind: 'file' },
            { name: 'empty.txt', path: `${dir}/empty.txt`, kind: 'file' },
            { name: 'sub', path: `${dir}/sub`, kind: 'directory' },
          ],
          'entries',
        );
        // Only the two files are compared, which sort before "sub"; the size reported for a folder
        // is left open.
        assertEqual(entries.slice(0, 2).map((entry) => entry.size), [3, 0], 'file sizes');
        entries.forEach(assertMetadata);
      },

      'fileNames gives the names of the files of one level, not the folders, and fails for a missing folder': async () => {
        const dir = `${base}/fileNames`;
        await writeTree(fs, dir, { '2023-05-01T14:30:15.123456.png': 'photo', 'empty.txt': '', 'sub/inner.png': 'not listed' });
        // A folder with a photo's ending: telling files by their extension instead of their kind
        // would list it.
        await fs.mkdirp(`${dir}/folder.png`);
        const names = await fs.fileNames(dir);
        assertEqual([...names].sort(), ['2023-05-01T14:30:15.123456.png', 'empty.txt'], 'the names');
        const files = (await fs.list(dir)).filter((entry) => entry.kind === 'file').map((entry) => entry.name);
        assertEqual([...names].sort(), files.sort(), 'the files list() finds');
        assertEqual(await fs.fileNames(`${dir}/sub`), ['inner.png'], 'a folder below');
        assertEqual(await fs.fileNames(`${dir}/folder.png`), [], 'an empty folder');
        // Any non-empty message will do, as the wording differs between file systems. What counts
        // is that a missing folder rejects instead of looking like an empty one.
        await assertRejects(fs.fileNames(`${dir}/missing`), /./, 'a missing folder');
      },

      'listRecursive lists every folder before its content, with complete paths': async () => {
        const dir = `${base}/recursive`;
        await writeTree(fs, dir, { 'top.bin': '1', 'x/mid.bin': '22', 'x/y/deep.bin': '333', 'z/last.bin': '4444' });
        await fs.mkdirp(`${dir}/x/y/empty`);
        const entries = await fs.listRecursive(dir);
        assertEqual(
          await tree(fs, dir),
          { 'top.bin': 1, x: -1, 'x/mid.bin': 2, 'x/y': -1, 'x/y/deep.bin': 3, 'x/y/empty': -1, z: -1, 'z/last.bin': 4 },
          'the tree',
        );
        const position = new Map(entries.map((entry, index) => [entry.path, index]));
        for (const [index, entry] of entries.entries()) {
          assertEqual(entry.path.split('/').at(-1), entry.name, `the name of ${entry.path}`);
          const parent = entry.path.slice(0, entry.path.lastIndexOf('/'));
          // Entries directly in `dir` are skipped, because `dir` itself is not listed. A parent
          // missing from the list counts as Infinity and so fails, just like one listed after its
          // child.
          if (parent !== dir) assert((position.get(parent) ?? Infinity) < index, `${parent} is listed before ${entry.path}`);
          assertMetadata(entry);
        }
      },

      'copyFile copies the bytes, replaces the target and keeps the source': async () => {
        const dir = `${base}/copy`;
        const bytes = sampleBytes(5000);
        await fs.writeBytes(`${dir}/source.bin`, bytes);
        await fs.mkdirp(`${dir}/other`);
        await fs.copyFile(`${dir}/source.bin`, `${dir}/other/copy.bin`);
        // The old target begins with the same 5,000 bytes as the source, so only its length tells
        // them apart: a copy that did not cut the file would leave 9,000 bytes.
        await fs.writeBytes(`${dir}/taken.bin`, sampleBytes(9000));
        await fs.copyFile(`${dir}/source.bin`, `${dir}/taken.bin`);
        assertEqual(await fs.readBytes(`${dir}/other/copy.bin`), bytes, 'the copy');
        assertEqual(await fs.readBytes(`${dir}/taken.bin`), bytes, 'the replaced target');
        assertEqual(await fs.readBytes(`${dir}/source.bin`), bytes, 'the source');
      },

      'moveFile moves the bytes and replaces the target': async () => {
        const dir = `${base}/move`;
        await writeTree(fs, dir, { 'a.txt': 'from a', 'b.txt': 'the old b', 'other/keep.txt': 'k' });
        await fs.moveFile(`${dir}/a.txt`, `${dir}/b.txt`);
        assertEqual(await readText(fs, `${dir}/b.txt`), 'from a', 'the replaced target');
        await fs.moveFile(`${dir}/b.txt`, `${dir}/other/b.txt`);
        // Size 6 is "from a", where the old b had 9 bytes. The missing "a.txt" and top-level
        // "b.txt" show that a move leaves no source behind.
        assertEqual(await tree(fs, dir), { other: -1, 'other/b.txt': 6, 'other/keep.txt': 1 }, 'the tree after both moves');
      },

      'moveFolder moves a nested tree to a new place': async () => {
        const dir = `${base}/moveFolder`;
        await writeTree(fs, dir, { 'from/a.txt': 'a', 'from/sub/b.txt': 'bb', 'from/sub/deeper/c.txt': 'ccc' });
        // Holds no file, so a move that only carries files over would lose it.
        await fs.mkdirp(`${dir}/from/empty`);
        // The parent `to` does not exist either; the move has to create it.
        await fs.moveFolder(`${dir}/from`, `${dir}/to/nested`);
        assertEqual(
          await tree(fs, dir),
          { to: -1, 'to/nested': -1, 'to/nested/a.txt': 1, 'to/nested/empty': -1, 'to/nested/sub': -1, 'to/nested/sub/b.txt': 2, 'to/nested/sub/deeper': -1, 'to/nested/sub/deeper/c.txt': 3 },
          'the tree after the move',
        );
        assertEqual(await readText(fs, `${dir}/to/nested/sub/deeper/c.txt`), 'ccc', 'a moved file');
      },

      'moveFolder merges into an existing folder, replacing files of the same name': async () => {
        const dir = `${base}/merge`;
        // `sub` is on both sides with a file only the target has: replacing the folder as a whole
        // would lose "only-here.txt". The two texts of "b.txt" differ in length (5 and 13 bytes),
        // so the tree's sizes already show which one won.
        await writeTree(fs, dir, {
          'from/a.txt': 'new a',
          'from/sub/b.txt': 'new b',
          'from/sub/fresh/c.txt': 'c',
          'to/keep.txt': 'kept',
          'to/sub/b.txt': 'old b, longer',
          'to/sub/only-here.txt': 'here',
        });
        await fs.moveFolder(`${dir}/from`, `${dir}/to`);
        assertEqual(
          await tree(fs, dir),
          { to: -1, 'to/a.txt': 5, 'to/keep.txt': 4, 'to/sub': -1, 'to/sub/b.txt': 5, 'to/sub/fresh': -1, 'to/sub/fresh/c.txt': 1, 'to/sub/only-here.txt': 4 },
          'the merged tree',
        );
        assertEqual(await readText(fs, `${dir}/to/sub/b.txt`), 'new b', 'the replaced file');
      },

      'moveFolder onto a file fails and leaves both as they were': async () => {
        const dir = `${base}/ontoFile`;
        await writeTree(fs, dir, { 'from/a.txt': 'a', 'target.txt': 'file' });
        await assertRejects(fs.moveFolder(`${dir}/from`, `${dir}/target.txt`), /./, 'the move');
        // The refusal has to come before anything is moved or deleted.
        assertEqual(await tree(fs, dir), { from: -1, 'from/a.txt': 1, 'target.txt': 4 }, 'the tree');
      },

      'moveFolder onto itself changes nothing': async () => {
        const dir = `${base}/self/folder`;
        await writeTree(fs, dir, { 'a.txt': 'a', 'sub/b.txt': 'bb' });
        // Carrying the content over and then removing the source would delete the folder here,
        // source and target being the same.
        await fs.moveFolder(dir, dir);
        assertEqual(await tree(fs, dir), { 'a.txt': 1, sub: -1, 'sub/b.txt': 2 }, 'the tree');
        assertEqual(await readText(fs, `${dir}/sub/b.txt`), 'bb', 'a file in it');
      },

      'removeRecursive removes a file, a whole tree, and accepts a missing path': async () => {
        const dir = `${base}/remove`;
        await writeTree(fs, dir, { 'file.txt': 'f', 'tree/a.txt': 'a', 'tree/sub/b.txt': 'b', 'keep/c.txt': 'c' });
        await fs.removeRecursive(`${dir}/file.txt`);
        await fs.removeRecursive(`${dir}/tree`);
        await fs.removeRecursive(`${dir}/missing`);
        await fs.removeRecursive(`${dir}/missing/deeper`);
        assertEqual(await tree(fs, dir), { keep: -1, 'keep/c.txt': 1 }, 'what is left');
        // Making the folders again fails if the file system still remembers the removed ones as
        // existing; the single entry shows that the old files did not come back.
        await fs.mkdirp(`${dir}/tree/sub`);
        assertEqual(await tree(fs, `${dir}/tree`), { sub: -1 }, 'a removed folder made again');
      },
    });
  } finally {
    // Runs after failed checks too. If the removal itself rejects, that error takes the place of
    // the results.
    await fs.removeRecursive(base);
  }
}
