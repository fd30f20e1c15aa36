// Every screen and dialog in the dark look, on a small phone: each is photographed for review and must be dark as a whole.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { daysAgoKey, fullValues, recordRow } from './records';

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

  await photographDark(app, 'languages', await app.openLanguages());
  await app.page.goBack();
  // Last: a page pushed over the home screen lingers in the page list a moment after it is left.
  await photographDark(app, 'profiles', await app.openProfiles());
});
