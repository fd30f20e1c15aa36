// Import CSV on the built app: the file picked on the settings page, its preview, Cancel and Add.
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { recordRow } from './records';

/**
 * Feeds CSV texts to the settings page's import and follows them through the preview into the log.
 * pickCsv carries a text as far as the preview; each test then cancels or adds, and reads the log
 * to see what was stored. This sample uses semicolons and decimal commas, and mixes two good rows
 * with one duplicate, one without a date and one whose weight is no number. The last group sends
 * an export back through the import and expects an identical second export.
 */
const csv = [
  'dateTime;weight;waist;comment',
  '2024-05-01 08:00;80,5;90;first',
  '2024-05-02 08:00;80,1;;',
  // The seeded record again, to the minute.
  '2024-04-30 07:00;81;;',
  ';79;;',
  '2024-05-03 08:00;heavy;;',
].join('\r\n');

/** The dialog's content is slotted into Ionic's modal, outside the shadow element that has the dialog role. */
function csvDialog(app: AppPage): Locator {
  return app.page.locator('ion-modal.csv-import-dialog');
}

/** Presses Import CSV and picks a file of `text` in the file chooser; the dialog then shows its preview. */
async function pickCsv(app: AppPage, text: string): Promise<Locator> {
  const settings = await app.openSettings();
  // The chooser is awaited before the click that opens it; awaiting it afterwards could miss the
  // event.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), settings.getByRole('button', { name: 'Import CSV' }).click()]);
  expect(await chooser.element().getAttribute('accept')).toBe('.csv');
  await chooser.setFiles({ name: 'records.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  const dialog = csvDialog(app);
  // The Add button marks the preview as ready, so this helper suits files that are accepted. A
  // refused file never gets that far.
  await expect(dialog.getByRole('button', { name: 'Add' })).toBeVisible();
  return dialog;
}

test.describe('Import CSV', () => {
  test.beforeEach(async ({ app }) => {
    // This record shares its minute with the sample's fourth line, which makes that line a
    // duplicate.
    await app.seed({ records: [recordRow('2024-04-30T07:00:00.000', { weight: 81 })] });
  });

  test('the preview counts what the file adds and names the first skipped rows by line; Cancel changes nothing', async ({ app }) => {
    const dialog = await pickCsv(app, csv);
    await expect(dialog.getByText('2 records to add, 3 skipped')).toBeVisible();
    await expect(dialog.getByRole('listitem')).toHaveText(['Line 4: already in the diary', 'Line 5: no date', 'Line 6: "weight" is not a number']);
    await app.page.screenshot({ path: test.info().outputPath('csv-preview.png') });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    // After a reload the log is built from what was stored, not from what the page still had in
    // memory.
    await app.reload();
    await app.openTab('Log');
    // The count retries until the log is drawn; the dates after it are compared just once.
    await expect(app.logColumns()).toHaveCount(1);
    expect(await app.logDates()).toEqual(['30 Apr 2024']);
  });

  test('a tap outside the preview is Cancel too', async ({ app }) => {
    await pickCsv(app, csv);
    // A point near the window's top left corner, outside the dialog's content.
    await app.page.mouse.click(5, 5);
    await expect(csvDialog(app)).toBeHidden();
    await app.reload();
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(1);
    expect(await app.logDates()).toEqual(['30 Apr 2024']);
  });

  test('Add stores the records in one go and the log shows them, also after a reload', async ({ app }) => {
    const dialog = await pickCsv(app, csv);
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toBeHidden();
    await expect(app.toast('Records added')).toBeVisible();
    await app.openTab('Log');
    // The seeded record and the two good rows, newest first.
    await expect(app.logColumns()).toHaveCount(3);
    expect(await app.logDates()).toEqual(['02 May 2024', '01 May 2024', '30 Apr 2024']);
    // The file's "80,5" was read with a decimal comma; as a separator it would have split the
    // number.
    await expect(app.logColumn('01 May 2024')).toContainText('80.5');
    await app.reload();
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(3);
    expect(await app.logDates()).toEqual(['02 May 2024', '01 May 2024', '30 Apr 2024']);
  });

  test('rows of a profile the diary lacks create it, and a file without dates is refused with its reason', async ({ app }) => {
    // Unlike the sample, this file is separated by commas, names its column "date" and gives no
    // time of day.
    const dialog = await pickCsv(app, 'profile,date,weight\nBea,2024-05-01,60\n');
    await expect(dialog.getByText('1 record to add, 0 skipped')).toBeVisible();
    await expect(dialog.getByText('New profiles: Bea')).toBeVisible();
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toBeHidden();
    // Bea's record is in her own log, so she has to be chosen before it is opened.
    await app.chooseProfile('Bea');
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(1);
    expect(await app.logDates()).toEqual(['01 May 2024']);

    const settings = await app.openSettings();
    // pickCsv is not used here, since it would wait for an Add button that a refused file does not
    // bring.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), settings.getByRole('button', { name: 'Import CSV' }).click()]);
    await chooser.setFiles({ name: 'weights.csv', mimeType: 'text/csv', buffer: Buffer.from('weight\n80\n') });
    await expect(app.toast('This file has no date column')).toBeVisible();
    await expect(csvDialog(app)).toBeHidden();
  });

  test('the archive import still offers .zip files alone beside it', async ({ app }) => {
    const settings = await app.openSettings();
    await settings.getByRole('button', { name: 'Import database', exact: true }).click();
    // The export dialog has the same class, so the warning text picks out the import one.
    const importDialog = app.page.locator('ion-modal.backup-dialog', { hasText: 'will replace all current data!' }).last();
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), importDialog.getByRole('button', { name: 'Import database' }).click()]);
    expect(await chooser.element().getAttribute('accept')).toBe('.zip');
  });
});

test.describe('Export CSV, then Import CSV', () => {
  test('into an emptied diary brings the same records back: the export after it is the same file', async ({ app }) => {
    // The note contains a semicolon, a line break and quotes, so the import must not take
    // characters inside a quoted field for separators or row ends.
    await app.seed({
      profiles: [
        { number: 0, name: 'User 1', gender: 'M', color: '4279646827' },
        { number: 1, name: 'Анна', gender: 'W', color: '4294198070' },
      ],
      records: [
        { date: '2024-03-08T09:00:00.000', name: 'User 1', units: 'imperial', height: 5.101, weight: 179, hips: 40.5, note: '' },
        { date: '2024-03-01T09:00:00.000', name: 'User 1', units: 'imperial', weight: 180.5, note: 'after the run; tired\nslept "badly"' },
        { date: '2024-03-02T07:30:00.123456', name: 'Анна', units: 'metric', height: 168, weight: 61, rightCalf: 36, note: '' },
      ],
    });
    const exported = await exportedCsv(app);
    // Seeding without records empties the diary. Анна is gone with them, which is why the preview
    // names her as new, while User 1 is still there.
    await app.seed({ records: [] });

    const dialog = await pickCsv(app, exported);
    await expect(dialog.getByText('3 records to add, 0 skipped')).toBeVisible();
    await expect(dialog.getByText('New profiles: Анна')).toBeVisible();
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toBeHidden();
    await app.openTab('Log');
    // The log shows User 1 alone, so two of the three imported records appear.
    await expect(app.logColumns()).toHaveCount(2);
    expect(await app.logDates()).toEqual(['08 Mar 2024', '01 Mar 2024']);
    // Comparing the whole text covers Анна's record too, including the microseconds of its date
    // key.
    expect(await exportedCsv(app)).toBe(exported);
  });
});

/** Taps Export CSV and answers the text of the file the browser was handed. */
async function exportedCsv(app: AppPage): Promise<string> {
  const settings = await app.openSettings();
  // As with the file chooser, the wait has to be in place before the click.
  const [download] = await Promise.all([app.page.waitForEvent('download'), settings.getByRole('button', { name: 'Export CSV' }).click()]);
  return readFileSync(await download.path(), 'utf8');
}
