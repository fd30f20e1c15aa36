// The backup on the built app: export hands over Tapelog.zip, a fresh browser imports it whole, and a bad archive changes nothing.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Download, FileChooser, Locator, Page, TestInfo } from '@playwright/test';
import { BlobReader, TextReader, TextWriter, Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter } from '@zip.js/zip.js';
import { AppPage, expect, test } from './fixtures';
import type { Seed } from './seed';

const photoOf = (seed: number, length = 5000): number[] => Array.from({ length }, (_, index) => (index * 13 + seed) % 256);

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

function scratchFile(name: string, bytes: Uint8Array | string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tapelog-e2e-')), name);
  writeFileSync(path, bytes);
  return path;
}

function dialog(page: Page, title: string): Locator {
  return page.locator('ion-modal.backup-dialog', { hasText: title }).last();
}

/** Export from the settings page; the file the browser handed over, saved to disk. */
async function exportArchive(app: AppPage): Promise<string> {
  const settings = await app.openSettings();
  await settings.getByRole('button', { name: 'Export Database' }).click();
  const exportDialog = dialog(app.page, 'Your data will be saved as Tapelog.zip');
  await expect(exportDialog.getByRole('button', { name: 'Save' })).toBeVisible();
  const [download] = await Promise.all([app.page.waitForEvent('download'), exportDialog.getByRole('button', { name: 'Save' }).click()]);
  expect(download.suggestedFilename()).toBe('Tapelog.zip');
  await expect(app.toast('Saved')).toHaveJSProperty('position', 'bottom');
  await expect(exportDialog.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(exportDialog.getByRole('button', { name: 'Save' })).toHaveCount(0);
  const path = join(mkdtempSync(join(tmpdir(), 'tapelog-e2e-')), 'Tapelog.zip');
  await download.saveAs(path);
  await exportDialog.getByRole('button', { name: 'Close' }).click();
  await expect(exportDialog).toBeHidden();
  return path;
}

/** Starts an import from the settings page and picks the file at `path` in the file chooser. */
async function importArchive(app: AppPage, path: string): Promise<Locator> {
  const settings = await app.openSettings();
  await settings.getByRole('button', { name: 'Import database', exact: true }).click();
  const importDialog = dialog(app.page, 'will replace all current data!');
  await expect(importDialog).toBeVisible();
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), importDialog.getByRole('button', { name: 'Import database' }).click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(path);
  return importDialog;
}

/** The preview of the checked archive, in the progress dialog. */
function preview(page: Page): Locator {
  return page.locator('ion-modal.import-progress-dialog .import-preview');
}

/** Waits for the preview of the picked archive and presses its Replace. */
async function replaceInPreview(page: Page): Promise<void> {
  await preview(page).getByRole('button', { name: 'Replace' }).click();
}

/** Names and contents of an archive: bytes of the photos, the parsed data file. */
async function contentOf(path: string): Promise<{ names: string[]; photos: Record<string, number[]>; data: unknown }> {
  const bytes = new Uint8Array((await import('node:fs')).readFileSync(path));
  const entries = await new ZipReader(new BlobReader(new Blob([bytes]))).getEntries();
  const photos: Record<string, number[]> = {};
  let data: unknown;
  for (const entry of entries) {
    if (entry.directory) continue;
    if (entry.filename === 'photos/Tapelog.db') data = JSON.parse(await entry.getData(new TextWriter()));
    else photos[entry.filename] = [...(await entry.getData(new Uint8ArrayWriter()))];
  }
  return { names: entries.map((entry) => entry.filename).sort(), photos, data };
}

/** A second, fresh browser profile of the app, with nothing seeded. */
async function freshApp(browser: Browser, testInfo: TestInfo): Promise<AppPage> {
  const { baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId } = testInfo.project.use;
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId });
  const app = await AppPage.prepared(await context.newPage());
  await app.open();
  return app;
}

async function expectSettingsOfDiary(app: AppPage, analogPicker: boolean): Promise<void> {
  const settings = await app.openSettings();
  await expect(settings.getByRole('radio', { name: 'Inches/Pounds' })).toBeChecked();
  await expect(settings.getByRole('switch', { name: 'Data direction from left to right' })).toBeChecked();
  await expect(settings.getByRole('radio', { name: 'Analog measure picker' })).toBeChecked({ checked: analogPicker });
}

test.describe('backup', () => {
  test('export hands over Tapelog.zip, and a fresh browser that imports it holds the same profiles, records, photos and settings', async ({ app, browser }, testInfo) => {
    await app.seed(diary);
    const archive = await exportArchive(app);
    const exported = await contentOf(archive);
    expect(exported.names).toEqual(['photos/Ann/', 'photos/Ann/2024-03-02T07:30:00.000.png', 'photos/Tapelog.db', 'photos/User 1/', 'photos/User 1/2024-03-01T09:00:00.000.png']);
    const [tables, [users, saves], settings] = exported.data as [string[], unknown[][], Record<string, unknown>];
    expect(tables).toEqual(['users', 'saves']);
    expect(users).toEqual(diary.profiles);
    expect(saves).toEqual(diary.records!.map((record) => expect.objectContaining(record)));
    expect(settings).toMatchObject({ language: 'en', isMetric: false, leftToRight: true, launchCounter: 5, c5: 4279374354, u5: 4294901760 });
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
    const again = await contentOf(await exportArchive(fresh));
    expect(again.names).toEqual(exported.names);
    expect(again.photos).toEqual(exported.photos);
    expect(again.data).toEqual(exported.data);
    await fresh.page.context().close();
  });

  test('a corrupt archive shows the red reason and leaves the diary as it was, also after a reload', async ({ app }) => {
    await app.seed(diary);
    const before = await contentOf(await exportArchive(app));

    await importArchive(app, scratchFile('Tapelog.zip', 'PK\u0003\u0004 this is no archive'));
    const progress = dialog(app.page, 'The file is not a ZIP archive');
    await expect(progress.getByRole('alert')).toHaveText('The file is not a ZIP archive');
    await expect(progress.getByRole('alert')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await progress.getByRole('button', { name: 'Close' }).click();
    await expect(progress).toBeHidden();

    await app.reload();
    await expectSettingsOfDiary(app, false);
    const after = await contentOf(await exportArchive(app));
    expect(after.photos).toEqual(before.photos);
    expect(after.data).toEqual(before.data);
  });

  test('a file whose name does not end with Tapelog.zip is refused before anything is read', async ({ app }) => {
    await app.seed(diary);
    const importDialog = await importArchive(app, scratchFile('tapelog.zip', 'anything'));
    await expect(app.toast('Wrong File!')).toBeVisible();
    await expect(importDialog).toBeVisible();
    await expect(app.page.locator('ion-modal.import-progress-dialog')).toBeHidden();
  });

  test('a double tap on Save exports once', async ({ app }) => {
    await app.seed(diary);
    const downloads: Download[] = [];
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
    app.page.on('filechooser', (chooser) => choosers.push(chooser));
    const settings = await app.openSettings();
    await settings.getByRole('button', { name: 'Import database', exact: true }).click();
    await dialog(app.page, 'will replace all current data!').getByRole('button', { name: 'Import database' }).dblclick();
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
      await documents.removeEntry('photos', { recursive: true });
      const file = await (await documents.getFileHandle('photos', { create: true })).createWritable();
      await file.write('not a folder');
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
  const writer = new ZipWriter(new Uint8ArrayWriter(), { level: 0 });
  const photo = new Uint8Array(1 << 20).map((_, index) => index % 251);
  for (let day = 1; day <= 60; day++) {
    await writer.add(`photos/User 1/2024-01-01T09:00:${String(day % 60).padStart(2, '0')}.${String(day).padStart(3, '0')}.png`, new Uint8ArrayReader(photo));
  }
  await writer.add('photos/Tapelog.db', new TextReader(dataFile));
  return scratchFile('Tapelog.zip', await writer.close());
}

const oneProfile = JSON.stringify([['users', 'saves'], [[{ number: 0, name: 'Zoe', gender: 'W', color: '4294198070' }], []], {}]);

test.describe('import progress', () => {
  function progressDialog(page: Page): Locator {
    return page.locator('ion-modal.import-progress-dialog');
  }

  /** Resolves once the progress dialog has appeared: Ionic ignores a tap outside a modal that is still entering. */
  function progressPresented(page: Page): Promise<void> {
    return page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', (event) => {
            if ((event.target as Element).classList.contains('import-progress-dialog')) resolve();
          }),
        ),
    );
  }

  test('a tap outside closes the working dialog; the check goes on and its preview comes back, Replace says "Database loaded" in a toast, and the next one starts working', async ({ app }) => {
    await app.seed(diary);
    const archive = await slowArchive(oneProfile);
    const presented = progressPresented(app.page);
    const importDialog = await importArchive(app, archive);
    const progress = progressDialog(app.page);
    await presented;
    await expect(progress.getByRole('progressbar')).toBeVisible();
    await app.page.mouse.click(10, 10);
    await expect(progress).toBeHidden();
    await expect(importDialog).toBeHidden();
    await expect(preview(app.page).getByRole('button', { name: 'Replace' })).toBeVisible({ timeout: 20_000 });
    await replaceInPreview(app.page);
    await expect(app.toast('Database loaded')).toBeVisible({ timeout: 20_000 });
    await expect(app.profileChooser()).toHaveText('Zoe');
    await progress.getByRole('button', { name: 'OK' }).click();
    await expect(progress).toBeHidden();

    await importArchive(app, archive);
    await expect(progress.getByRole('progressbar')).toBeVisible();
    await expect(progress.getByRole('button')).toHaveCount(0);
    await replaceInPreview(app.page);
    await expect(progress.getByRole('button', { name: 'OK' })).toBeVisible({ timeout: 20_000 });
  });

  test('an import that fails after its dialog was closed shows the red reason in a toast', async ({ app }) => {
    await app.seed(diary);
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
    await app.page.mouse.click(besideColumn.x, besideColumn.y);
    await expect(progress).toBeHidden();
    await expect(importDialog).toBeHidden();
  });
});
