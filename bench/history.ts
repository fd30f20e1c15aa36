// The history screens in Chromium: the log table after its load, the graph's four charts of 3,650 records, and group swipes.
import type { BrowserContext, Page } from 'playwright-core';
import { dailyRecords as records } from './records';
import { median, serveApp, type ServedApp, benchPort } from './browser';
import { countLineStrokes } from './lineStrokes';
import type { BenchRow } from './table';

const port = benchPort(20);
const warmUps = 2;
const timedRuns = 7;
const logRecordCount = 50;
const graphRecordCount = 3650;
/** The group of four limb charts, each with a right and a left line and the average of the right (trend lines are on by default). */
const limbGroup = 4;
const groupCount = 5;
/** From the end of the newest load to the first frame after what it showed was drawn: the app's own marks. */
function sinceLoaded(page: 'log' | 'graph'): string {
  return `(() => {
    const painted = performance.getEntriesByName('tapelog:${page}-painted').at(-1);
    const loaded = performance.getEntriesByName('tapelog:${page}-loaded').filter((mark) => mark.startTime <= painted.startTime).at(-1);
    return painted.startTime - loaded.startTime;
  })()`;
}

function paintedCount(page: 'log' | 'graph'): string {
  return `performance.getEntriesByName('tapelog:${page}-painted').length`;
}

async function openSeeded(served: ServedApp, seed: object): Promise<{ context: BrowserContext; page: Page }> {
  const context = await served.browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${served.url}e2e/seed.html`);
  await page.waitForFunction('"seedDiary" in window');
  await page.evaluate(`window.seedDiary(${JSON.stringify(seed)})`);
  await page.addInitScript(countLineStrokes);
  await page.goto(served.url);
  await page.locator('ion-segment.tab-bar').waitFor();
  return { context, page };
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('ion-segment-button', { hasText: label }).click();
  await page.waitForFunction(() => {
    const view = document.querySelector('ion-segment-view');
    return view !== null && view.scrollLeft % view.clientWidth < 1;
  });
}

/** Runs `action` and waits for the page's next painted mark; then the time from the load's end to it. */
async function timeShowing(page: Page, which: 'log' | 'graph', action: () => Promise<void>): Promise<number> {
  const before = (await page.evaluate(paintedCount(which))) as number;
  await action();
  await page.waitForFunction(`${paintedCount(which)} > ${before}`, undefined, { timeout: 30_000 });
  return (await page.evaluate(sinceLoaded(which))) as number;
}

async function measureLog(served: ServedApp): Promise<BenchRow[]> {
  const { context, page } = await openSeeded(served, { records: records(logRecordCount) });
  const times: number[] = [];
  times.push(await timeShowing(page, 'log', () => openTab(page, 'Log')));
  const cells = await page.locator('.log-column .value-cell').count();
  if (cells !== logRecordCount * 17) throw new Error(`The log showed ${cells} cells, not ${logRecordCount * 17}`);
  // Reset reads the list again: a ring, the load, its notification, a second ring, then the table.
  for (let run = 1; run < warmUps + timedRuns; run++) {
    times.push(await timeShowing(page, 'log', () => page.getByRole('button', { name: 'Reset' }).click()));
  }
  await context.close();
  return [
    {
      figure: `log: ${logRecordCount} records of all fields, loadLog done to table painted`,
      unit: 'ms',
      measured: median(times.slice(warmUps)),
      limits: [{ on: 'measured', bound: 'atMost', value: 50 }],
    },
  ];
}

/** A vertical swipe over most of the chart area, through raw touch events; waits for the page to settle. */
async function swipeGroup(page: Page, towards: 'next' | 'previous', expected: number): Promise<void> {
  const box = (await page.locator('.graph-area').boundingBox())!;
  const [from, to] = towards === 'next' ? [0.9, 0.1] : [0.1, 0.9];
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y: box.y + box.height * y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * step) / 8) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForFunction(`document.querySelector('.group-pager .swiper-slide-active')?.dataset.group === '${expected}'`);
  // The 300 ms page change, then the new neighbour's charts, built after the frame.
  await page.waitForTimeout(800);
}

/** The line strokes of each canvas of the limb group, which is shown. */
const limbGroupStrokes = `[...document.querySelectorAll('.group-pager [data-group="${limbGroup}"] canvas')].map((canvas) => window.lineStrokes.get(canvas) ?? 0)`;

/** Gives every canvas built so far a number and notes its line strokes. */
const noteCanvases = `(() => {
  window.notedCanvases = [...document.querySelectorAll('.group-pager canvas')].map((canvas) => ({ canvas, strokes: window.lineStrokes.get(canvas) ?? 0 }));
  return window.notedCanvases.length;
})()`;

/** Of the noted canvases: how many left the page or drew their lines again; and how many canvases are new. */
const compareCanvases = `(() => {
  const now = [...document.querySelectorAll('.group-pager canvas')];
  const rebuilt = window.notedCanvases.filter(({ canvas, strokes }) => !canvas.isConnected || (window.lineStrokes.get(canvas) ?? 0) !== strokes).length;
  const built = now.filter((canvas) => !window.notedCanvases.some((noted) => noted.canvas === canvas)).length;
  return { rebuilt, built };
})()`;

async function measureGraph(served: ServedApp): Promise<BenchRow[]> {
  const { context, page } = await openSeeded(served, { records: records(graphRecordCount) });
  await openTab(page, 'Graph');
  await page.locator('.group-pager').waitFor();
  await swipeGroup(page, 'previous', limbGroup);
  const times: number[] = [];
  for (let run = 0; run < warmUps + timedRuns; run++) {
    times.push(await timeShowing(page, 'graph', () => page.locator('.period-button', { hasText: 'All' }).click()));
    const strokes = (await page.evaluate(limbGroupStrokes)) as number[];
    if (strokes.length !== 4 || strokes.some((count) => count < 3)) throw new Error(`The limb group drew lines ${JSON.stringify(strokes)}, not 4 charts of 2 and their averages`);
  }

  // The neighbours are built after the shown page was drawn; then every swipe lands on built pages.
  await page.waitForTimeout(1000);
  const noted = (await page.evaluate(noteCanvases)) as number;
  const swipesStartMs = (await page.evaluate('performance.now()')) as number;
  let group = limbGroup;
  for (const towards of ['next', 'next', 'next', 'next', 'next', 'previous', 'previous'] as const) {
    group = (group + (towards === 'next' ? 1 : groupCount - 1)) % groupCount;
    await swipeGroup(page, towards, group);
  }
  const { rebuilt, built } = (await page.evaluate(compareCanvases)) as { rebuilt: number; built: number };
  const longTasks = (await page.evaluate(`window.longTasks.filter((task) => task.at >= ${swipesStartMs}).length`)) as number;
  await context.close();
  return [
    {
      figure: `graph "All", ${graphRecordCount} records, 4 charts × 2 lines + average: loadGraph done to drawn`,
      unit: 'ms',
      measured: median(times.slice(warmUps)),
      limits: [{ on: 'measured', bound: 'atMost', value: 150 }],
    },
    { figure: `graph: charts built before the group swipes`, unit: 'charts', measured: noted },
    { figure: `graph: charts built for groups first reached by the swipes`, unit: 'charts', measured: built },
    {
      figure: `graph: built charts drawn again or rebuilt by 7 group swipes`,
      unit: 'charts',
      measured: rebuilt,
      limits: [{ on: 'measured', bound: 'atMost', value: 0 }],
    },
    {
      figure: `graph: main-thread tasks over 50 ms during the swipes`,
      unit: 'tasks',
      measured: longTasks,
      limits: [{ on: 'measured', bound: 'atMost', value: 0 }],
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  // The e2e build is the production app with the seeding page beside it.
  const served = await serveApp(port, 'e2e');
  try {
    return [...(await measureLog(served)), ...(await measureGraph(served))];
  } finally {
    await served.close();
  }
}
