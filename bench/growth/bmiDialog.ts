// The BMI dialog on a profile of 100,000 records: from the tap on the badge to its body figures settled, with the change since the first record and with the read walking every record to find none.
import type { Page } from 'playwright-core';
import { median } from '../browser';
import { dailyRecords } from '../records';
import { openGrown, openSeeded, type GrowthMeasure } from './grownDiary';

const recordCount = 100_000;
const warmUps = 2;
const timedRuns = 7;
/** The first record is among the oldest: one seek of the index. */
const withChangeLimitMs = 50;
/** The first record is the newest: the read walks the whole profile in the index's order. */
const walkedAllLimitMs = 150;

/**
 * Page scripts are given as text: the benchmark runs through a TypeScript loader that would wrap a
 * function's inner names in helpers the page does not have.
 *
 * Taps the badge and checks every frame until the dialog's body figures are there and the read of
 * the first record has ended (its busy mark gone): the milliseconds to that frame, and whether a change shows.
 */
const tapToSettled = `new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('.bmi-badge').click();
  const check = () => {
    const insights = document.querySelector('ion-modal.bmi-dialog .body-insights');
    if (insights && !insights.querySelector('.insight-pending')) resolve({ ms: performance.now() - start, hasChange: insights.querySelector('.change-table') !== null });
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

async function timeOpenings(page: Page, hasChange: boolean): Promise<number> {
  await page.locator('.bmi-badge').waitFor();
  // The newest record is on the figure once the BMI shows a value.
  await page.waitForFunction(`/\\d/.test(document.querySelector('.bmi-badge .bmi-value')?.textContent ?? '')`);
  const times: number[] = [];
  for (let run = 0; run < warmUps + timedRuns; run++) {
    const settled = (await page.evaluate(tapToSettled)) as { ms: number; hasChange: boolean };
    if (settled.hasChange !== hasChange) throw new Error(`The BMI dialog ${settled.hasChange ? 'shows' : 'shows no'} change since the first record`);
    times.push(settled.ms);
    const dialog = page.locator('ion-modal.bmi-dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  return median(times.slice(warmUps));
}

/** Every record imperial but the newest: the entry's first metric record is the newest itself, found after a walk over all the others. */
function imperialButTheNewest(): Record<string, string | number | null>[] {
  return dailyRecords(recordCount).map((record, day) => (day < recordCount - 1 ? { ...record, units: 'imperial' } : record));
}

export const measureBmiDialog: GrowthMeasure = async (served) => {
  const size = recordCount.toLocaleString('en');
  const grown = await openGrown(served, recordCount);
  let withChange: number;
  try {
    withChange = await timeOpenings(grown.page, true);
  } finally {
    await grown.context.close();
  }
  const walked = await openSeeded(served, imperialButTheNewest());
  let walkedAll: number;
  try {
    walkedAll = await timeOpenings(walked.page, false);
  } finally {
    await walked.context.close();
  }
  return [
    {
      figure: `BMI dialog, ${size} records: tap to body figures with the change since the first record, median of ${timedRuns}`,
      unit: 'ms',
      measured: withChange,
      limits: [{ on: 'measured', bound: 'atMost', value: withChangeLimitMs }],
    },
    {
      figure: `BMI dialog, ${size} records, none before the newest in its unit system: tap to body figures, median of ${timedRuns}`,
      unit: 'ms',
      measured: walkedAll,
      limits: [{ on: 'measured', bound: 'atMost', value: walkedAllLimitMs }],
    },
  ];
};
