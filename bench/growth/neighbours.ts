// The reads of a record's neighbour in its unit system, in grown diaries in Chromium: a record page's previous record and the value dialog's last stored value, each in its worst case.
import type { Page } from 'playwright-core';
import { median } from '../browser';
import { dailyRecords } from '../records';
import type { BenchRow } from '../table';
import { grownSizes, openSeeded, type GrowthMeasure } from './grownDiary';

const warmUps = 1;
const timedRuns = 5;
/** Either read may take at most this long: well under the time a person takes to look at the page or turn a wheel. */
const readLimitMs = 100;

/**
 * Every record imperial but the newest and the oldest, and no metric record with a hips value: the
 * newest record's previous one of its system is the oldest (the read walks the whole profile), and
 * the metric hips read finds none (it walks the whole profile too).
 */
function mixedUnitRecords(count: number): Record<string, string | number | null>[] {
  const records = dailyRecords(count);
  return records.map((record, k) => (k === 0 || k === count - 1 ? { ...record, units: 'metric', hips: null } : { ...record, units: 'imperial' }));
}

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
async function timeRecordPage(page: Page): Promise<number> {
  await page.locator('.log-column').first().click();
  const headingAt = await seenAt(page, '.record-title-text');
  const daysAt = await seenAt(page, '.record-title-days');
  await page.locator('.swiper-slide-active').getByRole('button', { name: 'Close' }).click();
  await page.locator('.log-column').first().waitFor();
  return daysAt - headingAt;
}

/** From the tap on the hips tile to the answer of the dialog's one read. */
async function timeValueDialog(page: Page): Promise<number> {
  await page.locator('.field-tile[data-field="8"] .tile-button').click();
  const dialog = page.locator('ion-modal.value-dialog');
  await dialog.waitFor();
  const handle = await page.waitForFunction(`window.workerCalls.find((call) => call.sentAt >= window.tappedAt)?.answeredAt - window.tappedAt`, undefined, { timeout: 60_000 });
  const ms = (await handle.jsonValue()) as number;
  if ((await page.evaluate('window.workerCalls.filter((call) => call.sentAt >= window.tappedAt).length')) !== 1) throw new Error('The value dialog did not make exactly one read');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  return ms;
}

async function timed(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < warmUps + timedRuns; k++) times.push(await run());
  return median(times.slice(warmUps));
}

export const measureNeighbours: GrowthMeasure = async (served) => {
  const rows: BenchRow[] = [];
  for (const count of grownSizes) {
    const { context, page } = await openSeeded(served, mixedUnitRecords(count), watchTapsAndWorkerCalls);
    try {
      const what = `${count.toLocaleString('en')} records, all but two in the other unit system`;
      await page.locator('.figure-marker').nth(19).waitFor({ timeout: 60_000 });
      const dialogMs = await timed(() => timeValueDialog(page));
      await page.locator('ion-segment-button', { hasText: 'Log' }).click();
      await page.locator('.log-column').first().waitFor({ timeout: 60_000 });
      const recordPageMs = await timed(() => timeRecordPage(page));
      rows.push(
        {
          figure: `record page: ${what}: the date drawn to the days since the previous record drawn, median of ${timedRuns}`,
          unit: 'ms',
          measured: recordPageMs,
          limits: [{ on: 'measured', bound: 'atMost', value: readLimitMs }],
        },
        {
          figure: `value dialog: ${what}, a field no record of the system has: tap to its one read answered, median of ${timedRuns}`,
          unit: 'ms',
          measured: dialogMs,
          limits: [{ on: 'measured', bound: 'atMost', value: readLimitMs }],
        },
      );
    } finally {
      await context.close();
    }
  }
  return rows;
};
