// The backup on the built app: export hands over Tapelog.zip, a fresh browser imports it whole, and a bad archive changes nothing.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Download, FileChooser, Locator, Page, TestInfo } from '@playwright/test';
import { BlobReader, TextReader, TextWriter, Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter } from '@zip.js/zip.js';
import { AppPage, expect, test } from './fixtures';
import type { Seed } from './seed';

/**
 * The bytes follow a fixed pattern rather than forming a real image, since the tests compare them
 * one by one. The seed shifts the whole pattern, so two photos differ from their first byte: seed
 * 1 gives 1, 14, 27, and seed 2 gives 2, 15, 28. The remainder by 256 keeps each value within a
 * byte.
 */
const photoOf = (seed: number, length = 5000): number[] => Array.from({ length }, (_, index) => (index * 13 + seed) % 256);

/**
 * The diary most tests start from. Later expectations count on its exact size: two profiles, three
 * records (two of User 1, one of Ann) and one photo each, which the preview reports as "Replaces 2
 * profiles, 3 records, 2 photos". User 1 is also the name expected in the profile chooser when an
 * import was given up. Change a record or photo here and those texts change too.
 */
const diary: Seed = {
  profiles: [
    { number: 0, name: 'User 1', gender: 'M', color: '4279646827' },
    { number: 1, name: 'Ann', gender: 'W', color: '4294198070' },
  ],
  records: [
    { date: '2024-03-01T09:00:00.000', name: 'User 1', units: 'imperial', weight: 180.5, chest: 40, note: 'Größe ✓' },
    { date: '2024-03-08T09:00:00.000', name: 'User 1', units: 'imperial', weight: 179, abdomen: 36.25 },
    { date: '2024-03-02T07:30:00.000', name: 'Ann', units: 'metric', weight: 61, hips: 96 },
  ],
  photos: [
    // Holds a local-header signature: a stored entry with these bytes must come back whole.
    { profile: 'User 1', dateKey: '2024-03-01T09:00:00.000', bytes: [0x50, 0x4b, 0x03, 0x04, ...photoOf(1)] },
    { profile: 'Ann', dateKey: '2024-03-02T07:30:00.000', bytes: photoOf(2, 20_000) },
  ],
  preferences: { language: 'en', isMetric: false, leftToRight: true, isAnalogPicker: false, launchCounter: 5, c5: 4279374354, u5: 4294901760 },
};

/**
 * Each call makes a folder of its own, so the file can carry the exact name a test needs, and
 * several tests can each write a Tapelog.zip without overwriting one another's.
 */
function scratchFile(name: string, bytes: Uint8Array | string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tapelog-e2e-')), name);
  writeFileSync(path, bytes);
  return path;
}

function dialog(page: Page, title: string): Locator {
  // The text matches any part of the dialog's content, not only its heading. Taking the last match
  // keeps the locator to one element when several backup dialogs hold the text. It is looked up
  // anew at each use, so it can be made before the dialog is there.
  return page.locator('ion-modal.backup-dialog', { hasText: title }).last();
}

/** Export from the settings page; the file the browser handed over, saved to disk. */
async function exportArchive(app: AppPage): Promise<string> {
  const settings = await app.openSettings();
  await settings.getByRole('button', { name: 'Export Database' }).click();
  const exportDialog = dialog(app.page, 'Your data will be saved as Tapelog.zip');
  await expect(exportDialog.getByRole('button', { name: 'Save' })).toBeVisible();
  // The wait for the download is set up before the click. Clicking first and waiting afterwards
  // could miss a download that starts at once.
  const [download] = await Promise.all([app.page.waitForEvent('download'), exportDialog.getByRole('button', { name: 'Save' }).click()]);
  expect(download.suggestedFilename()).toBe('Tapelog.zip');
  await expect(app.toast('Saved')).toHaveJSProperty('position', 'bottom');
  await expect(exportDialog.getByRole('button', { name: 'Close' })).toBeVisible();
  // With Save gone, the finished dialog offers no way to start the same export again.
  await expect(exportDialog.getByRole('button', { name: 'Save' })).toHaveCount(0);
  const path = join(mkdtempSync(join(tmpdir(), 'tapelog-e2e-')), 'Tapelog.zip');
  // Playwright deletes a download's own file when its browser context closes. The copy has a path
  // that stays valid, so it can be read by contentOf or picked in another browser.
  await download.saveAs(path);
  await exportDialog.getByRole('button', { name: 'Close' }).click();
  await expect(exportDialog).toBeHidden();
  return path;
}

/** Starts an import from the settings page and picks the file at `path` in the file chooser. */
async function importArchive(app: AppPage, path: string): Promise<Locator> {
  const settings = await app.openSettings();
  // The match is exact because a plain name would also match longer button names that contain it,
  // in any letter case.
  await settings.getByRole('button', { name: 'Import database', exact: true }).click();
  const importDialog = dialog(app.page, 'will replace all current data!');
  await expect(importDialog).toBeVisible();
  // As with the download, the wait for the file chooser has to be in place before the click that
  // opens it.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), importDialog.getByRole('button', { name: 'Import database' }).click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(path);
  // The dialog the import was started from is handed back, so that a caller can check whether it
  // closed or stayed open after the file was picked.
  return importDialog;
}

/** The preview of the checked archive, in the progress dialog. */
function preview(page: Page): Locator {
  return page.locator('ion-modal.import-progress-dialog .import-preview');
}

/** Waits for the preview of the picked archive and presses its Replace. */
async function replaceInPreview(page: Page): Promise<void> {
  // No separate wait is needed: the click itself waits until the button is there and can be
  // pressed, which happens once the archive has been checked.
  await preview(page).getByRole('button', { name: 'Replace' }).click();
}

/** Names and contents of an archive: bytes of the photos, the parsed data file. */
async function contentOf(path: string): Promise<{ names: string[]; photos: Record<string, number[]>; data: unknown }> {
  // Folder entries have no content to read, but their names stay in the list, so a test can see
  // that a profile's folder was written. The names are sorted, so the order of entries in the
  // archive does not matter, while photos are keyed by their full path.
  const bytes = new Uint8Array((await import('node:fs')).readFileSync(path));
  const entries = await new ZipReader(new BlobReader(new Blob([bytes]))).getEntries();
  const photos: Record<string, number[]> = {};
  let data: unknown;
  for (const entry of entries) {
    if (entry.directory) continue;
    // In spite of its ending the data file is JSON text. Every other file in the archive is taken
    // as a photo and turned into a plain array of numbers, which compares directly with the seeded
    // bytes.
    if (entry.filename === 'photos/Tapelog.db') data = JSON.parse(await entry.getData(new TextWriter()));
    else photos[entry.filename] = [...(await entry.getData(new Uint8ArrayWriter()))];
  }
  return { names: entries.map((entry) => entry.filename).sort(), photos, data };
}

/** A second, fresh browser profile of the app, with nothing seeded. */
async function freshApp(browser: Browser, testInfo: TestInfo): Promise<AppPage> {
  // The options are read from the project's configuration, so the second browser has the same
  // screen, language and time zone as the first, and a difference between the two comes from the
  // import. What a describe block sets through test.use is not among them. The caller closes the
  // context.
  const { baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId } = testInfo.project.use;
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId });
  const app = await AppPage.prepared(await context.newPage());
  await app.open();
  return app;
}

/**
 * Checks the settings the diary was seeded with: imperial units and data running from left to
 * right. The picker is a parameter because the archive does not carry it: the seeded browser has
 * it off, while a fresh one that imported the same diary still has it on.
 */
async function expectSettingsOfDiary(app: AppPage, analogPicker: boolean): Promise<void> {
  const settings = await app.openSettings();
  await expect(settings.getByRole('radio', { name: 'Inches/Pounds' })).toBeChecked();
  await expect(settings.getByRole('switch', { name: 'Data direction from left to right' })).toBeChecked();
  await expect(settings.getByRole('radio', { name: 'Analog measure picker' })).toBeChecked({ checked: analogPicker });
}

test.describe('backup', () => {
  // The round trip runs in two browsers: the first is seeded and exports, the second starts empty,
  // imports that file and exports again. Comparing the two archives covers everything they hold,
  // including columns the seed never names.
  test('export hands over Tapelog.zip, and a fresh browser that imports it holds the same profiles, records, photos and settings', async ({ app, browser }, testInfo) => {
    await app.seed(diary);
    const archive = await exportArchive(app);
    const exported = await contentOf(archive);
    expect(exported.names).toEqual(['photos/Ann/', 'photos/Ann/2024-03-02T07:30:00.000.png', 'photos/Tapelog.db', 'photos/User 1/', 'photos/User 1/2024-03-01T09:00:00.000.png']);
    // The data file is an array of three parts: the table names, the rows of each table in the
    // same order, and the map of settings.
    const [tables, [users, saves], settings] = exported.data as [string[], unknown[][], Record<string, unknown>];
    expect(tables).toEqual(['users', 'saves']);
    expect(users).toEqual(diary.profiles);
    // A seeded record names only the values it sets, so each exported row has to contain them but
    // may hold further columns. The order of the rows is still compared.
    expect(saves).toEqual(diary.records!.map((record) => expect.objectContaining(record)));
    expect(settings).toMatchObject({ language: 'en', isMetric: false, leftToRight: true, launchCounter: 5, c5: 4279374354, u5: 4294901760 });
    // The seed does set this preference, so its absence shows that the export leaves it out, not
    // that there was nothing to write.
    expect(settings).not.toHaveProperty('isAnalogPicker');

    const fresh = await freshApp(browser, testInfo);
    const importDialog = await importArchive(fresh, archive);
    await replaceInPreview(fresh.page);
    const progress = dialog(fresh.page, 'Database loaded');
    await expect(progress.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(fresh.toast('Database loaded')).toBeVisible();
    expect(await fresh.vibrations()).toContain(300);
    await progress.getByRole('button', { name: 'OK' }).click();
    await expect(progress).toBeHidden();
    await expect(importDialog).toBeHidden();
    // The importing browser keeps its own picker (analog, the default); everything else is the backup's.
    await expectSettingsOfDiary(fresh, true);

    // Still so after a new start, and the diary exports exactly what was imported.
    await fresh.reload();
    await expectSettingsOfDiary(fresh, true);
    // The fresh browser writes this archive from its own storage after the reload, so a photo or
    // record that was shown but never stored would be absent from it.
    const again = await contentOf(await exportArchive(fresh));
    expect(again.names).toEqual(exported.names);
    expect(again.photos).toEqual(exported.photos);
    expect(again.data).toEqual(exported.data);
    await fresh.page.context().close();
  });

  test('a corrupt archive shows the red reason and leaves the diary as it was, also after a reload', async ({ app }) => {
    await app.seed(diary);
    const before = await contentOf(await exportArchive(app));

    // The text begins with the four bytes that open a real ZIP entry and is no archive after that,
    // so a check of the first bytes alone would let it through.
    await importArchive(app, scratchFile('Tapelog.zip', 'PK\u0003\u0004 this is no archive'));
    const progress = dialog(app.page, 'The file is not a ZIP archive');
    await expect(progress.getByRole('alert')).toHaveText('The file is not a ZIP archive');
    // The browser reports a computed colour in the rgb() form, so the expected value has to be
    // written that way too.
    await expect(progress.getByRole('alert')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await progress.getByRole('button', { name: 'Close' }).click();
    await expect(progress).toBeHidden();

    await app.reload();
    await expectSettingsOfDiary(app, false);
    // The second export is compared with the one made before the failed import. Because the page
    // was reloaded in between, it shows what is in storage and not what the page still held in
    // memory.
    const after = await contentOf(await exportArchive(app));
    expect(after.photos).toEqual(before.photos);
    expect(after.data).toEqual(before.data);
  });

  test('a file whose name does not end with Tapelog.zip is refused before anything is read', async ({ app }) => {
    await app.seed(diary);
    // The name differs from the accepted one only in its small first letter, so the check minds
    // the case. The content is no archive either, yet the message is about the name, which shows
    // that the name is judged first.
    const importDialog = await importArchive(app, scratchFile('tapelog.zip', 'anything'));
    await expect(app.toast('Wrong File!')).toBeVisible();
    await expect(importDialog).toBeVisible();
    await expect(app.page.locator('ion-modal.import-progress-dialog')).toBeHidden();
  });

  test('a double tap on Save exports once', async ({ app }) => {
    await app.seed(diary);
    const downloads: Download[] = [];
    // A listener collects every download of the page, where waiting for a single event would end
    // at the first and never notice a second. It has to be in place before the taps.
    app.page.on('download', (download) => downloads.push(download));
    const settings = await app.openSettings();
    await settings.getByRole('button', { name: 'Export Database' }).click();
    const exportDialog = dialog(app.page, 'Your data will be saved as Tapelog.zip');
    await app.doubleTap(exportDialog.getByRole('button', { name: 'Save' }));
    await expect(app.toast('Saved')).toBeVisible();
    await expect(exportDialog.getByRole('button', { name: 'Close' })).toBeVisible();
    // Shows that no second export runs: one would have handed over its file and said so within this time.
    await app.page.waitForTimeout(1000);
    expect(downloads).toHaveLength(1);
    expect(await app.toastsShown()).toEqual(['Saved']);
  });

  test('a double tap on "Import database" opens one file chooser and runs one import', async ({ app }) => {
    await app.seed(diary);
    const archive = await exportArchive(app);
    const choosers: FileChooser[] = [];
    // The listener is added after the archive was exported and before the two clicks, so it counts
    // just the choosers these open. Here the chooser has to be kept as well, because the file is
    // handed to it later.
    app.page.on('filechooser', (chooser) => choosers.push(chooser));
    const settings = await app.openSettings();
    await settings.getByRole('button', { name: 'Import database', exact: true }).click();
    await dialog(app.page, 'will replace all current data!').getByRole('button', { name: 'Import database' }).dblclick();
    // The chooser is reported separately from the click that opened it, so the count is polled
    // until it arrives instead of being read once.
    await expect.poll(() => choosers.length).toBe(1);
    await choosers[0]!.setFiles(archive);
    await replaceInPreview(app.page);
    await expect(dialog(app.page, 'Database loaded').getByRole('button', { name: 'OK' })).toBeVisible();
    // Shows that no second chooser opens: a second press would have asked for a second file by now.
    await app.page.waitForTimeout(1000);
    expect(choosers).toHaveLength(1);
  });

  test('an export that cannot write its data file shows the failure with Close and never "Saved"', async ({ app }) => {
    await app.seed(diary);
    // A file where the photos folder belongs: the data file cannot be written below it.
    await app.page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      // The folder holds the seeded photos, so it can only be removed together with its contents.
      // It has to go first: asking for a file under a name that a folder still has is an error.
      await documents.removeEntry('photos', { recursive: true });
      const file = await (await documents.getFileHandle('photos', { create: true })).createWritable();
      await file.write('not a folder');
      // What is written becomes the file's content only on closing, so the close has to finish
      // before the export starts.
      await file.close();
    });
    const settings = await app.openSettings();
    await settings.getByRole('button', { name: 'Export Database' }).click();
    const exportDialog = dialog(app.page, 'Your data will be saved as Tapelog.zip');
    await exportDialog.getByRole('button', { name: 'Save' }).click();
    await expect(exportDialog.getByRole('alert')).toHaveText('Export failed');
    await expect(exportDialog.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(app.toast('Saved')).toHaveCount(0);
  });
});

/** A Tapelog.zip whose unpacking takes a while (60 photos of 1 MiB), holding the given data file. */
async function slowArchive(dataFile: string): Promise<string> {
  // Level 0 stores the photos without compressing them, so the archive really is about 60 MiB and
  // unpacking it takes long enough for a test to act while the import is still working.
  const writer = new ZipWriter(new Uint8ArrayWriter(), { level: 0 });
  const photo = new Uint8Array(1 << 20).map((_, index) => index % 251);
  for (let day = 1; day <= 60; day++) {
    // The seconds wrap at 60 while the milliseconds count on, so each name is a valid time and
    // none occurs twice: day 1 gives 09:00:01.001, day 59 gives 09:00:59.059 and day 60 gives
    // 09:00:00.060.
    await writer.add(`photos/User 1/2024-01-01T09:00:${String(day % 60).padStart(2, '0')}.${String(day).padStart(3, '0')}.png`, new Uint8ArrayReader(photo));
  }
  await writer.add('photos/Tapelog.db', new TextReader(dataFile));
  return scratchFile('Tapelog.zip', await writer.close());
}

/**
 * A valid data file with one profile, no records and no settings. Its name is not in the seeded
 * diary, so seeing Zoe in the profile chooser proves that the import replaced the data. The photos
 * slowArchive adds lie under User 1, whom this file does not name: they are there for their size.
 */
const oneProfile = JSON.stringify([['users', 'saves'], [[{ number: 0, name: 'Zoe', gender: 'W', color: '4294198070' }], []], {}]);

test.describe('import progress', () => {
  function progressDialog(page: Page): Locator {
    return page.locator('ion-modal.import-progress-dialog');
  }

  /** Resolves once the progress dialog has appeared: Ionic ignores a tap outside a modal that is still entering. */
  function progressPresented(page: Page): Promise<void> {
    // Call this before the step that opens the dialog and await the result after it. The event
    // comes once, so a listener added later could wait for ever.
    return page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', (event) => {
            // The event also reaches the document for other modals, among them the dialog the
            // import is started from, so the class picks out the right one.
            if ((event.target as Element).classList.contains('import-progress-dialog')) resolve();
          }),
        ),
    );
  }

  test('a tap outside closes the working dialog; the check goes on and its preview comes back, Replace says "Database loaded" in a toast, and the next one starts working', async ({ app }) => {
    await app.seed(diary);
    const archive = await slowArchive(oneProfile);
    // Not awaited yet: the import has to start first, or the promise would never settle.
    const presented = progressPresented(app.page);
    const importDialog = await importArchive(app, archive);
    const progress = progressDialog(app.page);
    await presented;
    await expect(progress.getByRole('progressbar')).toBeVisible();
    await app.page.mouse.click(10, 10);
    await expect(progress).toBeHidden();
    await expect(importDialog).toBeHidden();
    // The longer timeout leaves room for the whole archive to be unpacked and checked. The preview
    // has to come by itself, since nothing is pressed after the dialog was closed.
    await expect(preview(app.page).getByRole('button', { name: 'Replace' })).toBeVisible({ timeout: 20_000 });
    await replaceInPreview(app.page);
    await expect(app.toast('Database loaded')).toBeVisible({ timeout: 20_000 });
    // The preview brought the dialog back, so it now says "Database loaded" too, over the page.
    await progress.getByRole('button', { name: 'OK' }).click();
    await expect(progress).toBeHidden();
    await expect(app.profileChooser()).toHaveText('Zoe');

    // The same archive is imported once more, to show that a dialog closed during the first import
    // does not stay hidden or finished for the next one. While it works it offers no button at
    // all.
    await importArchive(app, archive);
    await expect(progress.getByRole('progressbar')).toBeVisible();
    await expect(progress.getByRole('button')).toHaveCount(0);
    await replaceInPreview(app.page);
    await expect(progress.getByRole('button', { name: 'OK' })).toBeVisible({ timeout: 20_000 });
  });

  test('an import that fails after its dialog was closed shows the red reason in a toast', async ({ app }) => {
    await app.seed(diary);
    // This is valid JSON but lacks the three parts of a backup, so the import gets past parsing
    // and fails on the shape of the data. The 60 photos give the test time to close the dialog
    // before that happens.
    const archive = await slowArchive('["not", "a backup"]');
    const presented = progressPresented(app.page);
    await importArchive(app, archive);
    const progress = progressDialog(app.page);
    await presented;
    await expect(progress.getByRole('progressbar')).toBeVisible();
    await app.page.mouse.click(10, 10);
    await expect(progress).toBeHidden();
    await expect(app.toast('The data file is not a Tapelog backup')).toHaveClass(/app-toast-red/, { timeout: 20_000 });
  });

  test('in a wide window a tap beside the app column closes the dialog, working and finished', async ({ app }) => {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    await app.seed(diary);
    const archive = await slowArchive(oneProfile);
    // At 1280 pixels the window is wider than the app's column, and this point lies near the left
    // edge, beside it. A tap there has to count as outside the dialog just as one within the
    // column does.
    const besideColumn = { x: 40, y: 400 };
    const presented = progressPresented(app.page);
    const importDialog = await importArchive(app, archive);
    const progress = progressDialog(app.page);
    await presented;
    await expect(progress.getByRole('progressbar')).toBeVisible();
    await app.page.mouse.click(besideColumn.x, besideColumn.y);
    await expect(progress).toBeHidden();
    await expect(importDialog).toBeHidden();
    await replaceInPreview(app.page);
    await expect(app.toast('Database loaded')).toBeVisible({ timeout: 20_000 });
    await progress.getByRole('button', { name: 'OK' }).click();
    await expect(progress).toBeHidden();

    await importArchive(app, archive);
    await replaceInPreview(app.page);
    await expect(progress.getByRole('button', { name: 'OK' })).toBeVisible({ timeout: 20_000 });
    // The first import was ended with its OK button. This one is closed by the tap beside the
    // column, so both the working and the finished state are covered.
    await app.page.mouse.click(besideColumn.x, besideColumn.y);
    await expect(progress).toBeHidden();
    await expect(importDialog).toBeHidden();
  });
});

/**
 * What archiveOf needs to know of one profile; it fills in the rest with fixed values. Without
 * photoDates the profile gets no photos.
 */
interface ArchiveProfile {
  name: string;
  /** Record keys, in the data file's order. */
  dates: string[];
  /** The keys among them whose photo the archive holds. */
  photoDates?: string[];
}

/** A Tapelog.zip of these profiles, with a settings map that is not complete (the device keeps its own). */
async function archiveOf(profiles: ArchiveProfile[]): Promise<string> {
  const users = profiles.map(({ name }, number) => ({ number, name, gender: 'W', color: '4294198070' }));
  // Rows follow the order of the profiles, and within each the order of its dates, without
  // sorting. That lets a test put records out of order on purpose.
  const saves = profiles.flatMap(({ name, dates }) => dates.map((date) => ({ date, name, units: 'metric', weight: 70 })));
  const writer = new ZipWriter(new Uint8ArrayWriter(), { level: 0 });
  for (const { name, photoDates = [] } of profiles) {
    // All photos share the same bytes, because the preview tests look at how many there are and
    // not at what they show.
    for (const date of photoDates) await writer.add(`photos/${name}/${date}.png`, new Uint8ArrayReader(new Uint8Array(photoOf(3))));
  }
  // The empty third part is what the preview reports as "without settings".
  await writer.add('photos/Tapelog.db', new TextReader(JSON.stringify([['users', 'saves'], [users, saves], {}])));
  return scratchFile('Tapelog.zip', await writer.close());
}

/** Two profiles, their records out of order in the file: the preview's dates are the oldest and the newest. */
const twoProfiles: ArchiveProfile[] = [
  {
    name: 'Zoe',
    dates: ['2023-11-05T08:00:00.000', '2024-01-20T08:00:00.000', '2023-12-24T08:00:00.000'],
    photoDates: ['2023-11-05T08:00:00.000', '2024-01-20T08:00:00.000', '2023-12-24T08:00:00.000'],
  },
  { name: 'Max', dates: ['2022-06-30T19:45:00.000'] },
];

/** Each profile of the preview: its name, its counts, its dates. */
function previewedProfiles(page: Page): Promise<string[][]> {
  // Reading all items does not wait for any to appear and gives an empty list if there are none,
  // so callers first wait for the preview's Replace button.
  return preview(page)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => [...item.children].map((line) => line.textContent ?? '')));
}

/** Whether the staging folder of an unpacked archive is in the app's storage. */
function stagingFolderExists(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    // Without the option to create it, asking for an absent folder is rejected, and the second
    // callback turns that into false. Only this last step is covered: if the documents folder
    // itself were absent, the call would fail.
    return documents.getDirectoryHandle('photos.import').then(
      () => true,
      () => false,
    );
  });
}

/** After a preview closed without Replace: nothing was replaced, the staging folder went, and the backup is free for the next import. */
async function expectNothingReplaced(app: AppPage): Promise<void> {
  await expect(app.page.locator('ion-modal.import-progress-dialog')).toBeHidden();
  // Polled, because the folder may still be there for a moment after the dialog is hidden.
  await expect.poll(() => stagingFolderExists(app.page)).toBe(false);
  await expect(app.profileChooser()).toHaveText('User 1');
  expect(await app.photoNames('User 1')).toEqual(['2024-03-01T09:00:00.000.png']);
  expect(await app.photoNames('Zoe')).toBeNull();
  // A new import has to get as far as its preview, which shows that the cancelled one no longer
  // holds the backup. That preview is left open, so this check belongs at the end of a test.
  await importArchive(app, await archiveOf(twoProfiles));
  await expect(preview(app.page).getByRole('button', { name: 'Replace' })).toBeVisible();
  await expect(app.toast('A backup is already running')).toHaveCount(0);
}

/** A screenshot of the page once the picker's toast has left the preview in full sight. */
async function previewScreenshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-toast:visible')).toHaveCount(0);
  // The picture is kept in the test's output folder for a person to look at; it is not compared
  // with an earlier one.
  await page.screenshot({ path: test.info().outputPath(name) });
}

test.describe('import preview', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // The archive is given as a function, because an export of the diary can be made only once the
  // test has seeded it. The first case has no use for the app and ignores it.
  const cases: { title: string; archive: (app: AppPage) => Promise<string>; holds: string; profiles: string[][]; shot: string }[] = [
    {
      title: 'of a backup written elsewhere, without settings',
      archive: () => archiveOf(twoProfiles),
      holds: 'In the archive: 2 profiles, without settings',
      shot: 'preview-en-360-without-settings.png',
      profiles: [
        ['Zoe', '3 records, 3 photos', '05 Nov 2023 – 20 Jan 2024'],
        ['Max', '1 record, 0 photos', '30 Jun 2022 – 30 Jun 2022'],
      ],
    },
    {
      title: 'of an export of the diary itself, with settings',
      archive: exportArchive,
      holds: 'In the archive: 2 profiles, with settings',
      shot: 'preview-en-360-with-settings.png',
      profiles: [
        ['User 1', '2 records, 1 photo', '01 Mar 2024 – 08 Mar 2024'],
        ['Ann', '1 record, 1 photo', '02 Mar 2024 – 02 Mar 2024'],
      ],
    },
  ];
  for (const { title, archive, holds, profiles, shot } of cases) {
    test(`${title}: each profile with its records, photos and dates, the settings, and the diary's totals it replaces`, async ({ app }) => {
      await app.seed(diary);
      await importArchive(app, await archive(app));
      await expect(preview(app.page).getByRole('button', { name: 'Replace' })).toBeVisible();
      await expect(preview(app.page).locator('.import-preview-holds')).toHaveText(holds);
      expect(await previewedProfiles(app.page)).toEqual(profiles);
      // These are the totals of the seeded diary, not of the archive, so both cases expect the
      // same text.
      await expect(preview(app.page).locator('.import-preview-replaces')).toHaveText('Replaces 2 profiles, 3 records, 2 photos');
      await expect(preview(app.page).getByRole('button', { name: 'Cancel' })).toBeInViewport();
      await previewScreenshot(app.page, shot);
    });
  }

  test('Cancel changes nothing of records, profiles, photos and settings, also after a reload, and removes the staging folder', async ({ app }) => {
    await app.seed(diary);
    const before = await contentOf(await exportArchive(app));
    await importArchive(app, await archiveOf(twoProfiles));
    await preview(app.page).getByRole('button', { name: 'Cancel' }).click();
    await expect(app.page.locator('ion-modal.import-progress-dialog')).toBeHidden();
    await expect.poll(() => stagingFolderExists(app.page)).toBe(false);

    await app.reload();
    await expectSettingsOfDiary(app, false);
    const after = await contentOf(await exportArchive(app));
    expect(after.names).toEqual(before.names);
    expect(after.photos).toEqual(before.photos);
    expect(after.data).toEqual(before.data);
    // Comes last because it starts another import and leaves its preview open, which would be in
    // the way of the export above.
    await expectNothingReplaced(app);
  });

  // Each entry is a part of the test's title and the action that closes the preview. Both end in
  // the same check as Cancel, so a new way to close it needs just one more line here.
  const otherWays: [way: string, close: (page: Page) => Promise<void>][] = [
    ['a tap outside', (page) => page.mouse.click(10, 10)],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [way, close] of otherWays) {
    test(`${way} closes the preview as Cancel does`, async ({ app }) => {
      await app.seed(diary);
      await importArchive(app, await archiveOf(twoProfiles));
      await expect(preview(app.page).getByRole('button', { name: 'Replace' })).toBeVisible();
      await close(app.page);
      await expectNothingReplaced(app);
    });
  }

  test('in Russian the counts take the plural form of their number: 1 запись, 3 записи, 5 записей', async ({ app }) => {
    // Gives the first days of the month in order, so three days of February run from the 1st to
    // the 3rd. The zero before the day is fixed, which keeps the dates valid for up to nine.
    const days = (count: number, month: string) => Array.from({ length: count }, (_, day) => `2024-${month}-0${day + 1}T09:00:00.000`);
    await app.seed({ ...diary, preferences: { ...diary.preferences, language: 'ru' } });
    // The steps are written out here because importArchive finds its buttons by their English
    // names.
    await app.openTab('Настройки');
    await app.settingsPage().getByRole('button', { name: 'Импорт базы данных', exact: true }).click();
    const archive = await archiveOf([
      { name: 'Анна', dates: days(1, '01'), photoDates: days(1, '01') },
      { name: 'Борис', dates: days(3, '02') },
      { name: 'Вера', dates: days(5, '03') },
    ]);
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      dialog(app.page, 'заменит все текущие данные!').getByRole('button', { name: 'Импорт базы данных' }).click(),
    ]);
    await chooser.setFiles(archive);
    await expect(preview(app.page).getByRole('button', { name: 'Заменить' })).toBeVisible();
    await expect(preview(app.page).getByRole('button', { name: 'Отмена' })).toBeVisible();
    await expect(preview(app.page).locator('.import-preview-holds')).toHaveText('В архиве: 3 профиля, без настроек');
    expect(await previewedProfiles(app.page)).toEqual([
      ['Анна', '1 запись, 1 фото', '01 Янв 2024 – 01 Янв 2024'],
      ['Борис', '3 записи, 0 фото', '01 Фев 2024 – 03 Фев 2024'],
      ['Вера', '5 записей, 0 фото', '01 Мар 2024 – 05 Мар 2024'],
    ]);
    // The numbers 2 and 3 both take the form used for two to four, while the word for photos stays
    // the same for every number.
    await expect(preview(app.page).locator('.import-preview-replaces')).toHaveText('Заменит 2 профиля, 3 записи, 2 фото');
    await previewScreenshot(app.page, 'preview-ru-360.png');
  });

  test('of many profiles scrolls its list between the totals and the buttons, which stay in sight', async ({ app }) => {
    await app.seed({ ...diary, preferences: { ...diary.preferences, language: 'de' } });
    // The days run from 10 to 23, so they have two digits without padding and all fall within
    // February. Fourteen entries are more than the list can show at once at this screen size.
    const many = Array.from({ length: 14 }, (_, index) => ({ name: `Profil mit langem Namen ${index + 1}`, dates: [`2024-02-${String(index + 10)}T09:00:00.000`] }));
    await app.openTab('Einstellungen');
    await app.settingsPage().getByRole('button', { name: 'Datenbank importieren', exact: true }).click();
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      dialog(app.page, 'ersetzt alle aktuellen Daten!').getByRole('button', { name: 'Datenbank importieren' }).click(),
    ]);
    await chooser.setFiles(await archiveOf(many));
    const list = preview(app.page).getByRole('list');
    // A ratio of 1 asks for the whole element to be in sight; without it, a sliver at the edge
    // would be enough.
    await expect(preview(app.page).getByRole('button', { name: 'Abbrechen' })).toBeInViewport({ ratio: 1 });
    await expect(preview(app.page).getByRole('button', { name: 'Ersetzen' })).toBeInViewport({ ratio: 1 });
    await expect(preview(app.page).locator('.import-preview-replaces')).toBeInViewport({ ratio: 1 });
    // Makes sure that the list really overflows. If all the profiles fitted, the checks of the
    // totals and buttons would say nothing about scrolling.
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await previewScreenshot(app.page, 'preview-de-360-top.png');
    const last = list.getByRole('listitem').last();
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    // A pattern may match a part of the text. A plain string would have to equal the whole entry,
    // with its counts and dates.
    await expect(last).toHaveText(/Profil mit langem Namen 14/);
    await previewScreenshot(app.page, 'preview-de-360-end.png');
  });
});
