// Every screen and dialog in the dark look, on a small phone: each is photographed for review and must be dark as a whole.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { daysAgoKey, fullValues, recordRow } from './records';
import { contrasts, fillLuminances } from './contrast';

test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1, colorScheme: 'dark' });

/**
 * The mean relative luminance (0 black … 1 white) of a screenshot, decoded by the page itself. A light
 * page left in the dark look (or a white dialog) is well over a half; the dark screens, tiles and all, stay far below.
 */
async function meanLuminance(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const linear = (channel: number) => {
      const value = channel / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    let sum = 0;
    for (let at = 0; at < data.length; at += 4) sum += 0.2126 * linear(data[at]!) + 0.7152 * linear(data[at + 1]!) + 0.0722 * linear(data[at + 2]!);
    return sum / (data.length / 4);
  }, png.toString('base64'));
}

async function photographDark(app: AppPage, name: string, settled: Locator): Promise<void> {
  await expect(settled).toBeVisible();
  await app.page.evaluate(() => document.fonts.ready);
  const png = await app.page.screenshot({ path: test.info().outputPath(`dark-${name}.png`) });
  expect(await meanLuminance(app.page, png), name).toBeLessThan(0.2);
}

const records = [recordRow(daysAgoKey(1), fullValues(1)), recordRow(daysAgoKey(8), fullValues(2)), recordRow(daysAgoKey(15), fullValues(3))];

test('every screen is dark in the dark look', async ({ app }) => {
  await app.seed({ records, preferences: { theme: 'dark' } });
  await photographDark(app, 'main', app.page.locator('.main-page .tile-value').first());

  await app.tile('Waist').click();
  await photographDark(app, 'value-dialog', app.page.locator('ion-modal.value-dialog'));
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-modal.value-dialog')).toBeHidden();

  await app.page.getByRole('button', { name: /^BMI\b/ }).click();
  await photographDark(app, 'bmi-dialog', app.page.locator('ion-modal.bmi-dialog'));
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-modal.bmi-dialog')).toBeHidden();

  await app.openTab('Log');
  await photographDark(app, 'log', app.logColumns().first());
  await app.logColumns().first().click();
  await photographDark(app, 'record', app.recordCard());
  await app.page.goBack();

  await app.openTab('Graph');
  await photographDark(app, 'graph', app.visiblePage().locator('.graph-page canvas').first());

  const settings = await app.openSettings();
  await photographDark(app, 'settings', settings);
  await settings.getByRole('button', { name: 'Export Database' }).click();
  await photographDark(app, 'export-dialog', app.page.locator('ion-modal.backup-dialog').last());
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-modal.backup-dialog:not(.overlay-hidden)')).toHaveCount(0);
  await settings.getByRole('button', { name: 'Import database', exact: true }).click();
  await photographDark(app, 'import-dialog', app.page.locator('ion-modal.backup-dialog').last());
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-modal.backup-dialog:not(.overlay-hidden)')).toHaveCount(0);

  // The language page slides in over the settings: photographed once the slide has ended, not mid-way.
  const languages = await app.openLanguages();
  await app.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await photographDark(app, 'languages', languages.locator('.language-card').first());
  await app.page.goBack();
  // Last: a page pushed over the home screen lingers in the page list a moment after it is left.
  await photographDark(app, 'profiles', await app.openProfiles());
});

/**
 * The tinted buttons of what is shown: each dark under its text (a light fill glares in the dark look;
 * blue grey 700 is 0.1), each label at 4.5 : 1 or more on it, and each close icon of a title bar at
 * 3 : 1 against the bar, as WCAG asks of a control's graphics.
 */
async function expectDarkControls(app: AppPage, scope: string): Promise<void> {
  const buttons = `${scope} .tinted-button`;
  await expect(app.page.locator(buttons).first()).toBeVisible();
  const fills = await fillLuminances(app.page, buttons);
  expect(fills.length, scope).toBeGreaterThan(0);
  expect(fills.filter((fill) => fill.ratio > 0.1), scope).toEqual([]);
  // A fitted label shows once it is measured, a moment after its dialog: every button has one, drawn wider than nothing.
  const drawnLabels = app.page.locator(`${buttons} .fit-text-inner`);
  await expect.poll(() => drawnLabels.evaluateAll((all) => all.filter((label) => label.getBoundingClientRect().width > 0).length), scope).toBe(fills.length);
  const labels = await contrasts(app.page, `${buttons} .fit-text-inner`, '.tinted-button');
  expect(labels.filter((label) => label.ratio < 4.5), scope).toEqual([]);
  const icons = await contrasts(app.page, `${scope} .dialog-title-bar .dialog-title-button path`, '.dialog-title-bar', 'fill');
  expect(icons.filter((icon) => icon.ratio < 3), scope).toEqual([]);
}

test("every dialog, banner and page with tinted buttons is dark in the dark look, its buttons' texts readable", async ({ app }) => {
  const dayMs = 24 * 60 * 60 * 1000;
  // Long since the last export and many records since: the banner asks for a backup.
  await app.seed({ records, preferences: { theme: 'dark', lastExportMs: Date.now() - 45 * dayMs, recordsSinceExport: 14 } });
  await expect(app.page.locator('.main-page .tile-value').first()).toBeVisible();
  await expectDarkControls(app, '.backup-reminder');
  await photographDark(app, 'backup-reminder', app.page.getByRole('region', { name: 'Back up your diary' }));

  await app.page.getByRole('button', { name: 'Photo', exact: true }).click();
  await expectDarkControls(app, 'ion-modal.note-dialog');
  await photographDark(app, 'note-dialog', app.page.locator('ion-modal.note-dialog .note-preview-empty'));
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-modal.note-dialog')).toBeHidden();

  await app.tile('Date').click();
  await photographDark(app, 'date-picker', app.page.locator('ion-modal.date-dialog ion-datetime'));
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-modal.date-dialog')).toBeHidden();

  await app.tile('Waist').click();
  await expectDarkControls(app, 'ion-modal.value-dialog');
  await app.page.locator('ion-modal.value-dialog').getByRole('button', { name: 'Field color' }).click();
  await expectDarkControls(app, 'ion-modal.color-dialog');
  await photographDark(app, 'color-dialog', app.page.locator('ion-modal.color-dialog .color-swatch').first());
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-modal.color-dialog')).toBeHidden();
  await app.page.keyboard.press('Escape');
  await expect(app.page.locator('ion-modal.value-dialog')).toBeHidden();

  const settings = await app.openSettings();
  await expectDarkControls(app, '.ion-page:not(.ion-page-hidden) .settings-page');

  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), settings.getByRole('button', { name: 'Import CSV' }).click()]);
  await chooser.setFiles({ name: 'records.csv', mimeType: 'text/csv', buffer: Buffer.from('dateTime;weight\r\n2024-05-01 08:00;80,5\r\n;79') });
  const csvDialog = app.page.locator('ion-modal.csv-import-dialog');
  await expect(csvDialog.getByRole('button', { name: 'Add' })).toBeVisible();
  await expectDarkControls(app, 'ion-modal.csv-import-dialog');
  await photographDark(app, 'csv-import-dialog', csvDialog.getByRole('button', { name: 'Add' }));
  await csvDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(csvDialog).toBeHidden();

  // The import preview of the diary's own export.
  await settings.getByRole('button', { name: 'Export Database' }).click();
  const exportDialog = app.page.locator('ion-modal.backup-dialog').last();
  await expectDarkControls(app, 'ion-modal.backup-dialog');
  const [download] = await Promise.all([app.page.waitForEvent('download'), exportDialog.getByRole('button', { name: 'Save' }).click()]);
  const archive = test.info().outputPath('Tapelog.zip');
  await download.saveAs(archive);
  await exportDialog.getByRole('button', { name: 'Close' }).click();
  await expect(exportDialog).toBeHidden();
  await settings.getByRole('button', { name: 'Import database', exact: true }).click();
  const importDialog = app.page.locator('ion-modal.backup-dialog').last();
  const [archiveChooser] = await Promise.all([app.page.waitForEvent('filechooser'), importDialog.getByRole('button', { name: 'Import database' }).click()]);
  await archiveChooser.setFiles(archive);
  const preview = app.page.locator('ion-modal.import-progress-dialog .import-preview');
  await expect(preview.getByRole('button', { name: 'Replace' })).toBeVisible();
  // The picker's toast would lie over the preview.
  await expect(app.page.locator('ion-toast:visible')).toHaveCount(0);
  await expectDarkControls(app, 'ion-modal.import-progress-dialog');
  await photographDark(app, 'import-preview', preview.getByRole('button', { name: 'Replace' }));
  const cards = await contrasts(app.page, '.import-preview-profile > *', '.import-preview-profile');
  expect(cards.length).toBeGreaterThan(2);
  expect(cards.filter((card) => card.ratio < 4.5)).toEqual([]);
  await preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(preview).toBeHidden();
});

test('the photo comparison is dark in the dark look, its mode buttons and thumbnails readable', async ({ app }) => {
  const photo = [...readFileSync('public/assets/images/man.png')];
  await app.seed({
    records: records.slice(0, 2),
    photos: [daysAgoKey(1), daysAgoKey(8)].map((dateKey) => ({ profile: 'User 1', dateKey, bytes: photo })),
    preferences: { theme: 'dark' },
  });
  await app.openTab('Log');
  await app.logColumns().first().click();
  await app.recordCard().getByRole('button', { name: 'Compare' }).click();
  const page = app.visiblePage();
  await photographDark(app, 'compare', page.locator('.compare-figure img').last());
  // The mode not chosen and the strip's thumbnails: white or light cards would glare.
  const fills = await fillLuminances(app.page, '.compare-mode[aria-pressed="false"], .compare-thumbnail');
  expect(fills.length).toBeGreaterThan(1);
  expect(fills.filter((fill) => fill.ratio > 0.1)).toEqual([]);
  const texts = await contrasts(app.page, '.compare-mode, .compare-thumbnail-date', '.compare-mode, .compare-thumbnail');
  expect(texts.length).toBeGreaterThan(2);
  expect(texts.filter((text) => text.ratio < 4.5)).toEqual([]);
});
