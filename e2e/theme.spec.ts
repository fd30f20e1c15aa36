// The theme on the built app: "System" follows the device's dark mode as it changes, a chosen theme overrides it and survives a restart.
import type { Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';

/** The page's look, Ionic's dark palette, the main page's ground as drawn, and the colour asked of the system's bar. */
async function shownLook(page: Page): Promise<{ theme: string | undefined; isIonicDark: boolean; ground: string; systemBar: string | null | undefined }> {
  // All four values are read in one call, so they belong to the same moment. A missing main page
  // throws; a missing `theme-color` tag gives undefined.
  return page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    isIonicDark: document.documentElement.classList.contains('ion-palette-dark'),
    ground: getComputedStyle(document.querySelector('.main-page')!).backgroundColor,
    systemBar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
}

/**
 * The ground is compared in the `rgb()` form that computed styles return, the bar colour as the
 * attribute spells it.
 */
const light = { theme: 'light', isIonicDark: false, ground: 'rgb(236, 239, 241)', systemBar: '#263238' };
const dark = { theme: 'dark', isIonicDark: true, ground: 'rgb(18, 26, 30)', systemBar: '#0b1114' };

async function chooseTheme(app: AppPage, name: 'System' | 'Light' | 'Dark'): Promise<void> {
  const settings = await app.openSettings();
  await settings.getByRole('radio', { name, exact: true }).click();
  await expect(settings.getByRole('radio', { name, exact: true })).toBeChecked();
  // Ends on Main, so the callers go on from the same tab whichever theme they chose.
  await app.openTab('Main');
}

test.describe('the theme', () => {
  test("under System, the default, the app follows the device's dark mode the moment it changes", async ({ app }) => {
    // Set before seeding, so that the app meets a dark device from its start and not through a
    // change.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.seed({});
    expect(await shownLook(app.page)).toEqual(dark);
    await expect((await app.openSettings()).getByRole('radio', { name: 'System', exact: true })).toBeChecked();
    await app.openTab('Main');
    await app.page.emulateMedia({ colorScheme: 'light' });
    // Polled, because the app hears of the device's change through an event and may redraw a
    // moment later.
    await expect.poll(() => shownLook(app.page)).toEqual(light);
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => shownLook(app.page)).toEqual(dark);
  });

  // In both rows the device starts out opposite to the chosen theme, so a look that merely follows
  // the device would fail.
  for (const [chosen, device, shown, otherDevice] of [
    ['Dark', 'light', dark, 'dark'],
    ['Light', 'dark', light, 'light'],
  ] as const) {
    test(`${chosen} overrides a ${device} device, stays when the device changes, and is shown from the first paint after a restart`, async ({ app }) => {
      await app.page.emulateMedia({ colorScheme: device });
      await app.seed({});
      await chooseTheme(app, chosen);
      expect(await shownLook(app.page)).toEqual(shown);
      // The device changes to the other mode and back, which gives the app two changes to ignore;
      // for Dark that is light, dark, light.
      await app.page.emulateMedia({ colorScheme: otherDevice });
      await app.page.emulateMedia({ colorScheme: device });
      expect(await shownLook(app.page)).toEqual(shown);
      await app.reload();
      // Read once without polling: the look must already be right when the reload returns.
      expect(await shownLook(app.page)).toEqual(shown);
      await expect((await app.openSettings()).getByRole('radio', { name: chosen, exact: true })).toBeChecked();
    });
  }

  test('choosing System again hands the look back to the device', async ({ app }) => {
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.seed({ preferences: { theme: 'light' } });
    expect(await shownLook(app.page)).toEqual(light);
    await chooseTheme(app, 'System');
    // The device did not change here, so the app has to look up its current mode at the moment
    // System is chosen.
    expect(await shownLook(app.page)).toEqual(dark);
  });
});
