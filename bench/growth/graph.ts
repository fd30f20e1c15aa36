// The graph "All" of a profile of 100,000 records: from the tap on "All" to the limb group's charts drawn.
import type { Page } from 'playwright-core';
import { median } from '../browser';
import { countLineStrokes } from '../lineStrokes';
import { openGrown, type GrowthMeasure } from './grownDiary';

const recordCount = 100_000;
const timedRuns = 5;
/** The heaviest group: four limb charts, each with a right and a left line and the average of the right (trend lines are on by default). */
const limbGroup = 4;
/** Of the figure, the wait before the graph reads the database, which the page keeps on purpose. */
const loadDelayMs = 500;

/** Notes when a period button was tapped, before the app's own handler runs. */
const noteTaps = `document.addEventListener('click', (event) => {
  if (event.target instanceof Element && event.target.closest('.period-button')) window.tappedAt = performance.now();
}, true)`;

const paintedCount = `performance.getEntriesByName('tapelog:graph-painted').length`;

/** The line strokes of each canvas of the limb group. */
const limbGroupStrokes = `[...document.querySelectorAll('.group-pager [data-group="${limbGroup}"] canvas')].map((canvas) => window.lineStrokes.get(canvas) ?? 0)`;

/** The app just opened, on its graph tab with the first period drawn, then on the limb group (a drag down shows the group before the first). */
async function openLimbGroup(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('ion-segment-button', { hasText: 'Graph' }).click();
  await page.waitForFunction(`${paintedCount} > 0`, undefined, { timeout: 60_000 });
  const box = (await page.locator('.graph-area').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * 0.1);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.9, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(`document.querySelector('.group-pager .swiper-slide-active')?.dataset.group === '${limbGroup}'`);
  // The page change, then the neighbours built after it.
  await page.waitForTimeout(1000);
}

/** Taps a period button and waits for the charts it brings; the milliseconds from the tap to the first frame after them. */
async function timeTap(page: Page, label: string): Promise<number> {
  const before = (await page.evaluate(paintedCount)) as number;
  await page.locator('.period-button', { hasText: label }).click();
  await page.waitForFunction(`${paintedCount} > ${before}`, undefined, { timeout: 60_000 });
  const strokes = (await page.evaluate(limbGroupStrokes)) as number[];
  if (strokes.length !== 4 || strokes.some((count) => count < 3)) throw new Error(`The limb group drew lines ${JSON.stringify(strokes)}, not 4 charts of 2 and their averages`);
  return (await page.evaluate(`performance.getEntriesByName('tapelog:graph-painted').at(-1).startTime - window.tappedAt`)) as number;
}

export const measureGraphAll: GrowthMeasure = async (served) => {
  const { context, page } = await openGrown(served, recordCount, `${countLineStrokes};${noteTaps}`);
  try {
    const first: number[] = [];
    const again: number[] = [];
    // Each run starts the app anew, so the first "All" reads the database and nothing it read before.
    for (let run = 0; run < timedRuns; run++) {
      await openLimbGroup(page, served.url);
      first.push(await timeTap(page, 'All'));
      await timeTap(page, '1 Month');
      again.push(await timeTap(page, 'All'));
    }
    return [
      {
        figure: `graph "All", ${recordCount.toLocaleString('en')} records, 4 charts × 2 lines + average: tap to drawn (${loadDelayMs} ms of it the load's wait)`,
        unit: 'ms',
        measured: median(first),
        limits: [{ on: 'measured', bound: 'atMost', value: 1200 }],
      },
      { figure: `graph "All" again after "1 Month", ${recordCount.toLocaleString('en')} records: tap to drawn`, unit: 'ms', measured: median(again) },
    ];
  } finally {
    await context.close();
  }
};
