// The photo comparison in a grown diary in Chromium: opening it, and the object URLs its strip holds, with a hundred and with a thousand photos.
import type { Page } from 'playwright-core';
import { median, type ServedApp } from '../browser';
import { dailyRecords } from '../records';
import type { GrowthMeasure, GrownDiary } from './grownDiary';

const recordCount = 10_000;
const photoCounts = [100, 1_000] as const;
const warmUps = 1;
const timedRuns = 5;
/** A page opened by a tap is there within half a second on a phone. */
const openLimitMs = 500;
/** Ten times the photos may cost at most twice the time: the view reads names, not photos, and draws thumbnails only near the screen. */
const growthLimit = 2;
/** The strip shows four or five thumbnails on a phone, and reads two more either side ahead. */
const liveUrlLimit = 12;

/** A 1 × 1 PNG: what is measured is the listing and the reads, not the decoding of large images. */
const tinyPng = [...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')];

/** Page scripts are given as text (see neighbours.ts): counts the object URLs made and not yet revoked. */
const countObjectUrls = `(() => {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => { const url = create(object); live.add(url); return url; };
  URL.revokeObjectURL = (url) => { live.delete(url); revoke(url); };
  window.liveObjectUrls = () => live.size;
})()`;

/** A fresh browser profile of `recordCount` daily records, the newest `photos` of them with a photo, open on its home screen. */
async function openWithPhotos(served: ServedApp, photos: number): Promise<GrownDiary> {
  const records = dailyRecords(recordCount);
  const seed = { records, photos: records.slice(-photos).map((record) => ({ profile: 'User 1', dateKey: record.date, bytes: tinyPng })) };
  const context = await served.persistentContext();
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${served.url}e2e/seed.html`);
  await page.waitForFunction('"seedDiary" in window');
  await page.evaluate(`window.seedDiary(${JSON.stringify(seed)})`);
  await page.addInitScript(countObjectUrls);
  await page.goto(served.url);
  await page.locator('ion-segment.tab-bar').waitFor();
  return { context, page };
}

/** From the tap on Compare to both photos and the chosen thumbnail drawn; then back to the record page. */
async function timeCompare(page: Page): Promise<{ openMs: number; liveUrls: number }> {
  const tappedAt = (await page.evaluate(`(() => { document.querySelector('.swiper-slide-active .record-compare button').click(); return performance.now(); })()`)) as number;
  const handle = await page.waitForFunction(
    `(() => {
      const drawn = (image) => image && image.complete && image.naturalWidth > 0;
      const figures = [...document.querySelectorAll('.compare-figure img')];
      const chosen = document.querySelector('.compare-thumbnail[aria-pressed="true"] img');
      return figures.length === 2 && figures.every(drawn) && drawn(chosen) ? performance.now() : 0;
    })()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const openMs = ((await handle.jsonValue()) as number) - tappedAt;
  // The thumbnails near the screen load as the strip settles; a moment later is what it holds.
  await page.waitForTimeout(300);
  const liveUrls = (await page.evaluate('window.liveObjectUrls()')) as number;
  await page.goBack();
  await page.locator('.compare-page').waitFor({ state: 'detached' });
  return { openMs, liveUrls };
}

export const measurePhotoCompare: GrowthMeasure = async (served) => {
  const opened: { photos: number; openMs: number; liveUrls: number }[] = [];
  for (const photos of photoCounts) {
    const { context, page } = await openWithPhotos(served, photos);
    try {
      await page.locator('ion-segment-button', { hasText: 'Log' }).click();
      await page.locator('.log-column').first().click();
      await page.locator('.swiper-slide-active .record-compare').waitFor({ timeout: 60_000 });
      const runs = [];
      for (let k = 0; k < warmUps + timedRuns; k++) runs.push(await timeCompare(page));
      const timed = runs.slice(warmUps);
      opened.push({ photos, openMs: median(timed.map((run) => run.openMs)), liveUrls: Math.max(...timed.map((run) => run.liveUrls)) });
    } finally {
      await context.close();
    }
  }
  const [few, many] = opened as [(typeof opened)[number], (typeof opened)[number]];
  const diary = (photos: number) => `${recordCount.toLocaleString('en')} records, the newest ${photos.toLocaleString('en')} with a photo`;
  return [
    {
      figure: `photo comparison: ${diary(few.photos)}: tap Compare to both photos and the chosen thumbnail drawn, median of ${timedRuns}`,
      unit: 'ms',
      measured: few.openMs,
      limits: [{ on: 'measured', bound: 'atMost', value: openLimitMs }],
    },
    {
      figure: `photo comparison: ${diary(many.photos)}: the same, against ${few.photos.toLocaleString('en')} photos`,
      unit: 'ms',
      measured: many.openMs,
      reference: few.openMs,
      limits: [
        { on: 'measured', bound: 'atMost', value: openLimitMs },
        { on: 'ratio', bound: 'atMost', value: growthLimit },
      ],
    },
    {
      figure: `photo comparison: ${diary(many.photos)}: object URLs held with the strip open (record page's three included), most of ${timedRuns}`,
      unit: 'URLs',
      measured: many.liveUrls,
      limits: [{ on: 'measured', bound: 'atMost', value: liveUrlLimit }],
    },
  ];
};
