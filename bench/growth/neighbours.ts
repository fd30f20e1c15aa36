// The reads of a record's neighbour in its unit system, in grown diaries in Chromium: a record page's previous record and the value dialog's last stored value, each in its worst case.
import type { Page } from 'playwright-core';
import { median } from '../browser';
import { dailyRecords } from '../records';
import type { BenchRow } from '../table';
import { grownSizes, openSeeded, type GrowthMeasure } from './grownDiary';

const warmUps = 1;
const timedRuns = 5;
/**
 * A neighbour found by one seek down the name-and-date index shows within two frames of the date
 * (the elements are looked for once a frame): one for the read's answer, one for the card drawn again.
 */
const twoFramesMs = Math.round(2 * (1000 / 60));

/**
 * Every record imperial but the two newest and the oldest, and no metric record with a hips value.
 * The usual case: the newest record's previous one is the next record, and the weight is in the
 * newest. The worst case: the second newest's previous one is the oldest, and no metric record has
 * a hips value, so each read walks the whole profile.
 */
function mixedUnitRecords(count: number): Record<string, string | number | null>[] {
  const records = dailyRecords(count);
  const isMetric = (k: number) => k === 0 || k >= count - 2;
  return records.map((record, k) => (isMetric(k) ? { ...record, units: 'metric', hips: null } : { ...record, units: 'imperial' }));
}

const cases = [
  { what: 'the previous record is the next one, the field is in the newest', column: 0, field: 2, limits: [{ on: 'measured', bound: 'atMost', value: twoFramesMs }] },
  // Informational: what a read costs that finds its answer at the profile's far end, or none.
  { what: 'worst case: the previous record is the oldest, no record of the system has the field', column: 1, field: 8, limits: undefined },
] as const;

/**
 * Page scripts are given as text: the benchmark runs through a TypeScript loader that would wrap a
 * function's inner names in helpers the page does not have.
 *
 * Notes every click, and every request to a worker with the time of its answer (Comlink messages
 * carry an id, their answers the same id).
 */
const watchTapsAndWorkerCalls = `(() => {
  window.tappedAt = 0;
  document.addEventListener('click', () => { window.tappedAt = performance.now(); }, true);
  window.presentedAt = 0;
  document.addEventListener('ionModalDidPresent', () => { window.presentedAt = performance.now(); });
  window.workerCalls = [];
  const sent = new Map();
  const heard = new WeakSet();
  const idOf = (data) => (typeof data === 'object' && data !== null && 'id' in data ? data.id : undefined);
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener('message', (event) => {
        const id = idOf(event.data);
        if (!sent.has(id)) return;
        window.workerCalls.push({ sentAt: sent.get(id), answeredAt: performance.now() });
        sent.delete(id);
      });
    }
    if (idOf(args[0]) !== undefined) sent.set(idOf(args[0]), performance.now());
    return post.apply(this, args);
  };
})()`;

/** Waits, a frame at a time, for an element in the shown record card; the time it was first seen. */
async function seenAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(`document.querySelector('.swiper-slide-active ${selector}') ? performance.now() : 0`, undefined, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** From the card's date drawn to the days since the previous record drawn beside it: the wait the read adds. */
async function timeRecordPage(page: Page, column: number): Promise<number> {
  await page.locator(`.log-column[data-position="${column}"]`).click();
  const headingAt = await seenAt(page, '.record-title-text');
  const daysAt = await seenAt(page, '.record-title-days');
  await page.locator('.swiper-slide-active').getByRole('button', { name: 'Close' }).click();
  await page.locator('.record-page').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.querySelector('.home-page')?.classList.contains('ion-page-hidden'));
  return daysAt - headingAt;
}

/**
 * From the tap on a tile to the answer of the dialog's one read, against the tap to the dialog
 * presented (OK cannot be pressed before): at most 1 means OK never waits for the read. The answer is
 * taken when the page hears it, so the main thread's work of opening the dialog is in both.
 */
async function timeValueDialog(page: Page, field: number): Promise<{ readMs: number; presentedMs: number }> {
  await page.locator(`.field-tile[data-field="${field}"] .tile-button`).click();
  const dialog = page.locator('ion-modal.value-dialog');
  await page.waitForFunction('window.presentedAt > window.tappedAt', undefined, { timeout: 60_000 });
  const handle = await page.waitForFunction(
    `(() => { const call = window.workerCalls.find((call) => call.sentAt >= window.tappedAt); return call && { readMs: call.answeredAt - window.tappedAt, presentedMs: window.presentedAt - window.tappedAt }; })()`,
    undefined,
    { timeout: 60_000 },
  );
  const times = (await handle.jsonValue()) as { readMs: number; presentedMs: number };
  if ((await page.evaluate('window.workerCalls.filter((call) => call.sentAt >= window.tappedAt).length')) !== 1) throw new Error('The value dialog did not make exactly one read');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  return times;
}

async function timed(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < warmUps + timedRuns; k++) times.push(await run());
  return median(times.slice(warmUps));
}

async function timedDialog(page: Page, field: number): Promise<{ readMs: number; presentedMs: number }> {
  const runs: { readMs: number; presentedMs: number }[] = [];
  for (let k = 0; k < warmUps + timedRuns; k++) runs.push(await timeValueDialog(page, field));
  const timed = runs.slice(warmUps);
  return { readMs: median(timed.map((run) => run.readMs)), presentedMs: median(timed.map((run) => run.presentedMs)) };
}

export const measureNeighbours: GrowthMeasure = async (served) => {
  const rows: BenchRow[] = [];
  for (const count of grownSizes) {
    const { context, page } = await openSeeded(served, mixedUnitRecords(count), watchTapsAndWorkerCalls);
    try {
      const diary = `${count.toLocaleString('en')} records, all but three in the other unit system`;
      await page.locator('.figure-marker').nth(19).waitFor({ timeout: 60_000 });
      const dialogTimes = [];
      for (const { field } of cases) dialogTimes.push(await timedDialog(page, field));
      await page.locator('ion-segment-button', { hasText: 'Log' }).click();
      // The tabs slide: a column is hit only once the Log page has come to rest.
      await page.waitForFunction(() => {
        const view = document.querySelector('ion-segment-view');
        return view !== null && view.scrollLeft % view.clientWidth < 1;
      });
      await page.locator('.log-column').first().waitFor({ timeout: 60_000 });
      for (const [k, { what, column, limits }] of cases.entries()) {
        rows.push({
          figure: `record page: ${diary}, ${what}: the date drawn to the days since the previous record drawn, median of ${timedRuns}`,
          unit: 'ms',
          measured: await timed(() => timeRecordPage(page, column)),
          limits,
        });
        rows.push({
          figure: `value dialog: ${diary}, ${what}: tap to its one read answered, against tap to the dialog presented, medians of ${timedRuns}`,
          unit: 'ms',
          measured: dialogTimes[k]!.readMs,
          reference: dialogTimes[k]!.presentedMs,
          limits: [{ on: 'ratio', bound: 'atMost', value: 1 }],
        });
      }
    } finally {
      await context.close();
    }
  }
  return rows;
};
