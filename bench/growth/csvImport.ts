// The CSV import of 100,000 rows in Chromium: from the picked file to the preview, and from Add to the records stored, with the page's longest task.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { valueColumns } from '../../src/core/schema';
import { preparePage } from '../backup';
import { dailyRecords } from '../records';
import { openSeeded, type GrowthMeasure } from './grownDiary';

const rowCount = 100_000;
const rounds = 2;
const longestTaskLimitMs = 50;
/**
 * Bounds the wait from the click on Add to the closing toast.
 */
const jobTimeoutMs = 300_000;

/** Every value column, the note and the key's minute in the other trackers' form; the diary starts empty. */
function csvText(): string {
  const header = ['dateTime', 'units', ...valueColumns, 'comment'].join(',');
  // Each line follows the header's order: both spread the same valueColumns between the units and
  // the comment, so a column added to the schema lands in the same place in both.
  const lines = dailyRecords(rowCount).map((row) => {
    // Cuts an ISO date to its minute: 2024-05-01T07:30:00.000Z becomes 2024-05-01 07:30.
    const dateTime = String(row.date).slice(0, 16).replace('T', ' ');
    // The quotes keep a comma inside a note from starting a new field; a null note leaves the
    // field empty.
    const note = row.note === null ? '' : `"${String(row.note)}"`;
    return [dateTime, 'metric', ...valueColumns.map((column) => row[column]), note].join(',');
  });
  return `${header}\n${lines.join('\n')}\n`;
}

/** Resolves with the page's time at which the expression first holds. */
const whenTrue = (expression: string) => `new Promise((resolve) => {
  const check = () => (${expression}) && (observer.disconnect(), resolve(performance.now()));
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  check();
})`;

/**
 * Takes every task that overlaps the span, at its full length: with start 1000 and end 2000, a
 * task at 980 lasting 60 ms ends at 1040 and counts as 60. The leading 0 is the result when no
 * task overlaps, where Math.max of nothing would give -Infinity.
 */
const longestTaskBetween = (start: number, end: number) =>
  `Math.max(0, ...window.longTasks.filter(([at, duration]) => at + duration > ${start} && at < ${end}).map(([, duration]) => duration))`;

interface Round {
  readMs: number;
  addMs: number;
  longestTaskMs: number;
}

/**
 * All times come from the page's own performance.now(), so they can be subtracted from one another
 * and compared with the long tasks' start times.
 */
async function importOnce(page: Page, file: string): Promise<Round> {
  await page.locator('ion-segment-button', { hasText: 'Settings' }).click();
  const button = page.getByRole('button', { name: 'Import CSV' });
  await button.waitFor();
  // The wait for the chooser is set up before the click, or its event could pass unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  // Left unawaited until the file is handed over, so that the observer is already watching when
  // the preview appears.
  const previewed = page.evaluate<number>(whenTrue(`document.querySelector('ion-modal.show-modal .csv-dialog-counts')`));
  const start = (await page.evaluate('performance.now()')) as number;
  await chooser.setFiles(file);
  const read = await previewed;
  const text = await page.locator('.csv-dialog-counts').innerText();
  // The count must be the full 100000: a row rejected or taken for a duplicate would make the
  // timed job smaller than its label says.
  if (!text.startsWith(`${rowCount} records to add`)) throw new Error(`Unexpected preview: ${text}`);
  // The import ends in a toast: green "Records added", or red with the reason.
  const added = page.evaluate<number>(whenTrue(`[...document.querySelectorAll('ion-toast')].some((toast) => /added|could not/.test(toast.message))`));
  const addStart = (await page.evaluate('performance.now()')) as number;
  await page.locator('ion-modal.csv-import-dialog').getByRole('button', { name: 'Add' }).click();
  // The observer's promise has no time limit of its own, so a toast that never comes would hang
  // the benchmark without this race.
  const end = await Promise.race([added, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('The CSV import did not end')), jobTimeoutMs))]);
  const toasts = (await page.evaluate(`[...document.querySelectorAll('ion-toast')].map((toast) => toast.message)`)) as string[];
  // The awaited toast may also be the failure one, so its text decides whether the time counts.
  if (!toasts.includes('Records added')) throw new Error(`The CSV import failed: ${toasts.join(' / ')}`);
  // One span covers both phases, from before the file is set to the closing toast.
  const longestTaskMs = (await page.evaluate(longestTaskBetween(start, end))) as number;
  return { readMs: read - start, addMs: end - addStart, longestTaskMs };
}

export const measureCsvImport: GrowthMeasure = async (served) => {
  const scratch = mkdtempSync(join(tmpdir(), 'tapelog-bench-csv-'));
  const file = join(scratch, 'records.csv');
  // Written once, outside the timed part, and read by every round.
  writeFileSync(file, csvText());
  try {
    const results: Round[] = [];
    for (let round = 0; round < rounds; round++) {
      // An empty diary each round: the next round's rows would all be duplicates of this one's.
      const { context, page } = await openSeeded(served, [], preparePage);
      try {
        results.push(await importOnce(page, file));
      } finally {
        await context.close();
      }
    }
    const size = `CSV import of ${rowCount.toLocaleString('en')} rows, Chromium`;
    return [
      {
        figure: `${size}: longest main-thread task (0: none over 50 ms)`,
        unit: 'ms',
        measured: Math.max(...results.map((result) => result.longestTaskMs)),
        limits: [{ on: 'measured', bound: 'atMost', value: longestTaskLimitMs }],
      },
      { figure: `${size}: picked file to preview`, unit: 'ms', measured: Math.max(...results.map((result) => result.readMs)) },
      { figure: `${size}: Add to records stored`, unit: 'ms', measured: Math.max(...results.map((result) => result.addMs)) },
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
};
