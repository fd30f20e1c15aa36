// The browser platform in Chromium: both contracts, persistence across reloads and restarts, one tab per database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type JSHandle, type Page } from '@playwright/test';
import { harnessPort } from '../playwright.config';
import { failures } from '../src/testing/contract/check';
import { chromiumArgs, chromiumPath } from './chromium';
import type { Harness } from './harness';

/**
 * The harness is served by its own development server, not from the built app, so the address is
 * given in full instead of relative to the configured base URL.
 */
const harnessUrl = `http://localhost:${harnessPort}/e2e/harness.html`;

/** The page's harness, once its script has run (again after a reload). */
async function harnessOf(page: Page): Promise<JSHandle<Harness>> {
  // A handle taken before the script has set the property would hold undefined. A reload also ends
  // the life of earlier handles, so the tests call this again after each one.
  await page.waitForFunction(() => 'harness' in window);
  return page.evaluateHandle(() => (window as unknown as { harness: Harness }).harness);
}

async function openHarness(page: Page): Promise<JSHandle<Harness>> {
  await page.goto(harnessUrl);
  return harnessOf(page);
}

test.describe('browser platform', () => {
  test('the sqlite-wasm driver in its worker keeps the SQL contract', async ({ page }) => {
    const harness = await openHarness(page);
    const results = await harness.evaluate((h) => h.sqlContract());
    // An empty list has no failures either, so without this line a contract that ran no checks
    // would pass.
    expect(results).not.toHaveLength(0);
    expect(failures(results)).toEqual([]);
  });

  test("a database worker handed over after its script failed to load fails the driver's calls instead of leaving them waiting", async ({ page }) => {
    const harness = await openHarness(page);
    // The harness hands back the error's message as a string. A call left waiting would never
    // settle, and the test would end in its timeout instead.
    expect(await harness.evaluate((h) => h.callOverFailedWorker())).toMatch(/^The database worker stopped: /);
  });

  test('the OPFS file system keeps the file-system contract and refuses paths outside the documents folder', async ({ page }) => {
    const harness = await openHarness(page);
    const results = await harness.evaluate((h) => h.fileSystemContract());
    expect(results).not.toHaveLength(0);
    expect(failures(results)).toEqual([]);

    // The function runs in the page: it cannot see this test's variables, and only plain data
    // comes back, so errors are turned into their messages there.
    const refusals = await harness.evaluate(async ({ platform: { files } }) => {
      // Each path breaks the rule in its own way. The look-alike begins with the same characters
      // as "/documents", so a bare prefix comparison would let it through.
      const attempts: Record<string, () => Promise<unknown>> = {
        'read outside': () => files.readBytes('/etc/passwd'),
        'relative path': () => files.list('documents'),
        'climbing out': () => files.writeBytes('/documents/photos/../../escape.txt', new Uint8Array([1])),
        'a look-alike root': () => files.mkdirp('/documents-other/x'),
        'removing the documents folder': () => files.removeRecursive('/documents'),
      };
      const outcome: Record<string, string> = {};
      for (const [name, attempt] of Object.entries(attempts)) {
        // An attempt that succeeds yields "done", which the pattern below does not match, so it
        // fails the test under its own name.
        outcome[name] = await attempt().then(
          () => 'done',
          (error: Error) => error.message,
        );
      }
      return { outcome, left: (await files.list('/documents')).map((entry) => entry.name) };
    });
    for (const [name, message] of Object.entries(refusals.outcome)) {
      expect(message, name).toMatch(/is not inside \/documents|may not contain|is the documents folder itself/);
    }
    // The folder is empty at the end: the refused calls left nothing in it, and neither did the
    // contract run before them.
    expect(refusals.left).toEqual([]);
  });

  test('the names-only listing of a folder opens none of its files, where the full listing opens each', async ({ page }) => {
    const harness = await openHarness(page);
    const outcome = await harness.evaluate(async ({ platform: { files } }) => {
      const dir = '/documents/names-only';
      for (const name of ['a.png', 'b.png', 'c.png']) await files.writeBytes(`${dir}/${name}`, new Uint8Array([1, 2, 3]));
      await files.mkdirp(`${dir}/nested`);
      // Opening a file goes through this browser method, so wrapping it counts the files opened.
      // The prototype is shared by the whole page, hence the restore in `finally`.
      const getFile = FileSystemFileHandle.prototype.getFile;
      let opened = 0;
      FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
        opened++;
        return getFile.call(this);
      };
      try {
        const names = (await files.fileNames(dir)).sort();
        const byNames = opened;
        await files.list(dir);
        // The counter runs on through both listings, so the full listing's share is the
        // difference: 3 − 0 = 3. The nested folder appears in neither number and not among the
        // names.
        return { names, byNames, byList: opened - byNames };
      } finally {
        FileSystemFileHandle.prototype.getFile = getFile;
        await files.removeRecursive(dir);
      }
    });
    expect(outcome).toEqual({ names: ['a.png', 'b.png', 'c.png'], byNames: 0, byList: 3 });
  });

  test('a folder removed behind the cached handles (by another worker) is made again by the next write', async ({ page }) => {
    const harness = await openHarness(page);
    const outcome = await harness.evaluate(async ({ platform: { files } }) => {
      await files.writeBytes('/documents/elsewhere/a/first.txt', new Uint8Array([1]));
      // Goes to the browser's storage directly, past `files`, whose cached handles therefore learn
      // nothing of the removal.
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await documents.removeEntry('elsewhere', { recursive: true });
      const before = await files.kindOf('/documents/elsewhere/a');
      await files.writeBytes('/documents/elsewhere/a/second.txt', new Uint8Array([2, 2]));
      await files.mkdirp('/documents/elsewhere/b');
      // Folders are listed with size 0, and second.txt has its 2 bytes. first.txt must be missing,
      // since it went with the removed folder.
      const tree = (await files.listRecursive('/documents/elsewhere')).map((entry) => `${entry.path} ${entry.size}`).sort();
      await files.removeRecursive('/documents/elsewhere');
      return { before, tree };
    });
    expect(outcome).toEqual({
      before: null,
      tree: ['/documents/elsewhere/a 0', '/documents/elsewhere/a/second.txt 2', '/documents/elsewhere/b 0'],
    });
  });

  test('a row written through the driver is still there after a reload and after the browser restarts', async () => {
    // Storage has to outlive the browser here, so the test keeps a profile folder of its own
    // instead of using the `page` fixture, whose context is discarded.
    const profile = mkdtempSync(join(tmpdir(), 'tapelog-profile-'));
    const launch = () => chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs });
    const text = `row ${Date.now()}`;
    try {
      const first = await launch();
      // A persistent context usually starts with a page already open; a new one is made only if
      // there is none.
      const page = first.pages()[0] ?? (await first.newPage());
      await (await openHarness(page)).evaluate((h, row) => h.writeRow(row), text);
      await page.reload();
      expect(await (await harnessOf(page)).evaluate((h) => h.readRows())).toEqual([text]);
      // Two browsers cannot use one profile folder at the same time, so the first must be closed
      // before the second starts.
      await first.close();

      const second = await launch();
      const again = second.pages()[0] ?? (await second.newPage());
      expect(await (await openHarness(again)).evaluate((h) => h.readRows())).toEqual([text]);
      await second.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  // Both tabs come from one context and so share the origin's storage; in separate contexts they
  // would not compete for the database.
  test('a second tab gets a clear refusal instead of waiting, and the first keeps its database', async ({ context }) => {
    const first = await openHarness(await context.newPage());
    // The write makes the first tab open the database and hold it before the second one tries.
    await first.evaluate((h) => h.writeRow('held by the first tab'));

    const second = await openHarness(await context.newPage());
    // The browser raises NoModificationAllowedError when the exclusive access to a stored file is
    // already taken.
    await expect(second.evaluate((h) => h.readRows())).rejects.toThrow(/The diary database could not be opened: NoModificationAllowedError/);
    expect(await first.evaluate((h) => h.readRows())).toEqual(['held by the first tab']);
  });

  test('preferences keep their types across a reload, and a read of another type fails naming both', async ({ page }) => {
    // Values that are easily damaged: false can pass for missing, 4294967295 is 2^32 − 1 and does
    // not fit a signed 32-bit integer, and the text mixes both kinds of quotes with a character
    // outside ASCII.
    const values = { bool: false, int: 4294967295, text: `O'Neil "quoted" ✓` };
    await (await openHarness(page)).evaluate((h, stored) => h.setPreferences(stored), values);
    await page.reload();
    const harness = await harnessOf(page);

    expect(await harness.evaluate((h) => h.readPreferences())).toEqual(values);
    // Pins the stored form: the type is kept beside the value, which lets a read of another type
    // fail instead of converting.
    expect(await page.evaluate(() => localStorage.getItem('harness.int'))).toBe('{"type":"int","value":4294967295}');
    await expect(harness.evaluate((h) => h.platform.preferences.getText('harness.int'))).rejects.toThrow(
      /"harness\.int" holds a int value, not a text value/,
    );
    await expect(harness.evaluate((h) => h.platform.preferences.getBool('harness.text'))).rejects.toThrow(
      /"harness\.text" holds a text value, not a bool value/,
    );
  });

  test('the clock counts whole microseconds since the epoch', async ({ page }) => {
    const harness = await openHarness(page);
    // Both clocks are read in one call inside the page, so no round trip to the test falls between
    // them.
    const { micros, millis } = await harness.evaluate((h) => ({ micros: h.platform.clock.nowMicros(), millis: Date.now() }));
    expect(Number.isInteger(micros)).toBe(true);
    // Microseconds divided by 1000 are milliseconds; the two readings may differ by less than one
    // second.
    expect(Math.abs(micros / 1000 - millis)).toBeLessThan(1000);
  });

  test('the system file picker offers the archive as a Zip file and a CSV file as text/csv, one group each', async ({ page }) => {
    const harness = await openHarness(page);
    const offered = await harness.evaluate(async (h) => {
      const options: unknown[] = [];
      const picker = window as unknown as { showOpenFilePicker: (given: unknown) => Promise<unknown[]> };
      picker.showOpenFilePicker = async (given) => {
        options.push(given);
        return [{ getFile: async () => new File(['date,weight\n'], 'picked.csv') }];
      };
      // The order of the two calls is the order of the noted options below. The archive also comes
      // back as picked.csv: its name is passed on whatever its extension.
      const archive = await h.platform.archiveAccess.pickArchive();
      const csv = await h.platform.archiveAccess.pickFile({ description: 'CSV files', mimeType: 'text/csv', extensions: ['.csv'] });
      return { options, names: [archive?.name, csv?.name], text: await (await csv!.blob()).text() };
    });
    expect(offered).toEqual({
      options: [
        { multiple: false, types: [{ description: 'Zip files', accept: { 'application/zip': ['.zip'] } }] },
        { multiple: false, types: [{ description: 'CSV files', accept: { 'text/csv': ['.csv'] } }] },
      ],
      names: ['picked.csv', 'picked.csv'],
      text: 'date,weight\n',
    });
  });
});
