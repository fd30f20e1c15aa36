// The app's frame in Chromium: the start-up, the one-tab rule, offline start, the home tabs, the languages and the page itself.
import { AppPage, expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the first frame is the static frame; the app takes it over and answers once settings and profiles are loaded', async ({ app }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // `open()` for the observer to see the start from its first nodes.
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      // Kept on `window` so that the later `evaluate` can fetch it; each page load starts a fresh
      // list.
      (window as unknown as { seen: string[] }).seen = seen;
      // The callback runs after a batch of DOM changes and samples the state then. Taking `inert`
      // off the home adds no node, which is why that attribute is observed along with the child
      // lists.
      new MutationObserver(() => {
        const frame = document.getElementById('static-frame') !== null;
        const tabs = document.querySelector('ion-segment.tab-bar') !== null;
        const ready = document.querySelector('.home:not([inert])') !== null;
        // The static frame counts first: with the tab bar already beneath it the state is "frame
        // over tabs", alone it is "frame". Without it, the tabs are "tabs loading" as long as the
        // home is inert and "tabs" afterwards; with neither on the page it is "nothing".
        const now = frame ? (tabs ? 'frame over tabs' : 'frame') : tabs ? (ready ? 'tabs' : 'tabs loading') : 'nothing';
        // Only changes are kept: frame, frame, tabs loading, tabs leaves three entries.
        if (seen.at(-1) !== now) seen.push(now);
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
    });
    await app.open();
    const seen = await app.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // Before the body is parsed there is nothing yet; after that, never.
    const fromBody = seen.slice(seen.indexOf('frame'));
    // Had the frame never been seen, `indexOf` would give -1 and the slice would hold just the
    // last entry, so this check fails instead of passing on an empty list.
    expect(fromBody[0]).toBe('frame');
    expect(fromBody).not.toContain('nothing');
    // The list is read once, so `open()` must not return before the home has stopped being inert.
    expect(fromBody.at(-1)).toBe('tabs');
  });

  test('a second tab says the diary is open elsewhere, and the first keeps working', async ({ app, context }) => {
    await app.open();
    // A page of the same context shares storage and origin with the first, as a second tab of one
    // browser does.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText('already open in another tab');
    // Comes after the alert has shown, since a count of zero would also hold on a page that has
    // not rendered yet.
    await expect(second.getByRole('tablist')).toHaveCount(0);
    await app.openTab('Log');
    await app.openTab('Main');
    await expect(app.selectedTab()).toHaveAccessibleName('Main');
  });

  // Two kinds of damage: well-formed JSON whose type is not text, and text that cannot be parsed
  // at all.
  for (const damaged of ['{"type":"int","value":3}', 'not json']) {
    test(`a stored language of ${damaged} starts in the device's language and saves it, also in a second tab`, async ({ browser }) => {
      // The locale can only be set when a context is created, so this test makes its own and
      // closes it at the end.
      const context = await browser.newContext({ locale: 'de-DE' });
      // Runs before the app on every page of the context: the language and another preference beside it are damaged.
      await context.addInitScript((value) => {
        localStorage.setItem('language', value);
        // The unit setting gets the same damaged value, to show that one bad entry beside the
        // language doesn't stop the start either.
        localStorage.setItem('isMetric', value);
      }, damaged);
      const app = await AppPage.prepared(await context.newPage());
      await app.open();
      await expect(app.tab('Einstellungen')).toBeVisible();
      await app.page.screenshot({ path: test.info().outputPath('damaged-language.png') });
      // The damaged entry has been replaced by a proper one with the device's language, taken from
      // `de-DE`.
      expect(await app.page.evaluate(() => localStorage.getItem('language'))).toBe('{"type":"text","value":"de"}');
      await app.openTab('Einstellungen');
      // The damaged unit setting falls back to metric, the same default as with nothing stored.
      await expect(app.settingsPage().getByRole('radio', { name: 'Zentimeter/Kilogramm' })).toBeChecked();

      const second = await context.newPage();
      // The init script runs here too and damages the language again before this page starts, so
      // the German message cannot come from the entry the first tab saved.
      await second.goto('/');
      await expect(second.getByRole('alert')).toContainText('bereits in einem anderen Tab');
      await context.close();
    });
  }

  test("the database worker starts once: by the app's script on a first visit, by the page's loader once the service worker serves the app", async ({ app }) => {
    // A function, because every page load begins with a new `window` and new resource timings;
    // each call describes the current load only.
    const databaseWorkers = () =>
      app.page.evaluate(() => ({
        byLoader: (window as { startedSqlWorker?: unknown }).startedSqlWorker !== undefined,
        scripts: performance.getEntriesByType('resource').filter((entry) => /\/assets\/sqlWorker-[\w-]+\.js$/.test(entry.name)).length,
      }));
    await app.open();
    expect(await databaseWorkers()).toEqual({ byLoader: false, scripts: 1 });
    // `ready` resolves once a service worker is active, which doesn't mean that it already
    // controls this page.
    await app.page.evaluate(() => navigator.serviceWorker.ready);
    await app.reload();
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A second reload, after a controller is confirmed, so that this whole start is served through
    // the service worker.
    await app.reload();
    await expect(app.profileChooser()).toBeVisible();
    // Still one script: the app took over the worker begun by the loader instead of starting
    // another.
    expect(await databaseWorkers()).toEqual({ byLoader: true, scripts: 1 });
  });

  test('after one visit the app opens with no network', async ({ app, context }) => {
    await app.open();
    await app.page.evaluate(() => navigator.serviceWorker.ready);
    await app.page.reload();
    // Going offline before the service worker controls the page could leave the reload with
    // nothing to answer it.
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await app.reload();
    await expect(app.tab('Settings')).toBeVisible();
  });
});

test.describe('home tabs', () => {
  test('a tap on a tab switches to it with a 40 ms pulse; a swipe switches without one', async ({ app }) => {
    await app.open();
    await app.clearVibrations();
    await app.openTab('Log');
    expect(await app.vibrations()).toEqual([40]);
    await app.openTab('Main');
    // The tap back to Main pulsed as well, so the list is cleared again before the swipe.
    await app.clearVibrations();
    const box = (await app.page.locator('ion-segment-view').boundingBox())!;
    // Moves from 80 % to 10 % of the width at half height: in a view 400 px wide at x 0, from 320
    // to 40.
    await app.swipe({ x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
    // Waiting for the switch first gives the empty list below its meaning; read earlier, it would
    // be empty in any case.
    await expect(app.selectedTab()).toHaveAccessibleName('Log');
    expect(await app.vibrations()).toEqual([]);
  });

  test('with vibration off no tab tap reaches the vibration service', async ({ app }) => {
    await app.seed({ preferences: { vibration: false } });
    await app.clearVibrations();
    await app.openTab('Graph');
    await app.openTab('Main');
    expect(await app.vibrations()).toEqual([]);
  });
});

test.describe('languages', () => {
  test('picking Deutsch changes every text at once and is kept for the next start', async ({ app }) => {
    await app.open();
    await app.openSettings();
    const languagePage = await app.openLanguages();
    await expect(languagePage.locator('ion-title')).toHaveText('Language');
    // Opening the settings and the language page pulsed already; only the pick itself is to be
    // counted.
    await app.clearVibrations();
    await languagePage.getByRole('button', { name: 'Deutsch' }).click();
    // The open page changes its own title, with no reload in between.
    await expect(languagePage.locator('ion-title')).toHaveText('Sprache');
    expect(await app.vibrations()).toEqual([100]);
    const marks = languagePage.locator('.language-mark');
    // Index 1 is the second row of the list, Deutsch.
    await expect(marks.nth(1)).toHaveAttribute('data-marked', 'true');
    await expect(app.page).toHaveTitle('Tapelog');
    await app.reload();
    for (const label of ['Start', 'Verlauf', 'Diagramm', 'Einstellungen']) {
      await expect(app.page.getByRole('tab', { name: label, exact: true })).toHaveCount(1);
    }
  });

  test('the first start on a device set to Brazilian Portuguese speaks Portuguese', async ({ browser }) => {
    // Only the region variant `pt-BR` is given, so the app has to map it to the Portuguese it
    // offers.
    const context = await browser.newContext({ locale: 'pt-BR' });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('tab').nth(3)).toHaveAccessibleName('Definições');
    await context.close();
  });

  test('home screen screenshots in English and Russian', async ({ app }) => {
    await app.open();
    await app.page.screenshot({ path: test.info().outputPath('home-en.png') });
    await app.seed({ preferences: { language: 'ru' } });
    // Waits for the Russian label, so that the screenshot doesn't catch the page before its texts
    // have changed.
    await expect(app.tab('Настройки')).toBeVisible();
    await app.page.screenshot({ path: test.info().outputPath('home-ru.png') });
  });
});

test.describe('page', () => {
  test("the page's language is the chosen one, also after a change on the language page", async ({ app }) => {
    await app.seed({ preferences: { language: 'de' } });
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'de');
    await app.openTab('Einstellungen');
    const languagePage = await app.openLanguages('Sprache');
    // Each language is listed under its own name, so its button can be found whichever language is
    // current. The Chinese tag names the traditional script, not just the language.
    for (const [name, tag] of [['Русский', 'ru'], ['中國人', 'zh-Hant'], ['English', 'en']] as const) {
      await languagePage.getByRole('button', { name }).click();
      await expect(app.page.locator('html')).toHaveAttribute('lang', tag);
    }
  });

  test("a second tab's message is in the page's language too", async ({ app, context }) => {
    await app.seed({ preferences: { language: 'ru' } });
    // This tab is refused the diary but still has to know the language, which it can read from the
    // storage shared with the first.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toBeVisible();
    await expect(second.locator('html')).toHaveAttribute('lang', 'ru');
  });

  test('the page may be zoomed, and its controls leave out the double-tap zoom', async ({ app }) => {
    await app.seed({});
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
    // Accepts neither `no` nor `0`, with or without spaces around the equals sign; a maximum scale
    // would limit zooming as well and is ruled out next.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale/);
    const controls = [
      app.page.getByRole('button', { name: 'Save', exact: true }),
      app.tile('Height'),
      app.tab('Log'),
      app.page.getByRole('button', { name: 'Profiles', exact: true }),
    ];
    // `manipulation` still allows panning and pinching and drops only the double-tap zoom.
    for (const control of controls) await expect(control).toHaveCSS('touch-action', 'manipulation');
  });
});
