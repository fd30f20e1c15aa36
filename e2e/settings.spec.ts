// The settings page on the built app: every control acts at once, is stored, and pulses as it should.
import type { Locator } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { containing, glossEdge } from './inks';

/** A preference as the app stored it in localStorage, or null when never written. */
async function stored(app: AppPage, key: string): Promise<unknown> {
  // The callback runs inside the browser page, where the variables of this test file don't exist,
  // so the key travels along as its argument.
  return app.page.evaluate((name) => {
    const raw = localStorage.getItem(name);
    // Each entry is a JSON object holding the value beside its type:
    // `{"type":"text","value":"de"}` yields `de`. Text that is not JSON makes the parse throw, and
    // the test fails there.
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, key);
}

/** A tap near the row's start, away from its switch or radio button. */
async function tapRowStart(row: Locator): Promise<void> {
  // An invisible row has no box; the `!` then lets the next line throw instead of clicking
  // somewhere arbitrary.
  const box = (await row.boundingBox())!;
  // A locator's own click would aim at the middle of the row. This one lands 6 px inside the left
  // edge at half height, and unlike a locator's click it neither waits for the row nor scrolls to
  // it.
  await row.page().mouse.click(box.x + 6, box.y + box.height / 2);
}

/** A row of the list: the radio rows sit in their groups and carry no role of their own. */
function row(settings: Locator, text: string): Locator {
  // A string in `hasText` matches any part of the text, ignoring case, so "Data direction" finds
  // the row with the longer label. The part given must fit one row only, since a click on several
  // matches fails.
  return settings.locator('ion-item', { hasText: text });
}

test.describe('settings page', () => {
  test('each switch and radio row changes its setting at once, by a tap anywhere on the row, and keeps it after a reload', async ({ app }) => {
    await app.seed({});
    let settings = await app.openSettings();
    const vibration = settings.getByRole('switch', { name: 'Vibration' });
    const direction = settings.getByRole('switch', { name: 'Data direction from left to right' });
    const metric = settings.getByRole('radio', { name: 'Centimeters/Kilograms' });
    const imperial = settings.getByRole('radio', { name: 'Inches/Pounds' });
    const analog = settings.getByRole('radio', { name: 'Analog measure picker' });
    const digital = settings.getByRole('radio', { name: 'Digital measure picker' });
    // The seed carries no preferences, so these four checks pin the defaults: vibration on, left
    // to right off, metric units, analog picker.
    await expect(vibration).toBeChecked();
    await expect(direction).not.toBeChecked();
    await expect(metric).toBeChecked();
    await expect(analog).toBeChecked();

    await tapRowStart(row(settings, 'Data direction'));
    await expect(direction).toBeChecked();
    await tapRowStart(row(settings, 'Inches/Pounds'));
    await expect(imperial).toBeChecked();
    // The two radios of a pair share one setting, so the old choice has to go out as the new one
    // lights up.
    await expect(metric).not.toBeChecked();
    await tapRowStart(row(settings, 'Digital measure picker'));
    await expect(digital).toBeChecked();
    await expect(analog).not.toBeChecked();
    await tapRowStart(row(settings, 'Vibration'));
    await expect(vibration).not.toBeChecked();
    // `Promise.all` keeps the order of the keys: vibration was turned off, left to right on, and
    // each radio pair is a single boolean that turned false with its second choice. This reads
    // storage once without retrying, so the values must be written by the time the controls show
    // them.
    expect(await Promise.all(['vibration', 'leftToRight', 'isMetric', 'isAnalogPicker'].map((key) => stored(app, key)))).toEqual([false, true, false, false]);

    // The reload drops everything held in memory; what the controls show afterwards has to come
    // from storage.
    await app.reload();
    settings = await app.openSettings();
    await expect(settings.getByRole('switch', { name: 'Vibration' })).not.toBeChecked();
    await expect(settings.getByRole('switch', { name: 'Data direction from left to right' })).toBeChecked();
    await expect(settings.getByRole('radio', { name: 'Inches/Pounds' })).toBeChecked();
    await expect(settings.getByRole('radio', { name: 'Centimeters/Kilograms' })).not.toBeChecked();
    await expect(settings.getByRole('radio', { name: 'Digital measure picker' })).toBeChecked();

    // Back to the first values, through the controls themselves this time.
    await settings.getByRole('radio', { name: 'Centimeters/Kilograms' }).click();
    await settings.getByRole('radio', { name: 'Analog measure picker' }).click();
    await settings.getByRole('switch', { name: 'Data direction from left to right' }).click();
    await expect(settings.getByRole('switch', { name: 'Data direction from left to right' })).not.toBeChecked();
    // Vibration was not switched back, so its key is left out here.
    expect(await Promise.all(['leftToRight', 'isMetric', 'isAnalogPicker'].map((key) => stored(app, key)))).toEqual([false, true, true]);
  });

  test('the vibration switch confirms with 100 ms either way; with vibration off the other controls are silent', async ({ app }) => {
    await app.seed({});
    const settings = await app.openSettings();
    // Reaching the settings takes a tab tap, which gives a pulse of its own, so the list is
    // emptied before the taps under test.
    await app.clearVibrations();
    await row(settings, 'Data direction').click();
    await row(settings, 'Inches/Pounds').click();
    // A tap on the radio already chosen changes nothing and gives no pulse.
    await row(settings, 'Inches/Pounds').click();
    expect(await app.vibrations()).toEqual([100, 100]);

    await app.clearVibrations();
    await row(settings, 'Vibration').click();
    // Switching vibration off still confirms itself with one last pulse.
    expect(await app.vibrations()).toEqual([100]);
    await row(settings, 'Data direction').click();
    await row(settings, 'Centimeters/Kilograms').click();
    await row(settings, 'Digital measure picker').click();
    await settings.getByRole('button', { name: 'Reset colors' }).click();
    await app.tab('Main').click();
    // The list was not cleared since the switch went off: the single 100 is that confirmation, and
    // the five taps after it added nothing.
    expect(await app.vibrations()).toEqual([100]);

    await app.openTab('Settings');
    // Drops that remaining 100, so that the next check counts from zero.
    await app.clearVibrations();
    await row(settings, 'Vibration').click();
    await row(settings, 'Data direction').click();
    // One pulse from switching vibration on again, one from the row after it, which shows that the
    // other controls are heard again.
    expect(await app.vibrations()).toEqual([100, 100]);
  });

  test('Reset colors puts the field colours back at once, keeps the recent colours, asks nothing and says "Reset"', async ({ app }) => {
    // The six colours become the keys `u0` to `u5` in this order. `c7` and `c12` are seeded with
    // colours other than their defaults, so that a reset has something to change.
    const recent = [0xff112233, 0xff445566, 0xff778899, 0xffaabbcc, 0xffddeeff, 0xff123456];
    await app.seed({
      preferences: { c7: 0xff00ff00, c12: 0xffff0000, ...Object.fromEntries(recent.map((color, index) => [`u${index}`, color])) },
    });
    // The tiles are drawn in the field colour on a glossy gradient.
    const waist = app.tileBox('Waist');
    // Proves that the seeded colour reached the Waist tile; without this the later check for the
    // default colour could pass with no reset at all.
    await expect(waist).toHaveCSS('background-image', containing(glossEdge(0xff00ff00)));
    const settings = await app.openSettings();
    await settings.getByRole('button', { name: 'Reset colors' }).click();
    await expect(app.toast('Reset')).toHaveClass(/app-toast-green/);
    await expect(app.toast('Reset')).toHaveJSProperty('position', 'middle');
    // Checked after the toast, when the reset has already been reported, so a question asked first
    // would have held it up.
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    // The reset writes the default colours as values; had it removed the keys, `stored` would
    // return null here.
    expect([await stored(app, 'c7'), await stored(app, 'c12')]).toEqual([0xff662200, 0xff004d1a]);
    await app.openTab('Main');
    await expect(waist).toHaveCSS('background-image', containing(glossEdge(0xff662200)));
    await app.reload();
    // The first check saw the tile change without a reload; this one sees it drawn anew from what
    // was stored.
    await expect(waist).toHaveCSS('background-image', containing(glossEdge(0xff662200)));
    expect([await stored(app, 'c7'), await stored(app, 'c12')]).toEqual([0xff662200, 0xff004d1a]);
    expect(await Promise.all(recent.map((_, index) => stored(app, `u${index}`)))).toEqual(recent);
  });

  test('Share app link sends the app address; where it is copied, a green "Link copied" says so', async ({ app, context, baseURL }) => {
    // Reading the clipboard back in this test needs a permission too, not just the app's writing
    // to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.seed({});
    // This browser has no share sheet for texts, so the link goes to the clipboard.
    expect(await app.page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const settings = await app.openSettings();
    await app.clearVibrations();
    await settings.getByRole('button', { name: 'Share app link' }).click();
    await expect(app.toast('Link copied')).toHaveClass(/app-toast-green/);
    // The slash is added here, so the configured `baseURL` has to come without one at its end.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/`);
    expect(await app.vibrations()).toEqual([100]);
  });

  test('Export and Import sit side by side', async ({ app }) => {
    await app.seed({});
    const settings = await app.openSettings();
    const exporting = settings.getByRole('button', { name: 'Export Database' });
    const importing = settings.getByRole('button', { name: 'Import database', exact: true });
    await expect(exporting).toBeEnabled();
    await expect(importing).toBeEnabled();
    const [left, right] = [(await exporting.boundingBox())!, (await importing.boundingBox())!];
    // The tops may differ by a fraction of a pixel from layout rounding, but not by a whole one.
    expect(Math.abs(left.y - right.y)).toBeLessThan(1);
    // Export has to end before Import begins: a button at x 16 and 150 wide ends at 166, so the
    // other may start at 166 or later. This rules out both an overlap and the reverse order.
    expect(left.x + left.width).toBeLessThanOrEqual(right.x);
  });

  test('the Language row opens the language page with a 100 ms pulse; back returns to the settings tab', async ({ app }) => {
    await app.seed({});
    const settings = await app.openSettings();
    await app.clearVibrations();
    const languages = await app.openLanguages();
    await expect(languages.locator('ion-title')).toHaveText('Language');
    expect(await app.vibrations()).toEqual([100]);
    // Changing the language first shows that going back keeps the choice: the same tab is
    // selected, now under its German name.
    await languages.getByRole('button', { name: 'Deutsch' }).click();
    await app.page.goBack();
    await expect(app.selectedTab()).toHaveAccessibleName('Einstellungen');
    await expect(settings.getByRole('switch', { name: 'Vibration' })).toBeVisible();
  });

  // Takes the bare `page` and prepares its own `AppPage`, because this test asks for animations
  // explicitly.
  test('a swipe from the left edge of the language page goes back to the settings', async ({ page }) => {
    const app = await AppPage.prepared(page, { isAnimated: true });
    await app.seed({});
    const settings = await app.openSettings();
    await expect((await app.openLanguages()).locator('ion-title')).toHaveText('Language');
    await app.homeCovered();
    // Ionic's back gesture starts only near the left edge, hence x 6; the finger then travels 314
    // px to the right at a constant height.
    await app.swipe({ x: 6, y: 400 }, { x: 320, y: 400 });
    // The pattern asks for an address ending in a slash, the app's root, so the language page must
    // have left the history position and not just the view.
    await expect(page).toHaveURL(/\/$/);
    await expect(settings.getByRole('switch', { name: 'Vibration' })).toBeVisible();
  });
});
