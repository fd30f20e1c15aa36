// The backup reminder on the built app, with the page's clock set by the test: when the banner shows, its Export, and the facts it reads.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { recordRow } from './records';
import type { Seed } from './seed';

const dayMs = 24 * 60 * 60 * 1000;
/** The test's "now"; the browser runs in Europe/Berlin. */
const start = new Date('2025-06-01T10:00:00+02:00');
const after = (days: number, from = start) => new Date(from.getTime() + days * dayMs);

const factKeys = ['lastExportMs', 'recordsSinceExport', 'reminderShownMs'] as const;

function seedWith(preferences: Seed['preferences']): Seed {
  return { records: [recordRow('2025-05-01T08:00:00.000', { weight: 80, waist: 90 })], preferences };
}

function banner(app: AppPage): Locator {
  return app.page.getByRole('region', { name: 'Back up your diary' });
}

type Facts = Record<(typeof factKeys)[number], number | undefined>;

/** The three facts as the app stored them in local storage. */
async function storedFacts(page: Page): Promise<Facts> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')?.value])) as Facts, factKeys);
}

/**
 * The page's clock runs on from the time it is set to, so a time the app reads at its start lies a
 * moment after it: what the test reads back lies within a minute after.
 */
function expectNearly(ms: unknown, at: Date): void {
  expect(ms).toBeGreaterThanOrEqual(at.getTime());
  expect(ms).toBeLessThan(at.getTime() + 60_000);
}

/**
 * Opens the app again at the clock's time `at`, as a later start would. The app's clock is the
 * high-resolution timer from the page's time origin, which a jump of the system time leaves alone:
 * the page's clock is moved forward as a whole instead.
 */
async function startAt(app: AppPage, at: Date): Promise<void> {
  const nowMs = await app.page.evaluate(() => performance.timeOrigin + performance.now());
  await app.page.clock.fastForward(Math.max(0, Math.ceil(at.getTime() - nowMs)));
  await app.reload();
}

/**
 * Proves the banner stays away: once the start-up load is done it would have appeared at once, so a
 * short wait after the database has gone quiet is enough.
 */
async function expectNoBanner(app: AppPage): Promise<void> {
  await app.databaseIdle();
  await app.page.waitForTimeout(300);
  await expect(banner(app)).toHaveCount(0);
}

/** Saves the entry the newest record prefilled (its weight is on the tile once it has loaded). */
async function saveRecord(app: AppPage): Promise<void> {
  await expect(app.tileValue('Weight')).toHaveText('80.0');
  const shown = (await app.toastsShown()).length;
  await app.save();
  await expect.poll(async () => (await app.toastsShown()).slice(shown)).toEqual(['Saved']);
}

function lastBackupRow(settings: Locator): Locator {
  return settings.locator('ion-item', { hasText: 'Last backup' });
}

function exportDialog(page: Page): Locator {
  return page.locator('ion-modal.backup-dialog', { hasText: 'Your data will be saved as Tapelog.zip' }).last();
}

/** Saves with the open export dialog and closes it; the handed-over archive on disk. */
async function saveExport(app: AppPage): Promise<string> {
  const dialog = exportDialog(app.page);
  const [download] = await Promise.all([app.page.waitForEvent('download'), dialog.getByRole('button', { name: 'Save' }).click()]);
  await expect(dialog.getByRole('button', { name: 'Save' })).toHaveCount(0);
  const path = join(mkdtempSync(join(tmpdir(), 'tapelog-e2e-')), 'Tapelog.zip');
  await download.saveAs(path);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  return path;
}

async function otherDevice(browser: Browser, testInfo: TestInfo): Promise<AppPage> {
  const { baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId } = testInfo.project.use;
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId });
  return AppPage.prepared(await context.newPage());
}

test.describe('the backup reminder', () => {
  test.beforeEach(async ({ app }) => {
    await app.page.clock.install({ time: start });
  });

  test('stays away before the tenth record saved since the last export and within 30 days of it, and shows after both', async ({ app }) => {
    await app.seed(seedWith({ lastExportMs: after(-25).getTime(), recordsSinceExport: 8 }));
    await saveRecord(app);
    await expectNoBanner(app);
    await saveRecord(app);
    expect((await storedFacts(app.page)).recordsSinceExport).toBe(10);
    await expectNoBanner(app);

    // A minute before the export is 30 days old, and a minute after (the exact edges are the rule's unit table's).
    const exported = after(-25);
    await startAt(app, new Date(after(30, exported).getTime() - 60_000));
    await expectNoBanner(app);
    const later = new Date(after(30, exported).getTime() + 60_000);
    await startAt(app, later);
    await expect(banner(app)).toBeVisible();
    expectNearly((await storedFacts(app.page)).reminderShownMs, later);
  });

  test('after a diary never exported, shows once the tenth record is saved', async ({ app }) => {
    await app.seed(seedWith({ recordsSinceExport: 9 }));
    await expectNoBanner(app);
    await saveRecord(app);
    await expect(banner(app)).toBeVisible();
  });

  test('dismissed, stays away for a week and shows again after it', async ({ app }) => {
    await app.seed(seedWith({ recordsSinceExport: 12 }));
    await expect(banner(app)).toBeVisible();
    await banner(app).getByRole('button', { name: 'Dismiss' }).click();
    await expect(banner(app)).toHaveCount(0);
    await app.reload();
    await expectNoBanner(app);
    const shownMs = (await storedFacts(app.page)).reminderShownMs as number;
    await startAt(app, new Date(shownMs + 7 * dayMs - 60_000));
    await expectNoBanner(app);
    await startAt(app, new Date(shownMs + 7 * dayMs));
    await expect(banner(app)).toBeVisible();
  });

  test('a clock set back behind the last showing does not hold the reminder back', async ({ app }) => {
    await app.seed(seedWith({ recordsSinceExport: 12, reminderShownMs: after(3).getTime() }));
    await expect(banner(app)).toBeVisible();
    expectNearly((await storedFacts(app.page)).reminderShownMs, start);
  });

  test('Export opens the export dialog; the export takes the banner away and its date shows under "Last backup", also after a restart', async ({ app }) => {
    await app.seed(seedWith({ recordsSinceExport: 10 }));
    await expect(lastBackupRow(await app.openSettings())).toContainText('Never');
    await app.openTab('Main');
    await banner(app).getByRole('button', { name: 'Export' }).click();
    await expect(exportDialog(app.page).getByRole('button', { name: 'Save' })).toBeVisible();
    await saveExport(app);
    await expect(banner(app)).toHaveCount(0);
    const exported = await storedFacts(app.page);
    expect(exported.recordsSinceExport).toBe(0);
    expectNearly(exported.lastExportMs, start);
    expectNearly(exported.reminderShownMs, start);
    await expect(lastBackupRow(await app.openSettings())).toContainText('01 Jun 2025');

    await app.reload();
    await expectNoBanner(app);
    await expect(lastBackupRow(await app.openSettings())).toContainText('01 Jun 2025');
  });

  test('its facts survive a restart and an import of a backup from another device', async ({ app, browser }, testInfo) => {
    const facts = { lastExportMs: after(-45).getTime(), recordsSinceExport: 14, reminderShownMs: after(-10).getTime() };
    await app.seed(seedWith(facts));
    await expect(banner(app)).toBeVisible();
    const shown = await storedFacts(app.page);
    expect(shown).toEqual({ ...facts, reminderShownMs: expect.any(Number) });
    expectNearly(shown.reminderShownMs, start);

    const other = await otherDevice(browser, testInfo);
    await other.seed({ ...seedWith({ language: 'en', isMetric: false }), profiles: [{ number: 0, name: 'Ben', gender: 'M', color: '4279646827' }], records: [] });
    const otherSettings = await other.openSettings();
    await expect(lastBackupRow(otherSettings)).toContainText('Never');
    await otherSettings.getByRole('button', { name: 'Export Database' }).click();
    const archive = await saveExport(other);
    // The row above the button says so at once, with the day of the export (this context's clock is the real one).
    await expect(lastBackupRow(otherSettings)).toHaveText(/^Last backup\s*\d{2} [A-Z][a-z]{2} \d{4}$/);
    await other.page.context().close();

    const settings = await app.openSettings();
    await settings.getByRole('button', { name: 'Import database', exact: true }).click();
    const importDialog = app.page.locator('ion-modal.backup-dialog', { hasText: 'will replace all current data!' });
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), importDialog.getByRole('button', { name: 'Import database' }).click()]);
    await chooser.setFiles(archive);
    await app.page.locator('ion-modal.import-progress-dialog .import-preview').getByRole('button', { name: 'Replace' }).click();
    const progress = app.page.locator('ion-modal.backup-dialog', { hasText: 'Database loaded' });
    await progress.getByRole('button', { name: 'OK' }).click();
    await expect(progress).toBeHidden();
    await expect(app.profileChooser()).toHaveText('Ben');
    // The backup's settings came in; the facts are this device's own.
    await expect(settings.getByRole('radio', { name: 'Inches/Pounds' })).toBeChecked();
    expect(await storedFacts(app.page)).toEqual(shown);
    await expect(lastBackupRow(settings)).toContainText('17 Apr 2025');

    await app.reload();
    expect(await storedFacts(app.page)).toEqual(shown);
    await expect(lastBackupRow(await app.openSettings())).toContainText('17 Apr 2025');
  });
});

test.describe('screenshots at phone size', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test.beforeEach(async ({ app }) => {
    await app.page.clock.install({ time: start });
  });

  for (const [language, weight, settingsTab, exportLabel] of [
    ['en', 'Weight', 'Settings', 'Export Database'],
    ['ru', 'Вес', 'Настройки', 'Экспорт базы данных'],
    ['es', 'Peso', 'Ajustes', 'Exportar base de datos'],
  ] as const) {
    test(`the banner leaves the figure and its tiles apart, and the "Last backup" row (${language})`, async ({ app }) => {
      await app.seed(seedWith({ language, recordsSinceExport: 10, lastExportMs: after(-40).getTime() }));
      const shownBanner = app.page.locator('.backup-reminder');
      await expect(shownBanner).toBeVisible();
      await expect(app.tileValue(weight)).toHaveText('80.0');
      await app.page.screenshot({ path: test.info().outputPath(`banner-${language}.png`) });
      // Nothing of the page's top tiles, figure or rows of tiles lies under the banner or under each other.
      const boxes = await app.page.locator('.backup-reminder, .main-top .field-tile, .date-tile, .tile-rows .field-tile').evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect()).map(({ left, top, right, bottom }) => ({ left, top, right, bottom })),
      );
      const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5));
      expect(overlapping).toEqual([]);
      const figure = (await app.figure().boundingBox())!;
      const band = (await shownBanner.boundingBox())!;
      expect(figure.y).toBeGreaterThanOrEqual(band.y + band.height);
      // The banner's text and buttons each fit inside it.
      const [text, ...buttons] = await shownBanner.locator('.backup-reminder-text, button').evaluateAll((elements) => elements.map((element) => element.scrollWidth <= element.clientWidth + 1));
      expect([text, ...buttons]).toEqual([true, true, true]);

      await app.openTab(settingsTab);
      await app.settingsPage().getByRole('button', { name: exportLabel }).scrollIntoViewIfNeeded();
      await app.page.screenshot({ path: test.info().outputPath(`last-backup-${language}.png`) });
    });
  }
});
