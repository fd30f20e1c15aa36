// Readable text on the built app: the contrast of texts on field colours, the smallest drawn size, touch areas, screenshots.
import type { Locator, Page } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { fullValues, recordRow } from './records';
import { contrasts, type Reading } from './contrast';

const phone = { width: 360, height: 740 };
/**
 * Two records a week apart, which is why the tests below wait for two columns in the log.
 */
const records = [recordRow('2024-03-01T08:00:00.000', fullValues(1)), recordRow('2024-03-08T08:00:00.000', fullValues(2))];

/** Every drawn text node of the visible page and its open dialogs, at its font size times the scale of the transforms above it. */
async function drawnSizes(page: Page): Promise<Reading[]> {
  // The function runs inside the browser, so it can use nothing from this file but types, which
  // are gone by then. Its result is copied back as plain data.
  return page.evaluate(() => {
    const sizes: Reading[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // Leaves out the white space between elements and texts that are not drawn, including those
      // made invisible by visibility or by an opacity of 0.
      if (!element || node.textContent!.trim() === '' || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (element.closest('.ion-page-hidden, style, script, [aria-hidden="true"]')) continue;
      let scale = 1;
      // Walks up to the root, since a scale on an outer element shrinks everything within it and
      // several multiply. `a` is the horizontal factor of the matrix: a font of 20 px below a
      // scale of 0.5 is drawn at 10 px.
      for (let at: Element | null = element; at; at = at.parentElement) {
        const transform = getComputedStyle(at).transform;
        if (transform !== 'none') scale *= new DOMMatrix(transform).a;
      }
      // `ratio` holds a size in px here, not a contrast; the type is shared with the contrast
      // readings. It is rounded to a tenth, so 8.96 counts as 9 and passes, while 8.94 becomes 8.9
      // and fails.
      sizes.push({ text: node.textContent!.trim(), ratio: Math.round(Number.parseFloat(getComputedStyle(element).fontSize) * scale * 10) / 10 });
    }
    return sizes;
  });
}

/**
 * The window size and the data are set before the app is opened, so that the first layout is
 * already the one to measure. Waiting for the theme on the root element keeps colours from being
 * read before the chosen look applies.
 */
async function openedAt(app: AppPage, language: string, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await app.page.setViewportSize(phone);
  await app.seed({ records, preferences: { language, theme } });
  await app.open();
  await expect(app.page.locator('html')).toHaveAttribute('data-theme', theme);
}

test.describe('contrast of texts on field colours', () => {
  // The field colours are the same in both looks; the texts on them must read in each.
  for (const theme of ['light', 'dark'] as const) {
    test(`every tile label and value reaches 4.5 : 1 against the gloss under its centre, ${theme}`, async ({ app }) => {
      await openedAt(app, 'en', theme);
      await expect(app.tileValue('Weight')).toBeVisible();
      const readings = await contrasts(app.page, '.field-tile .fit-text-inner', '.field-tile');
      // Guards the next check: a selector that matched nothing would give no readings, and no
      // readings contain no bad ones.
      expect(readings.length).toBeGreaterThan(20);
      // Compares the failing readings with an empty list instead of testing a condition, so that a
      // failure names the texts and their ratios.
      expect(readings.filter((reading) => reading.ratio < 4.5)).toEqual([]);
    });

    test(`every log header and value cell reaches 4.5 : 1 against its fill, ${theme}`, async ({ app }) => {
      await openedAt(app, 'en', theme);
      await app.openTab('Log');
      await expect(app.logColumns()).toHaveCount(2);
      // The main page can stay in the document behind the log, so the selector is limited to the
      // page being shown.
      const labels = await contrasts(app.page, '.ion-page:not(.ion-page-hidden) .label-cell .fit-text-inner', '.label-cell');
      const values = await contrasts(app.page, '.ion-page:not(.ion-page-hidden) .value-cell', '.value-cell');
      expect(labels.length).toBeGreaterThan(15);
      expect(values.length).toBeGreaterThan(30);
      expect([...labels, ...values].filter((reading) => reading.ratio < 4.5)).toEqual([]);
    });
  }

  test('a field colour picked by the user still carries readable tile text', async ({ app }) => {
    // c<index> is a field's colour as the app stores it: a mid grey, on which neither white nor black text is strong.
    await app.page.setViewportSize(phone);
    // The top byte is the opacity and the other three are red, green and blue: an opaque #777777
    // and an opaque yellow. On that grey white reaches about 4.48 : 1, just short of the limit,
    // and black about 4.7 : 1.
    await app.seed({ records, preferences: { language: 'en', c1: 0xff777777, c5: 0xffffff00 } });
    await app.open();
    await expect(app.tileValue('Weight')).toBeVisible();
    const readings = await contrasts(app.page, '.field-tile .fit-text-inner', '.field-tile');
    expect(readings.filter((reading) => reading.ratio < 4.5)).toEqual([]);
  });
});

test.describe('no text below 9 px', () => {
  for (const language of ['de', 'ru']) {
    test(`main, log, record page and settings in ${language}`, async ({ app }) => {
      await openedAt(app, language);
      await expect(app.tileValue(language === 'de' ? 'Gewicht' : 'Вес')).toBeVisible();
      const seen: Reading[] = [...(await drawnSizes(app.page))];
      // The tabs are picked by position because their labels change with the language: the second
      // is the log, the last the settings.
      await app.page.locator('ion-segment-button').nth(1).click();
      await expect(app.logColumns()).toHaveCount(2);
      seen.push(...(await drawnSizes(app.page)));
      await app.logColumns().first().click();
      await expect(app.recordCard()).toBeVisible();
      seen.push(...(await drawnSizes(app.page)));
      await app.recordCard().locator('.record-close').click();
      await expect(app.recordCard()).toBeHidden();
      await app.page.locator('ion-segment-button').last().click();
      await expect(app.settingsPage()).toBeVisible();
      seen.push(...(await drawnSizes(app.page)));
      // The sizes of four screens were gathered; too few of them would mean that a screen was read
      // before its texts were drawn.
      expect(seen.length).toBeGreaterThan(100);
      expect(seen.filter((reading) => reading.ratio < 9)).toEqual([]);
    });
  }
});

test.describe('screenshots at 360 × 740', () => {
  // Written beside the test's results for a person to look at; nothing is compared.
  test('main in English and German, the log and the value dialog', async ({ app }, testInfo) => {
    // outputPath lies in a folder belonging to this test, so the names need to differ only within
    // it.
    const shot = (name: string) => app.page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    await openedAt(app, 'en');
    await expect(app.tileValue('Weight')).toBeVisible();
    await shot('main-en');
    await app.tile('Weight').click();
    await expect(app.page.locator('ion-modal.value-dialog')).toBeVisible();
    await shot('value-dialog');
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('ion-modal.value-dialog')).toBeHidden();
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(2);
    await shot('log');
    // Seeding changes the stored data, and the reload makes the running app start again from it,
    // now in German.
    await app.seed({ records, preferences: { language: 'de' } });
    await app.reload();
    await expect(app.tileValue('Gewicht')).toBeVisible();
    await shot('main-de');
  });
});

test.describe('touch areas', () => {
  /** The boxes of the matched elements that are drawn, with a name to tell them apart. */
  async function boxes(page: Page, selector: string): Promise<{ name: string; width: number; height: number }[]> {
    // evaluateAll takes the elements present at that moment and does not wait, so the caller must
    // first wait for something on the same screen.
    return page.locator(selector).evaluateAll((elements) =>
      elements
        .filter((element) => element.checkVisibility())
        .map((element) => {
          // The box as drawn, with all transforms applied, which is what a finger meets. The sides
          // are rounded to whole pixels, so 43.5 counts as 44.
          const box = element.getBoundingClientRect();
          return { name: element.getAttribute('aria-label') ?? element.textContent!.trim(), width: Math.round(box.width), height: Math.round(box.height) };
        }),
    );
  }

  test("the value dialog's buttons are at least 44 × 44 px; tiles and the BMI badge, fixed by the figure, at least 24 × 24 px", async ({ app }) => {
    await openedAt(app, 'en');
    await expect(app.tileValue('Weight')).toBeVisible();
    const fixed = await boxes(app.page, '.tile-button, .date-button, .bmi-badge');
    expect(fixed.length).toBeGreaterThan(20);
    expect(fixed.filter((box) => box.width < 24 || box.height < 24)).toEqual([]);

    await app.tile('Weight').click();
    const dialog = app.page.locator('ion-modal.value-dialog');
    // 'Increase' matches both the whole number and the fraction button, hence first(). Waiting for
    // one shows that the dialog's buttons are drawn before all are measured.
    await expect(dialog.getByRole('button', { name: 'Increase' }).first()).toBeVisible();
    const controls = await boxes(app.page, 'ion-modal.value-dialog button');
    // Shows that the list really contains the buttons meant, so that the size check cannot pass on
    // an empty one. Further buttons are allowed and are measured too.
    expect(controls.map((box) => box.name)).toEqual(expect.arrayContaining(['Increase whole number', 'Increase fraction', 'Decrease whole number', 'Decrease fraction', 'OK']));
    expect(controls.filter((box) => box.width < 44 || box.height < 44)).toEqual([]);
  });
});

test.describe('accessible names', () => {
  const controls = 'button, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], input, select, textarea';

  test('every control shown on the main page, the log, a record page and the settings has a name', async ({ app }) => {
    await openedAt(app, 'en');
    await expect(app.tileValue('Weight')).toBeVisible();
    const unnamed: string[] = [];
    const check = async () => {
      // all() lists what is there now without waiting, so each call of check comes after a step
      // that brings its screen up.
      for (const control of await app.page.locator(controls).all()) {
        if (!(await control.isVisible())) continue;
        // The start of the element's markup, since an element without a name has nothing better to
        // be reported by.
        const name = await control.evaluate((element) => element.outerHTML.slice(0, 120));
        try {
          // Requires at least one character that is not blank. The short timeout keeps the walk
          // quick, as the screen is already drawn.
          await expect(control).toHaveAccessibleName(/\S/, { timeout: 100 });
        } catch {
          // Collects instead of stopping, so that one run reports the unnamed controls of all the
          // screens together.
          unnamed.push(name);
        }
      }
    };
    await check();
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(2);
    await check();
    await app.logColumns().first().click();
    await expect(app.recordCard()).toBeVisible();
    await check();
    await app.recordCard().locator('.record-close').click();
    await app.openSettings();
    await check();
    expect(unnamed).toEqual([]);
  });

  /**
   * The accessible name of every control in `scope`'s accessibility tree ('' for one without), from one
   * snapshot of it: a line per node, `- button "Increase whole number"`. Hidden nodes are not in it.
   */
  async function controlNames(scope: Locator): Promise<string[]> {
    // The first group is the role, the second the quoted name, in which a backslash may escape a
    // quote. `- button "OK"` gives 'OK'; a bare `- button` matches as well, with the second group
    // undefined, and becomes ''.
    const control = /^\s*- (button|slider|spinbutton|textbox|checkbox|switch|radio|tab|combobox)(?: "((?:[^"\\]|\\.)*)")?/;
    return (await scope.ariaSnapshot()).split('\n').flatMap((line) => {
      const found = control.exec(line);
      return found ? [found[2] ?? ''] : [];
    });
  }

  for (const [language, weight] of [
    ['en', 'Weight'],
    ['de', 'Gewicht'],
    ['fr', 'Poids'],
    ['es', 'Peso'],
    ['pt', 'Peso'],
    ['ru', 'Вес'],
    ['zh', '體重'],
  ] as const) {
    test(`every control of the value dialog has a name of its own, ${language}`, async ({ app }) => {
      await openedAt(app, language);
      await app.tile(weight).click();
      const dialog = app.page.locator('ion-modal.value-dialog');
      // The snapshot is taken once, so the four step buttons and both wheels have to be there
      // before it.
      await expect(dialog.locator('.step-row button')).toHaveCount(4);
      await expect(dialog.getByRole('slider')).toHaveCount(2);
      const names = await controlNames(dialog);
      // Four step buttons, two wheels and OK at least.
      expect(names.length).toBeGreaterThanOrEqual(7);
      // Reports a blank name, and a name that occurred earlier: in ['OK', 'Increase', 'OK'] the
      // last has k = 2, but indexOf finds 0, so it is listed. The first of two equal names is not.
      expect(names.filter((name, k) => !name.trim() || names.indexOf(name) !== k)).toEqual([]);
    });
  }
});
