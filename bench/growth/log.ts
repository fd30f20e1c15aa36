// The log of a grown diary in Chromium: a year chosen in the filter until its table is painted (daily diaries of each grown size, and one year of 10,000 records), and scrolling that year.
import type { Page } from 'playwright-core';
import { median } from '../browser';
import { dailyRecords, utcDateKey } from '../records';
import type { BenchRow } from '../table';
import { grownSizes, openGrown, openSeeded, type GrowthMeasure } from './grownDiary';

const warmUps = 2;
const timedRuns = 5;
/** The records of the dense year. */
const diaryRecords = 10_000;
/** Two full years of each daily diary, chosen in turn so that every choice changes the filter. */
const dailyYears = [2021, 2022] as const;
const denseYear = 2024;
const tapToPaintedLimitMs = 1300;
const longTaskMs = 50;
/** A fast fling: about 7,200 px/s at 60 frames a second. */
const flingPxPerFrame = 120;
const flingFrames = 400;
const jumps = 20;
/** A table of 10,000 columns drawn whole took longer than Playwright's default 30 s to take the next click. */
const actionTimeoutMs = 180_000;

/**
 * Page scripts are given as text: the benchmark runs through a TypeScript loader that would wrap a
 * function's inner names in helpers the page does not have.
 *
 * Notes every main-thread task over 50 ms (the Long Tasks API sees no shorter ones) and the time of
 * every click, before the app's own code runs.
 */
const watchTasksAndTaps = `(() => {
  window.longTasks = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries().map((entry) => ({ at: entry.startTime, ms: entry.duration })))).observe({ type: 'longtask' });
  window.taps = [];
  document.addEventListener('click', (event) => window.taps.push(event.timeStamp), true);
})()`;

const paintedCount = `performance.getEntriesByName('tapelog:log-painted').length`;

/** From the last click to the newest painted mark, and the longest task over 50 ms in between (0: none). */
const sinceTap = `(() => {
  const tap = window.taps.at(-1);
  const painted = performance.getEntriesByName('tapelog:log-painted').at(-1).startTime;
  const tasks = window.longTasks.filter((task) => task.at + task.ms >= tap && task.at <= painted);
  return { tapToPaintedMs: painted - tap, longestTaskMs: Math.max(0, ...tasks.map((task) => task.ms)) };
})()`;

/** Runs `action` and waits until the table is painted again. */
async function untilPainted(page: Page, action: () => Promise<void>): Promise<void> {
  const before = (await page.evaluate(paintedCount)) as number;
  await action();
  await page.waitForFunction(`${paintedCount} > ${before}`, undefined, { timeout: actionTimeoutMs });
}

async function openLog(page: Page): Promise<void> {
  await untilPainted(page, () => page.locator('ion-segment-button', { hasText: 'Log' }).click());
}

async function chooseYear(page: Page, year: number): Promise<{ tapToPaintedMs: number; longestTaskMs: number }> {
  await page.locator('.log-filter-select').nth(1).click();
  await untilPainted(page, () => page.locator('ion-popover.log-filter-popover').getByRole('radio', { name: String(year), exact: true }).click());
  return (await page.evaluate(sinceTap)) as { tapToPaintedMs: number; longestTaskMs: number };
}

/** The figures of choosing years in turn: medians of the timed runs. */
async function timeYearChoices(page: Page, years: readonly number[]): Promise<{ tapToPaintedMs: number; longestTaskMs: number }> {
  const runs: { tapToPaintedMs: number; longestTaskMs: number }[] = [];
  for (let run = 0; run < warmUps + timedRuns; run++) {
    // With one year only, Reset makes the next choice a change again.
    if (years.length === 1 && run > 0) await untilPainted(page, () => page.locator('.log-filter-row').getByRole('button', { name: 'Reset' }).click());
    runs.push(await chooseYear(page, years[run % years.length]!));
  }
  const timed = runs.slice(warmUps);
  return { tapToPaintedMs: median(timed.map((run) => run.tapToPaintedMs)), longestTaskMs: median(timed.map((run) => run.longestTaskMs)) };
}

function yearRows(what: string, figures: { tapToPaintedMs: number; longestTaskMs: number }): BenchRow[] {
  return [
    {
      figure: `log: ${what}, year chosen: tap to table painted (two 500 ms waits included), median of ${timedRuns}`,
      unit: 'ms',
      measured: figures.tapToPaintedMs,
      limits: [{ on: 'measured', bound: 'atMost', value: tapToPaintedLimitMs }],
    },
    {
      figure: `log: ${what}, year chosen: longest main-thread task, tap to painted (only tasks over ${longTaskMs} ms are seen; 0 = none), median of ${timedRuns}`,
      unit: 'ms',
      measured: figures.longestTaskMs,
      limits: [{ on: 'measured', bound: 'atMost', value: longTaskMs }],
    },
  ];
}

/**
 * Flings the list towards older records and back, one step a frame as a finger's scroll arrives, then
 * jumps to places spread over the whole list; notes the columns in the page and the longest frame.
 */
const scrollThrough = `(async () => {
  const list = document.querySelector('.log-list');
  const frame = () => new Promise(requestAnimationFrame);
  const startMs = performance.now();
  let mostColumns = 0;
  let longestFrameMs = 0;
  let last = performance.now();
  const step = async (scrollLeft) => {
    list.scrollLeft = scrollLeft;
    await frame();
    const now = performance.now();
    longestFrameMs = Math.max(longestFrameMs, now - last);
    last = now;
    mostColumns = Math.max(mostColumns, list.querySelectorAll('.log-column').length);
  };
  for (let k = 1; k <= ${flingFrames}; k++) await step(k * ${flingPxPerFrame});
  for (let k = ${flingFrames} - 1; k >= 0; k--) await step(k * ${flingPxPerFrame});
  const end = list.scrollWidth - list.clientWidth;
  for (let k = 0; k < ${jumps}; k++) {
    await step(Math.round((((k * 7) % ${jumps}) / (${jumps} - 1)) * end));
    for (let settle = 0; settle < 5; settle++) await step(list.scrollLeft);
  }
  const tasks = window.longTasks.filter((task) => task.at >= startMs);
  return { tasks: tasks.length, mostColumns, longestFrameMs };
})()`;

/** About 27 records a day: 10,000 spread evenly over one year, each with the values of a daily record. */
function denseYearRecords(count: number, year: number): Record<string, string | number | null>[] {
  const startMs = Date.UTC(year, 0, 1);
  const stepMs = (Date.UTC(year + 1, 0, 1) - startMs) / count;
  return dailyRecords(count).map((record, k) => {
    return { ...record, date: utcDateKey(new Date(startMs + Math.floor(k * stepMs))) };
  });
}

export const measureLog: GrowthMeasure = async (served) => {
  const rows: BenchRow[] = [];

  for (const count of grownSizes) {
    const daily = await openGrown(served, count, watchTasksAndTaps);
    try {
      daily.page.setDefaultTimeout(actionTimeoutMs);
      await openLog(daily.page);
      rows.push(...yearRows(`${count.toLocaleString('en')} daily records, a year of 365`, await timeYearChoices(daily.page, dailyYears)));
    } finally {
      await daily.context.close();
    }
  }

  const dense = await openSeeded(served, denseYearRecords(diaryRecords, denseYear), watchTasksAndTaps);
  try {
    dense.page.setDefaultTimeout(actionTimeoutMs);
    await openLog(dense.page);
    const count = diaryRecords.toLocaleString('en');
    rows.push(...yearRows(`one year of ${count} records (about 27 a day)`, await timeYearChoices(dense.page, [denseYear])));
    const scrolled = (await dense.page.evaluate(scrollThrough)) as { tasks: number; mostColumns: number; longestFrameMs: number };
    const what = `log: scrolling the year of ${count} records (fling ${flingFrames} frames there and back, ${jumps} jumps)`;
    rows.push(
      { figure: `${what}: tasks over ${longTaskMs} ms`, unit: 'tasks', measured: scrolled.tasks, limits: [{ on: 'measured', bound: 'atMost', value: 0 }] },
      { figure: `${what}: most columns in the page`, unit: 'columns', measured: scrolled.mostColumns },
      { figure: `${what}: longest frame`, unit: 'ms', measured: scrolled.longestFrameMs },
    );
  } finally {
    await dense.context.close();
  }
  return rows;
};
