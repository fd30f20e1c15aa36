// The first visit as Lighthouse sees it: a phone on a slow network (simulated throttling), nothing cached.
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { benchPort, median, serveApp } from './browser';
import type { BenchRow } from './table';
import type { Look } from '../src/ui/look/shownLook';

const port = benchPort(50);
/** Lighthouse drives its own Chromium over this port. */
const debuggingPort = benchPort(51);
/** Each figure is the median of this many runs: one run of a simulated throttle varies by some 100 ms. */
const runs = 3;

interface Visit {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Main-thread tasks over 50 ms, as the simulated phone runs them: what the blocking time is made of. */
  longTasksMs: number[];
}

async function visit(url: string): Promise<Visit> {
  const profile = mkdtempSync(join(tmpdir(), 'tapelog-bench-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: [...chromiumArgs, `--remote-debugging-port=${debuggingPort}`] });
  try {
    // Lighthouse's defaults: mobile, simulated throttling, storage and cache cleared first.
    const result = await lighthouse(url, { port: debuggingPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const numeric = (id: string): number => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
      return value;
    };
    return {
      score: lhr.categories.performance?.score ?? 0,
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      longTasksMs: ((lhr.audits['long-tasks']?.details as { items?: { duration: number }[] } | undefined)?.items ?? []).map((task) => task.duration),
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Lighthouse's accessibility score of the main page as it first shows, in a visit of its own: its
 * checks run in the page and would count as blocking time in the performance run. The score does not
 * vary between runs, so one visit gives it. Lighthouse clears the page's storage before it loads, so a
 * stored theme would not survive: the look comes from the device's colour scheme, which the app's
 * default theme ("System") follows. Playwright emulates that scheme in every tab of its context, the
 * one Lighthouse opens included (a Chromium flag such as --force-dark-mode is overridden by it).
 */
async function accessibilityScore(url: string, look: Look): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'tapelog-bench-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    colorScheme: look,
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const lhr = (await lighthouse(url, { port: debuggingPort, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'] }))?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
    // A score of the wrong look would pass unnoticed: the same context must show the look asked for.
    const page = await browser.newPage();
    await page.goto(url);
    const shown = await page.locator('html').getAttribute('data-theme');
    if (shown !== look) throw new Error(`The ${look} look was asked for, the page showed ${shown}`);
    return lhr.categories.accessibility?.score ?? 0;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  const served = await serveApp(port);
  try {
    const visits: Visit[] = [];
    for (let count = 0; count < runs; count++) visits.push(await visit(served.url));
    const of = (pick: (one: Visit) => number): number => median(visits.map(pick));
    const accessibility = await accessibilityScore(served.url, 'light');
    const darkAccessibility = await accessibilityScore(served.url, 'dark');
    return [
      { figure: 'first visit: Lighthouse performance score', unit: '', measured: of((one) => one.score), limits: [{ on: 'measured', bound: 'atLeast', value: 0.95 }] },
      { figure: 'first visit: Lighthouse accessibility score', unit: '', measured: accessibility, limits: [{ on: 'measured', bound: 'atLeast', value: 0.98 }] },
      { figure: 'first visit: Lighthouse accessibility score, dark look', unit: '', measured: darkAccessibility, limits: [{ on: 'measured', bound: 'atLeast', value: 0.98 }] },
      { figure: 'first visit: first contentful paint', unit: 'ms', measured: of((one) => one.fcpMs), limits: [{ on: 'measured', bound: 'atMost', value: 1800 }] },
      { figure: 'first visit: largest contentful paint', unit: 'ms', measured: of((one) => one.lcpMs), limits: [{ on: 'measured', bound: 'atMost', value: 2500 }] },
      { figure: 'first visit: total blocking time', unit: 'ms', measured: of((one) => one.tbtMs), limits: [{ on: 'measured', bound: 'atMost', value: 200 }] },
      { figure: 'first visit: cumulative layout shift', unit: '', measured: of((one) => one.cls), limits: [{ on: 'measured', bound: 'atMost', value: 0.1 }] },
      { figure: 'first visit: main-thread tasks over 50 ms (simulated)', unit: '', measured: of((one) => one.longTasksMs.length) },
      { figure: 'first visit: longest main-thread task (simulated)', unit: 'ms', measured: of((one) => Math.max(0, ...one.longTasksMs)) },
    ];
  } finally {
    await served.close();
  }
}
