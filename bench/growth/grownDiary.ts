// A diary grown large in Chromium: one profile with many records, seeded straight into the app's storage.
import type { BrowserContext, Page } from 'playwright-core';
import type { ServedApp } from '../browser';
import { dailyRecords } from '../records';
import type { BenchRow } from '../table';

/** One figure (or a few) of the growth section, measured on the served e2e build. */
export type GrowthMeasure = (served: ServedApp) => Promise<BenchRow[]>;

/** The sizes the growth section measures: daily records for 27 and for 270 years. */
export const grownSizes = [10_000, 100_000] as const;

export interface GrownDiary {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A fresh browser profile (real storage: an incognito-like context keeps OPFS in memory) holding one
 * profile of `count` daily records, with `initScript` run on every page of the app before its own
 * code; the app is open on its home screen.
 */
export async function openGrown(served: ServedApp, count: number, initScript?: string): Promise<GrownDiary> {
  return openSeeded(served, dailyRecords(count), initScript);
}

/** As `openGrown`, with the profile's records given (rows of `saves` for "User 1"). */
export async function openSeeded(served: ServedApp, records: readonly Record<string, string | number | null>[], initScript?: string): Promise<GrownDiary> {
  const context = await served.persistentContext();
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${served.url}e2e/seed.html`);
  await page.waitForFunction('"seedDiary" in window');
  await page.evaluate(`window.seedDiary(${JSON.stringify({ records })})`);
  if (initScript) await page.addInitScript(initScript);
  await page.goto(served.url);
  await page.locator('ion-segment.tab-bar').waitFor();
  return { context, page };
}
