// Record photos on the built app: full screen with zoom, and the comparison of two records' photos with their changes.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { contrastRatio } from './contrast';
import { recordRow } from './records';

/**
 * Both pictures are held as plain arrays of byte values. The paths are relative to the working
 * directory and read while the spec loads, so a missing picture fails the whole spec and not one
 * test.
 */
const man = [...readFileSync('public/assets/images/man.png')];
const woman = [...readFileSync('public/assets/images/woman.png')];

/** Newest first. The record of 20 Feb has no photo, so it is no candidate for a comparison. */
const records = [
  recordRow('2024-03-10T08:00:00.000', { weight: 80, rightArm: 35.5, leftArm: 34 }),
  recordRow('2024-03-01T08:00:00.000', { weight: 81.5, rightArm: 35, leftArm: 34.5 }),
  recordRow('2024-02-20T08:00:00.000', { weight: 82 }),
  recordRow('2024-02-01T08:00:00.000', { weight: 83 }),
];
/**
 * Each dateKey repeats a record's date string exactly, which is what ties the photo to the record.
 * The order matters too: tests take slice(0, 2) or slice(0, 1) to keep the newest photos.
 */
const photos = [
  { profile: 'User 1', dateKey: '2024-03-10T08:00:00.000', bytes: man },
  { profile: 'User 1', dateKey: '2024-03-01T08:00:00.000', bytes: woman },
  { profile: 'User 1', dateKey: '2024-02-01T08:00:00.000', bytes: man },
];

// The touch coordinates and the pixel heights expected below are worked out for this size. The
// pinch centre of 180, 370 is its exact middle.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Waits for the heading, so callers can check at once what the card does or does not contain.
 */
async function openRecord(app: AppPage, date: string): Promise<void> {
  await app.openTab('Log');
  await app.logColumn(date).click();
  await expect(app.recordCard().getByRole('heading')).toHaveText(date);
}

/** The full-screen photo's page: while it slides in, the record page below counts as visible too. */
function photoPage(app: AppPage): Locator {
  return app.page.locator('.photo-page');
}

/** Two fingers on the middle of the screen moving apart, through raw touch events. */
async function pinchOpen(page: Page): Promise<void> {
  // Raw touch events go through the DevTools protocol, so this helper works only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The spread is half the distance between the fingers. At 30 they stand at x 150 and 210, 60 px
  // apart; at 120 they stand at 60 and 300, 240 px apart and still inside the 360 px screen.
  const fingers = (spread: number) => [
    { x: 180 - spread, y: 370, id: 1, radiusX: 1, radiusY: 1, force: 1 },
    { x: 180 + spread, y: 370, id: 2, radiusX: 1, radiusY: 1, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let spread = 40; spread <= 120; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // Lets one animation frame pass after each of the nine moves, so the page sees a gradual
    // gesture and not one burst of events. The frame callback itself resolves the promise.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The list holds the touches that remain, so an empty one lifts both fingers together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a photo full screen', () => {
  // The first entry becomes part of the test title and has to stay unique. Without "as const" each
  // pair would widen to an array of strings or functions, and close could not be called.
  for (const [way, close] of [
    ['a tap', (app: AppPage) => photoPage(app).getByRole('button', { name: 'Close' }).click()],
    ['Escape', (app: AppPage) => app.page.keyboard.press('Escape')],
    ['the browser back', (app: AppPage) => app.page.goBack()],
  ] as const) {
    test(`a tap on the record's photo shows it full screen, two fingers zoom it, and ${way} closes it`, async ({ app }) => {
      await app.seed({ records, photos });
      await openRecord(app, '10 Mar 2024');
      await app.recordCard().getByRole('button', { name: 'Show the photo full screen' }).click();
      // The number is the record's place in the list, newest first, so 10 Mar 2024 is 0.
      await expect(app.page).toHaveURL(/\/photo\/0$/);
      const image = photoPage(app).getByRole('img', { name: 'Photo' });
      await expect(image).toBeVisible();
      // naturalWidth is the width of the decoded picture itself, whatever size the layout draws it
      // at. It shows that the stored picture has loaded, which a visible element alone would not.
      expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(593);
      // The tall photo fills the screen's height.
      expect((await image.boundingBox())!.height).toBeGreaterThan(700);

      await pinchOpen(app.page);
      // Lifting the fingers after a pinch is no tap: the photo stays, larger.
      await expect.poll(async () => (await image.boundingBox())!.height).toBeGreaterThan(1000);
      await expect(app.page).toHaveURL(/\/photo\/0$/);
      // The three variants look alike up to this point, so one screenshot is enough.
      if (way === 'a tap') await app.page.screenshot({ path: test.info().outputPath('photo-full-screen-zoomed.png') });

      await close(app);
      // Each way of closing has to lead back to the same record, one step down the history, and
      // not to the log.
      await expect(app.page).toHaveURL(/\/record\/0$/);
      await expect(app.recordCard().getByRole('heading')).toHaveText('10 Mar 2024');
      await expect(photoPage(app)).toHaveCount(0);
    });
  }

  test('unzoomed, as it opens', async ({ app }) => {
    await app.seed({ records, photos });
    await openRecord(app, '01 Mar 2024');
    await app.recordCard().getByRole('button', { name: 'Show the photo full screen' }).click();
    await expect(photoPage(app).getByRole('img', { name: 'Photo' })).toBeVisible();
    await app.page.screenshot({ path: test.info().outputPath('photo-full-screen.png') });
  });
});

test.describe('comparing two photos', () => {
  test('a record without a photo has no Compare button', async ({ app }) => {
    await app.seed({ records, photos });
    await openRecord(app, '20 Feb 2024');
    // A count of zero would also hold for a card that is not drawn yet. The heading awaited in
    // openRecord rules that out.
    await expect(app.recordCard().getByRole('button', { name: 'Compare' })).toHaveCount(0);
  });

  test('side by side at one height with the previous record with a photo, its changes, and another record from the strip', async ({ app }) => {
    await app.seed({ records, photos });
    await openRecord(app, '10 Mar 2024');
    await app.page.screenshot({ path: test.info().outputPath('record-with-compare.png') });
    await app.recordCard().getByRole('button', { name: 'Compare' }).click();
    const page = app.visiblePage();
    await expect(page.getByRole('button', { name: 'Side by side' })).toHaveAttribute('aria-pressed', 'true');
    const captions = page.locator('.compare-figure figcaption');
    // An array makes the check cover number and order as well as text. The older date comes first
    // although the comparison was opened from the newer record.
    await expect(captions).toHaveText(['01 Mar 2024', '10 Mar 2024']);
    const [older, newer] = [page.getByRole('img', { name: 'Photo of 01 Mar 2024' }), page.getByRole('img', { name: 'Photo of 10 Mar 2024' })];
    await expect(older).toBeVisible();
    await expect(newer).toBeVisible();
    // Polled because the boxes can still change while the pictures load and the page slides in.
    // The positions below are read only once the heights agree to within a pixel.
    await expect.poll(async () => Math.abs((await older.boundingBox())!.height - (await newer.boundingBox())!.height)).toBeLessThan(1);
    const [olderBox, newerBox] = [(await older.boundingBox())!, (await newer.boundingBox())!];
    // With 0 digits the two tops may differ by less than half a pixel.
    expect(olderBox.y).toBeCloseTo(newerBox.y, 0);
    expect(olderBox.x + olderBox.width).toBeLessThanOrEqual(newerBox.x);

    await expect(page.locator('.compare-changes-title')).toHaveText('Changes from 01 Mar 2024 to 10 Mar 2024');
    // Newer minus older: weight 80 - 81.5 = -1.5, right arm 35.5 - 35 = +0.5, left arm 34 - 34.5 =
    // -0.5. The minus is the character U+2212, not a hyphen, and label and value join without a
    // space.
    await expect(page.locator('.compare-change')).toHaveText(['Weight\u22121.5', 'Arm R/L+0.5/\u22120.5']);

    // The strip holds the other records with photos, the previous one chosen; 20 Feb has none.
    const strip = page.getByRole('region', { name: 'Compare with' });
    await expect(strip.getByRole('button')).toHaveText(['01 Mar 2024', '01 Feb 2024']);
    await expect(strip.getByRole('button', { name: '01 Mar 2024' })).toHaveAttribute('aria-pressed', 'true');
    await app.page.screenshot({ path: test.info().outputPath('compare-side-by-side.png'), fullPage: true });

    await strip.getByRole('button', { name: '01 Feb 2024' }).click();
    await expect(strip.getByRole('button', { name: '01 Feb 2024' })).toHaveAttribute('aria-pressed', 'true');
    await expect(captions).toHaveText(['01 Feb 2024', '10 Mar 2024']);
    await expect(page.locator('.compare-changes-title')).toHaveText('Changes from 01 Feb 2024 to 10 Mar 2024');
    // 80 - 83 = -3.0, shown with its decimal. The record of 1 Feb has no arm values, so the arm
    // row has to disappear and weight is the single row left.
    await expect(page.locator('.compare-change')).toHaveText(['Weight\u22123.0']);
  });

  test('the oldest record is compared with the next one, an older photo always on the left', async ({ app }) => {
    await app.seed({ records, photos });
    await openRecord(app, '01 Feb 2024');
    await app.recordCard().getByRole('button', { name: 'Compare' }).click();
    // Nothing older exists, so the comparison falls to the nearest newer record with a photo. That
    // is 1 Mar, as 20 Feb is passed over, and the opened record itself moves to the left.
    await expect(app.visiblePage().locator('.compare-figure figcaption')).toHaveText(['01 Feb 2024', '01 Mar 2024']);
  });

  test('overlay: the older photo over the newer at 50 %, the slider sets its opacity from 0 to 100 %', async ({ app }) => {
    await app.seed({ records, photos });
    await openRecord(app, '10 Mar 2024');
    await app.recordCard().getByRole('button', { name: 'Compare' }).click();
    const page = app.visiblePage();
    await page.getByRole('button', { name: 'Overlay' }).click();
    const older = page.getByRole('img', { name: 'Photo of 01 Mar 2024' });
    const newer = page.getByRole('img', { name: 'Photo of 10 Mar 2024' });
    await expect(older).toBeVisible();
    await expect(newer).toBeVisible();
    // The same box, the older one drawn last, so on top.
    expect(await older.boundingBox()).toEqual(await newer.boundingBox());
    expect(await page.locator('.compare-overlay-photos img').evaluateAll((images) => images.map((image) => image.getAttribute('alt')))).toEqual([
      'Photo of 10 Mar 2024', 'Photo of 01 Mar 2024',
    ]);
    const slider = page.getByRole('slider', { name: 'Opacity' });
    await expect(slider).toHaveValue('50');
    await expect(older).toHaveCSS('opacity', '0.5');
    await expect(page.locator('.compare-opacity output')).toHaveText('50%');
    await app.page.screenshot({ path: test.info().outputPath('compare-overlay.png') });

    // At 0 the newer photo shows alone, at 100 the older one covers it fully. The percentage is
    // divided by 100 for the style, so 80 gives 0.8.
    for (const [value, opacity] of [['0', '0'], ['80', '0.8'], ['100', '1']]) {
      await slider.fill(value!);
      await expect(older).toHaveCSS('opacity', opacity!);
      await expect(page.locator('.compare-opacity output')).toHaveText(`${value}%`);
    }
    await expect(page.locator('.compare-change')).toHaveText(['Weight\u22121.5', 'Arm R/L+0.5/\u22120.5']);
  });

  test('records in different unit systems show their photos but no changes', async ({ app }) => {
    // A plain subtraction would give 80 - 176 = -96, a number without meaning across two unit
    // systems. The slice drops the photo of 1 Feb, which has no record here.
    await app.seed({
      records: [recordRow('2024-03-10T08:00:00.000', { weight: 80 }), recordRow('2024-03-01T08:00:00.000', { weight: 176, units: 'imperial' })],
      photos: photos.slice(0, 2),
    });
    await openRecord(app, '10 Mar 2024');
    await app.recordCard().getByRole('button', { name: 'Compare' }).click();
    const page = app.visiblePage();
    await expect(page.locator('.compare-figure figcaption')).toHaveText(['01 Mar 2024', '10 Mar 2024']);
    await expect(page.locator('.compare-changes-none')).toHaveText('The two records are in different units: their values are not compared');
    await expect(page.locator('.compare-change')).toHaveCount(0);
  });

  test('a photo saved with a new record joins the strip, and leaves it when the record is deleted', async ({ app }) => {
    await app.seed({ records, photos });
    // Opens the comparison, reads the strip and returns to where it began, so it can run again
    // after each change to the records.
    const stripOf10Mar = async () => {
      await openRecord(app, '10 Mar 2024');
      await app.recordCard().getByRole('button', { name: 'Compare' }).click();
      const strip = app.visiblePage().getByRole('region', { name: 'Compare with' });
      // allTextContents reads at once without waiting, so the strip has to be filled before it is
      // called.
      await expect(strip.getByRole('button', { name: '01 Mar 2024' })).toHaveAttribute('aria-pressed', 'true');
      const dates = await strip.getByRole('button').allTextContents();
      await app.page.goBack();
      // Each page has to be gone before the next step back, or the second one could fall into the
      // running transition.
      await expect(app.page.locator('.compare-page')).toHaveCount(0);
      await app.page.goBack();
      await expect(app.page.locator('.record-page')).toHaveCount(0);
      return dates;
    };
    expect(await stripOf10Mar()).toEqual(['01 Mar 2024', '01 Feb 2024']);

    await app.openTab('Main');
    await app.page.getByRole('button', { name: 'Photo', exact: true }).click();
    const dialog = app.page.locator('ion-modal.note-dialog');
    // The wait starts before the click that opens the chooser and is awaited only afterwards.
    // Awaiting it here would block the click, and starting it later could miss the event.
    const chooser = app.page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'today.png', mimeType: 'image/png', buffer: Buffer.from(woman) });
    await expect(dialog.getByRole('img', { name: 'Photo' })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await app.save();
    await expect(app.toast('Saved')).toBeVisible();
    await app.openTab('Log');
    await expect(app.logColumns()).toHaveCount(records.length + 1);
    // The new record carries the day of the test run, so its date is read from the log's first
    // column and not written out.
    const today = (await app.logDates())[0]!;
    expect(await stripOf10Mar()).toEqual([today, '01 Mar 2024', '01 Feb 2024']);

    await app.openTab('Log');
    const deleteDialog = app.page.locator('ion-modal.delete-record-dialog');
    await app.touchHold(app.logColumn(today), deleteDialog);
    await deleteDialog.getByRole('button', { name: 'Delete' }).click();
    await expect(app.toast('Deleted')).toBeVisible();
    await expect(app.logColumn(today)).toHaveCount(0);
    // The strip is back to its first state, so neither the deleted record nor its photo is still
    // offered.
    expect(await stripOf10Mar()).toEqual(['01 Mar 2024', '01 Feb 2024']);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`a record whose photo is the only one says there is nothing to compare with, readably in the ${theme} look`, async ({ app }) => {
      // The other three records stay but have no photo, so none of them can be a candidate.
      await app.seed({ records, photos: photos.slice(0, 1), preferences: { theme } });
      await openRecord(app, '10 Mar 2024');
      await app.recordCard().getByRole('button', { name: 'Compare' }).click();
      await expect(app.visiblePage().getByText('No other record of this profile has a photo')).toBeVisible();
      // The page's ground is drawn inside ion-content's shadow, under the hint's transparent box.
      const [text, ground] = await app.page.locator('.page-hint').evaluate((hint) => [
        getComputedStyle(hint).color,
        getComputedStyle(hint.closest('ion-content')!.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      ]);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The message puts both colours
      // into a failure.
      expect(contrastRatio(text!, ground!), `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('object URLs of the photos', () => {
  /** Every object URL the page makes and has not revoked yet, counted from before the app's own code runs. */
  test.beforeEach(async ({ app }) => {
    // An init script runs in every document loaded after this call, before the page's own scripts.
    // The counts live on the window, so a reload starts them again from zero.
    await app.page.addInitScript(() => {
      const live = new Set<string>();
      const state = { made: 0, live };
      // The native functions are kept before they are replaced; otherwise the wrappers would call
      // themselves without end.
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const url = create(object);
        // made only grows, while live shrinks with each revoke. The first proves that URLs were
        // made at all, the second that they were given back.
        state.made++;
        live.add(url);
        return url;
      };
      URL.revokeObjectURL = (url: string) => {
        live.delete(url);
        revoke(url);
      };
      (window as unknown as { objectUrls: typeof state }).objectUrls = state;
    });
  });

  async function objectUrls(app: AppPage): Promise<{ made: number; live: number }> {
    return app.page.evaluate(() => {
      const { made, live } = (window as unknown as { objectUrls: { made: number; live: Set<string> } }).objectUrls;
      // The set is reduced to its size inside the page, so only plain numbers cross over to the
      // test.
      return { made, live: live.size };
    });
  }

  // Index 0 is 1 Jan with weight 80 and index 29 is 30 Jan with 82.9, so this list runs oldest
  // first.
  const manyRecords = Array.from({ length: 30 }, (_, day) => recordRow(`2024-01-${String(day + 1).padStart(2, '0')}T08:00:00.000`, { weight: 80 + day / 10 }));
  const manyPhotos = manyRecords.map((row, day) => ({ profile: 'User 1', dateKey: String(row.date), bytes: day % 2 ? man : woman }));

  test('paging through records, full screen and the comparison with its strip give back every object URL they made', async ({ app }) => {
    await app.seed({ records: manyRecords, photos: manyPhotos });
    await app.openTab('Log');
    // The baseline is taken with the log already open. URLs held by then are not charged to the
    // pages opened later.
    const before = await objectUrls(app);
    await app.logColumn('30 Jan 2024').click();
    const card = app.recordCard();
    // The index is one less than the day: 29 stands for 30 Jan and 20 for 21 Jan. Each round
    // swipes left to the next older record, so ten swipes end on 20 Jan.
    for (let day = 29; day >= 20; day--) {
      await expect(card.getByRole('heading')).toHaveText(`${String(day + 1).padStart(2, '0')} Jan 2024`);
      // The shown card and its two neighbours at most.
      await expect.poll(async () => (await objectUrls(app)).live - before.live).toBeLessThanOrEqual(3);
      // A swipe that lands while the pager still slides to the last page is taken as part of that slide.
      await expect.poll(() => app.page.evaluate(() => (document.querySelector('.record-pager') as HTMLElement & { swiper: { animating: boolean } }).swiper.animating)).toBe(false);
      await app.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
    }
    await expect(card.getByRole('heading')).toHaveText('20 Jan 2024');

    await card.getByRole('button', { name: 'Show the photo full screen' }).click();
    await expect(photoPage(app).getByRole('img', { name: 'Photo' })).toBeVisible();
    await photoPage(app).getByRole('button', { name: 'Close' }).click();
    await expect(photoPage(app)).toHaveCount(0);

    await app.recordCard().getByRole('button', { name: 'Compare' }).click();
    const strip = app.visiblePage().getByRole('region', { name: 'Compare with' });
    await expect(strip.getByRole('button', { name: '19 Jan 2024' })).toHaveAttribute('aria-pressed', 'true');
    await expect(strip.getByRole('button', { name: '19 Jan 2024' }).locator('img')).toBeVisible();
    // Of the 29 other records only the thumbnails near the visible part of the strip are drawn, and
    // only they hold an object URL (besides the record pages' three and the two compared photos).
    const drawn = async () => strip.getByRole('button').count();
    // With 13 live URLs above the baseline, 13 - 3 - 2 leaves 8 for the strip.
    const heldByStrip = async () => (await objectUrls(app)).live - before.live - 3 - 2;
    expect(await drawn()).toBeLessThan(12);
    // The limit is counted once, before the polling starts; only the held URLs are read again.
    await expect.poll(heldByStrip).toBeLessThanOrEqual(await drawn());
    await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect(strip.getByRole('button', { name: '01 Jan 2024' }).locator('img')).toBeVisible();
    // 19 Jan is still the chosen record, yet its thumbnail leaves the DOM once it is scrolled far
    // enough away.
    await expect(strip.getByRole('button', { name: '19 Jan 2024' })).toHaveCount(0);
    expect(await drawn()).toBeLessThan(12);
    await expect.poll(heldByStrip).toBeLessThanOrEqual(await drawn());

    await app.page.goBack();
    await expect(app.page.locator('.compare-page')).toHaveCount(0);
    await app.page.goBack();
    await expect(app.tab('Log')).toBeVisible();
    // Back on the log the count has to match the baseline exactly, not just stay below a limit.
    await expect.poll(async () => (await objectUrls(app)).live).toBe(before.live);
    // Guards against an empty success: had the pages made no URLs, the balance above would hold as
    // well.
    expect((await objectUrls(app)).made - before.made).toBeGreaterThan(20);
  });
});
