// The CSV export of a grown diary in Chromium: Tapelog.csv of 100,000 records from the settings page, its time and the page's longest task.
import { statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { median, openSettings } from '../browser';
import { openGrown, type GrowthMeasure } from './grownDiary';

const recordCount = 100_000;
const rounds = 3;
const longestTaskLimitMs = 50;
/** 270 years of daily records took about 3.7 s on the shared machine; a few seconds is a wait a person accepts from a button with a toast at its end. */
const exportTimeLimitMs = 6000;
const jobTimeoutMs = 120_000;

/**
 * Page scripts are given as text (the benchmark's TypeScript loader would wrap a function's inner
 * names in helpers the page does not have). Notes every main-thread task over 50 ms (the Long Tasks
 * API sees no shorter ones) and when each toast is shown, before the app's own code runs.
 */
const watchTasksAndToasts = `(() => {
  window.Ionic = { config: { animated: false } };
  window.longTasks = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries().map((entry) => ({ at: entry.startTime, ms: entry.duration })))).observe({ type: 'longtask' });
  window.toastsAt = [];
  document.addEventListener('ionToastWillPresent', (event) => window.toastsAt.push({ at: performance.now(), message: String(event.target.message) }));
})()`;


/** One export from the tap to its toast: the time, the longest task over 50 ms meanwhile (0: none), the file's size. */
async function timeCsvExport(page: Page): Promise<{ ms: number; longestTaskMs: number; bytes: number }> {
  const toastsBefore = (await page.evaluate('window.toastsAt.length')) as number;
  const downloaded = page.waitForEvent('download', { timeout: jobTimeoutMs });
  downloaded.catch(() => {});
  const start = (await page.evaluate('performance.now()')) as number;
  await page.getByRole('button', { name: 'Export CSV' }).click();
  await page.waitForFunction(`window.toastsAt.length > ${toastsBefore}`, undefined, { timeout: jobTimeoutMs });
  const { end, message } = (await page.evaluate(`(() => { const toast = window.toastsAt.at(-1); return { end: toast.at, message: toast.message }; })()`)) as { end: number; message: string };
  if (message !== 'Saved') throw new Error(`The CSV export failed: ${message}`);
  const longestTaskMs = (await page.evaluate(
    `Math.max(0, ...window.longTasks.filter((task) => task.at + task.ms > ${start} && task.at < ${end}).map((task) => task.ms))`,
  )) as number;
  const bytes = statSync(await (await downloaded).path()).size;
  return { ms: end - start, longestTaskMs, bytes };
}

export const measureCsvExport: GrowthMeasure = async (served) => {
  const { context, page } = await openGrown(served, recordCount, watchTasksAndToasts);
  try {
    await openSettings(page, 'Export CSV');
    const runs = [];
    for (let round = 0; round < rounds; round++) runs.push(await timeCsvExport(page));
    const size = `CSV export of ${recordCount.toLocaleString('en')} records, Chromium`;
    return [
      {
        figure: `${size}: longest main-thread task (0: none over 50 ms)`,
        unit: 'ms',
        measured: Math.max(...runs.map((run) => run.longestTaskMs)),
        limits: [{ on: 'measured', bound: 'atMost', value: longestTaskLimitMs }],
      },
      {
        figure: `${size}: time, tap to toast (median of ${rounds})`,
        unit: 'ms',
        measured: median(runs.map((run) => run.ms)),
        limits: [{ on: 'measured', bound: 'atMost', value: exportTimeLimitMs }],
      },
      { figure: `${size}: file size`, unit: 'MB', measured: runs[0]!.bytes / 1e6 },
    ];
  } finally {
    await context.close();
  }
};
