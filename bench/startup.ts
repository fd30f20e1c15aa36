// Start-up: the current profile's name shown on a second visit against the bare database start; and the initial download.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { median, serveApp, benchPort } from './browser';
import type { BenchRow } from './table';

const port = benchPort(0);
const visits = 5;
const settle = () => new Promise((resolve) => setTimeout(resolve, 750));

/**
 * The condition that means "shown", by page: the app's current profile's name (its frame is painted
 * from the page itself, long before), the bare page's result.
 */
const shownWhen: Record<string, string> = {
  '/': "document.querySelector('.profile-chooser .profile-name') !== null",
  '/bench/bare.html': "document.getElementById('result').textContent.endsWith('profiles')",
};

/**
 * The app's start stages before the name, each by the element its commit adds: where the time
 * between the bare start and the app's goes.
 */
const appStages = {
  "the home screen's frame committed": '.home',
  'the tab bar committed': '.tab-bar',
  'the main page committed': '.main-page',
};

/**
 * Marks, on every page load, the first frame after the page's condition holds, and on the app's
 * page the first frame after each of its stages. Given as text: the benchmark runs through a
 * TypeScript loader that would wrap a function's inner names in helpers the page does not have.
 */
async function watchForShown(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const condition = ${JSON.stringify(shownWhen)}[location.pathname];
    if (!condition) return;
    const check = new Function('return ' + condition);
    const stages = location.pathname === '/' ? Object.entries(${JSON.stringify(appStages)}) : [];
    window.stagesAtMs = {};
    const watch = () => {
      for (const [stage, selector] of stages) {
        if (!(stage in window.stagesAtMs) && document.querySelector(selector)) {
          window.stagesAtMs[stage] = -1;
          requestAnimationFrame(() => { window.stagesAtMs[stage] = performance.now(); });
        }
      }
      if (check()) requestAnimationFrame(() => { window.shownAtMs = performance.now(); });
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
}

/** Milliseconds from navigation to the first frame after each of the app's stages, of the visit just timed. */
async function stageTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { stagesAtMs: Record<string, number> }).stagesAtMs);
}

/** Milliseconds from navigation to the first frame with the page shown. */
async function timeVisit(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  // The page left behind lets go of the database file a moment after it is gone; the next must not race it.
  await settle();
  await page.goto(url);
  try {
    await page.waitForFunction(() => typeof (window as unknown as { shownAtMs?: number }).shownAtMs === 'number', undefined, { timeout: 30_000 });
  } catch (error) {
    throw new Error(`${url} showed nothing: ${(await page.locator('body').innerText()).slice(0, 200)}`, { cause: error });
  }
  return page.evaluate(() => (window as unknown as { shownAtMs: number }).shownAtMs);
}

/**
 * What index.html loads before any lazy import: its style sheets, and the scripts and module preloads
 * its loader adds after the first paint, with one language's texts, gzipped.
 */
function initialKilobytes(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/"\/(assets\/[^"]+\.(?:js|css))"/g)) files.add(match[1]!);
  // The loader names the database worker's script too, to start it from the cache on later visits: it
  // runs in a thread of its own, not in the page, and was never counted here.
  for (const file of files) if (/^assets\/sqlWorker-[\w-]+\.js$/.test(file)) files.delete(file);
  const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
  let bytes = 0;
  for (const file of files) bytes += gzipped(file);
  // And the texts of one language, which the start fetches itself: the largest of the seven.
  const languages = readdirSync(join(outDir, 'assets')).filter((file) => /^(en|de|fr|es|pt|ru|zh)-[\w-]+\.js$/.test(file));
  if (languages.length !== 7) throw new Error(`expected the seven languages' texts in chunks of their own, found ${languages.join(', ')}`);
  bytes += Math.max(...languages.map((file) => gzipped(`assets/${file}`)));
  return bytes / 1000;
}

export async function run(): Promise<BenchRow[]> {
  const served = await serveApp(port, 'bench');
  try {
    const context = await served.persistentContext();
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const stageSamples: Record<string, number>[] = [];
    const page = context.pages()[0] ?? (await context.newPage());
    // One profile, so that there is a name to show.
    await page.goto(`${served.url}e2e/seed.html`);
    await page.waitForFunction('"seedDiary" in window');
    await page.evaluate('window.seedDiary({})');
    // The first visit fills the service worker's cache: it is not counted.
    await watchForShown(page);
    for (let visit = 0; visit <= visits; visit++) {
      const app = await timeVisit(page, served.url);
      const stages = await stageTimes(page);
      const bare = await timeVisit(page, `${served.url}bench/bare.html`);
      if (visit > 0) {
        appTimes.push(app);
        stageSamples.push(stages);
        bareTimes.push(bare);
      }
    }
    await context.close();
    return [
      {
        figure: "start: the current profile's name shown on a second visit",
        unit: 'ms',
        measured: median(appTimes),
        reference: median(bareTimes),
        limits: [{ on: 'ratio', bound: 'atMost', value: 1.5 }],
      },
      ...Object.keys(appStages).map((stage) => ({
        figure: `start, second visit: ${stage}`,
        unit: 'ms',
        measured: median(stageSamples.map((times) => times[stage] ?? Number.NaN)),
      })),
      {
        figure: 'initial JS + CSS (gzipped)',
        unit: 'KB',
        measured: initialKilobytes(served.outDir),
        limits: [{ on: 'measured', bound: 'atMost', value: 250 }],
      },
    ];
  } finally {
    await served.close();
  }
}
