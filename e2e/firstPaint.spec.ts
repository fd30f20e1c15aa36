// The first paint: the frame from the page itself in the stored language, the main page drawn while the database opens, the hand-over to the app.
import type { Page } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { anna, ben } from './records';
import { glossEdge } from './inks';

// The app's own scripts and its database engine are held back below; a service worker would serve them past the test's routes.
test.use({ serviceWorkers: 'block' });

const appScript = /\/assets\/main-[^/]*\.js$/;
const engine = /\/assets\/sqlite3-[^/]*\.wasm$/;

/** Holds every request for `url` until the returned function is called. */
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before the function returns; the `!`
  // only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route is awaited, so it is in place before the caller navigates. Once released, the
  // promise stays resolved: later requests pass without waiting and a second call of `release`
  // changes nothing.
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The texts the static frame shows: the four tabs, then the top band's Height, date and Weight. */
function staticTexts(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait: it reads the elements present at that moment and gives an empty
  // list when there are none, so the frame must be in the page already.
  return page.locator('#static-frame [data-text]').evaluateAll((texts) => texts.map((text) => text.textContent ?? ''));
}

test.describe('the static frame', () => {
  for (const [language, labels, tag] of [
    ['de', ['Start', 'Verlauf', 'Diagramm', 'Einstellungen'], 'de'],
    ['zh', ['首頁', '紀錄', '圖表', '設定'], 'zh-Hant'],
    ['en', ['Main', 'Log', 'Graph', 'Settings'], 'en'],
  ] as const) {
    test(`with the language ${language} stored, the frame painted before any script has the app's texts and the page's language`, async ({ app }) => {
      // Seeding also opens the app and waits for it, so its texts can be read before its script is
      // cut off and the page loaded again.
      await app.seed({ preferences: { language } });
      // Tabs first, then the top band's buttons: the order in which the frame lists its texts,
      // since the two lists are compared position by position below.
      const shown = [...(await app.page.locator('ion-segment-button').allInnerTexts()), ...(await app.page.locator('.main-top').getByRole('button').allInnerTexts())];
      // Without its entry script the app cannot start and take the frame away, so whatever the
      // reload shows comes from the page itself.
      await app.page.route(appScript, (route) => route.abort());
      await app.page.reload();
      await expect(app.page.locator('#static-frame')).toBeVisible();
      const texts = await staticTexts(app.page);
      expect(texts.slice(0, 4)).toEqual(labels);
      expect(texts.map((text) => text.trim())).toEqual(shown.map((text) => text.trim()));
      await expect(app.page.locator('html')).toHaveAttribute('lang', tag);
    });
  }

  test("the frame's top band has the stored tile colours, drawn as the app draws them", async ({ app }) => {
    // Colours are stored as alpha, red, green, blue: 0x80123456 has alpha 0x80, about half
    // transparent, so a see-through tile is compared as well as an opaque one.
    await app.seed({ preferences: { c0: 0xff880000, c2: 0x80123456 } });
    const drawn = await app.page.locator('.date-tile, .field-tile[data-field="1"], .field-tile[data-field="2"]').evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile).backgroundImage));
    await app.page.route(appScript, (route) => route.abort());
    await app.page.reload();
    const painted = await app.page.locator('.static-date, .static-tile').evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile).backgroundImage));
    // The same three gradients; the frame's come in its order (Height, date, Weight), the app's in the page's.
    expect(new Set(painted)).toEqual(new Set(drawn));
    // Two empty sets would be equal too; looking for the stored colour's own edge proves that
    // tiles were found and that they do not show default colours.
    expect(painted.join()).toContain(glossEdge(0xff880000));
  });

  // A stored theme wins over the device's; with none stored the device decides.
  for (const [stored, device, look] of [
    ['dark', 'light', 'dark'],
    [undefined, 'dark', 'dark'],
    ['light', 'dark', 'light'],
  ] as const) {
    test(`with the theme ${stored ?? 'unset'} on a ${device} device, the frame is painted in the ${look} look the app then draws`, async ({ app }) => {
      // Set before seeding, because seeding opens the app, which must already see the device's
      // scheme; the emulation outlasts the reload.
      await app.page.emulateMedia({ colorScheme: device });
      await app.seed({ preferences: stored ? { theme: stored } : {} });
      // The colours come back in the order of the selectors. A selector that matches nothing makes
      // `getComputedStyle` throw, so a missing element fails the test.
      const grounds = (selectors: readonly string[]) =>
        app.page.evaluate((all) => all.map((selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor), selectors);
      const drawn = await grounds(['.home', 'ion-segment.tab-bar', '.profile-chooser', '.profile-chooser-box']);
      // The system's bar above the page takes the tab bar's colour, from the first paint on.
      const systemBar = app.page.locator('meta[name="theme-color"]');
      // Turns the meta tag's six-digit hex into the form computed styles have: in `#121a1e` the
      // pairs at 1, 3 and 5 are 12, 1a and 1e, giving `rgb(18, 26, 30)`.
      const asRgb = (hex: string | null) => `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex!.slice(at, at + 2), 16)).join(', ')})`;
      expect(asRgb(await systemBar.getAttribute('content'))).toBe(drawn[1]);
      await app.page.route(appScript, (route) => route.abort());
      await app.page.reload();
      await expect(app.page.locator('#static-frame')).toBeVisible();
      await expect(app.page.locator('html')).toHaveAttribute('data-theme', look);
      expect(await grounds(['#static-frame', '.static-tabs', '.static-strip', '.static-box'])).toEqual(drawn);
      expect(asRgb(await systemBar.getAttribute('content'))).toBe(drawn[1]);
      // Frame and app could agree on a wrong colour; the fixed value rules that out for the dark
      // ground.
      if (look === 'dark') expect(drawn[0]).toBe('rgb(18, 26, 30)');
    });
  }

  test("with no language stored, the frame speaks the device's language, as the app will", async ({ browser }) => {
    // A context's locale is fixed when it is created, hence a context of its own. Nothing is
    // seeded in it, so no language is stored.
    const context = await browser.newContext({ locale: 'pt-BR', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route(appScript, (route) => route.abort());
    await page.goto('/');
    expect((await staticTexts(page)).slice(0, 4)).toEqual(['Início', 'Registo', 'Gráfico', 'Definições']);
    await context.close();
  });

  test("lies exactly where the app then draws its tab bar, profile strip and the main page's top band, and is gone once the app has drawn them", async ({ app }) => {
    const release = await holdBack(app.page, engine);
    await app.page.goto('/');
    // `toJSON` makes a plain object of each rectangle, so that its numbers survive the way back
    // from the page to the test.
    const boxes = (selectors: readonly string[]) =>
      app.page.evaluate((all) => all.map((selector) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect), selectors);
    // Measured before the wait for the frame's removal, after which these elements are gone. Each
    // entry is paired by position with the one in the app's list below, so both lists must change
    // together.
    const frame = await boxes(['.static-tabs', '.static-tab:nth-child(4)', '.static-tab:nth-child(4) svg', '.static-chooser', '.static-people svg', '.static-box', '.static-box svg', '.static-top', '.static-tile', '.static-date', '.static-date svg', '[data-text="date"]', '[data-text="top-1"]']);
    await expect(app.page.locator('#static-frame')).toHaveCount(0);
    const drawn = await boxes([
      'ion-segment.tab-bar', 'ion-segment-button:nth-child(4)', 'ion-segment-button:nth-child(4) svg', '.home-chooser', '.profile-chooser-people svg', '.profile-chooser-box', '.profile-chooser-box > svg',
      '.main-top', '.field-tile[data-field="1"]', '.date-tile', '.date-tile svg', '.date-text .fit-text-inner', '.field-tile[data-field="2"] .fit-text-inner',
    ]);
    for (const [position, box] of frame.entries()) {
      // Less than half a CSS pixel may differ: 10 against 10.4 passes, 10 against 10.5 does not.
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box[side] - drawn[position]![side])).toBeLessThan(0.5);
    }
    await app.page.screenshot({ path: test.info().outputPath('before-the-database.png') });
    release();
    await app.homeLoaded();
  });
});

test.describe('before the database opens', () => {
  test("the main page shows the figure and colour of the last start's first profile, the tiles without values, and nothing answers yet", async ({ app }) => {
    await app.seed({ profiles: [anna] });
    // Held back only after seeding: the seeded start waits for the loaded profiles and would hang
    // without the engine. That start also leaves behind the figure and colour the reload shows.
    const release = await holdBack(app.page, engine);
    await app.page.reload();
    await expect(app.figure()).toHaveAttribute('data-figure', 'female');
    const colour = await app.page.locator('.figure-image').evaluate((image) => getComputedStyle(image).backgroundColor);
    // Anna's colour 0xffad1457 in decimal: ad is 173, 14 is 20, 57 is 87; the figure is drawn with
    // an alpha of 0.8.
    expect(colour).toBe('rgba(173, 20, 87, 0.8)');
    // The tiles must be there first, or the two counts of zero below would also pass on a page
    // still blank.
    await expect(app.page.getByRole('button', { name: 'Neck' })).toBeVisible();
    await expect(app.page.locator('.tile-value')).toHaveCount(0);
    await expect(app.page.locator('.profile-name')).toHaveCount(0);
    // The same attribute `homeLoaded` waits to see removed.
    await expect(app.page.locator('.home')).toHaveAttribute('inert', '');
    release();
    await app.homeLoaded();
    await expect(app.page.locator('.profile-name')).toHaveText('Anna');
    await expect(app.figure()).toHaveAttribute('data-figure', 'female');
  });

  test('a first start has no figure to remember: the man of the new diary\'s first profile comes with the database', async ({ app }) => {
    const release = await holdBack(app.page, engine);
    await app.page.goto('/');
    await expect(app.page.getByRole('button', { name: 'Neck' })).toBeVisible();
    await expect(app.figure()).toHaveCount(0);
    release();
    await app.homeLoaded();
    await expect(app.page.locator('.profile-name')).toHaveText('User 1');
    await expect(app.figure()).toHaveAttribute('data-figure', 'male');
  });

  // With two profiles the first one counts: Anna is given number 2, so Ben's figure and colour are
  // expected.
  for (const [names, profiles, figure, argb] of [
    ['Anna', [anna], { type: 'text', value: 'female' }, { type: 'int', value: 0xffad1457 }],
    ['Ben and Anna', [ben, { ...anna, number: 2 }], { type: 'text', value: 'male' }, { type: 'int', value: 0xff1565c0 }],
    // Nothing to remember: the defaults, no figure, stand.
    ['no profile', [], null, null],
  ] as const) {
    test(`a start with ${names} remembers the figure and colour the next start opens with`, async ({ app }) => {
      await app.seed({ profiles: [...profiles] });
      await app.page.locator('.main-page').waitFor();
      // A key that is missing reads as null, which is what the case without profiles expects.
      const stored = (key: string) => app.page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);
      // Polled because the write may come after the page is shown; the colour is then read once,
      // so it must be stored by the time the figure is.
      await expect.poll(() => stored('firstPaintFigure')).toEqual(figure);
      expect(await stored('firstPaintColor')).toEqual(argb);
    });
  }
});

test("the app's scripts are asked for only once the frame's first contentful paint is reported", async ({ app }) => {
  await app.seed({});
  await app.reload();
  // Both times are read from one document's timeline, so they count from the same start and can be
  // compared.
  const { paintMs, scripts } = await app.page.evaluate(() => ({
    paintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/[^/]+\.js$/.test(entry.name))
      .map((entry) => ({ name: entry.name, startMs: entry.startTime })),
  }));
  // Also fails when no paint was reported and the value is undefined, which the `!` in the loop
  // relies on.
  expect(paintMs).toBeGreaterThan(0);
  // The entry and the stages of the app it imports at once.
  expect(scripts.map((script) => script.name)).toContainEqual(expect.stringMatching(appScript));
  // Keeps the loop from passing on the entry script alone.
  expect(scripts.length).toBeGreaterThan(2);
  for (const script of scripts) expect(script.startMs, script.name).toBeGreaterThanOrEqual(paintMs!);
});

test('the service worker is registered only after the profile name is on screen', async ({ browser }) => {
  const context = await browser.newContext();
  const app = await AppPage.prepared(await context.newPage());
  // Runs anew in each document before its scripts, so the app's page starts with an empty list,
  // whatever the seeding page did.
  await app.page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { order: string[] }).order = order;
    // Bound because `register` throws when called without its container, and kept before the
    // replacement, which would otherwise call itself.
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args) => {
      order.push('register');
      return register(...args);
    };
    // Watches the document itself, as the body need not exist yet this early.
    new MutationObserver(() => {
      // The callback runs after every batch of changes; the check records the name once, as the
      // exact comparison below requires.
      if (!order.includes('name') && document.querySelector('.profile-name')) order.push('name');
    }).observe(document, { childList: true, subtree: true });
  });
  await app.seed({});
  // Polled because registration comes late. The order register, name could never turn into the
  // expected one, so it fails at the timeout.
  await expect.poll(() => app.page.evaluate(() => (window as unknown as { order: string[] }).order)).toEqual(['name', 'register']);
  await context.close();
});
