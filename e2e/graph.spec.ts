// The graph page on the built app: periods, the looping group pager with its dots, and tooltips.
import type { Locator } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { daysAgoKey, fullValues, recordRow } from './records';

function shownPage(app: AppPage): Locator {
  return app.visiblePage().locator('.group-pager .swiper-slide-active');
}

async function shownTitles(app: AppPage): Promise<string[]> {
  return shownPage(app).locator('.line-chart-title').allTextContents();
}

function currentDot(app: AppPage): Promise<number> {
  return app.visiblePage().locator('.group-dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('group-dot-current')));
}

/** A swipe over most of the chart area: up shows the next group, down the previous one. */
async function swipeGroups(app: AppPage, towards: 'next' | 'previous'): Promise<void> {
  const box = (await app.visiblePage().locator('.graph-area').boundingBox())!;
  const [from, to] = towards === 'next' ? [0.9, 0.1] : [0.1, 0.9];
  const x = box.x + box.width / 2;
  await app.swipe({ x, y: box.y + box.height * from }, { x, y: box.y + box.height * to });
}

function periodButton(app: AppPage, label: string): Locator {
  return app.visiblePage().locator('.period-button', { hasText: label });
}

const titles = [
  ['Height', 'Weight'],
  ['Neck', 'Shoulders', 'Chest'],
  ['Abdomen', 'Waist', 'Hips'],
  ['Arm R/L', 'Forearm R/L', 'Wrist R/L'],
  ['Thigh R/L', 'Lower Thigh R/L', 'Calf R/L', 'Ankle R/L'],
];

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 May 2023" of a record key, in English. */
function dateText(key: string): string {
  return `${key.slice(8, 10)} ${monthAbbreviations[Number(key.slice(5, 7)) - 1]} ${key.slice(0, 4)}`;
}

const lastWeek = [1, 2, 3, 4, 5, 6, 7].map((days) => recordRow(daysAgoKey(days), fullValues(days)));

test.describe('group pager', () => {
  test('the pages show the five groups in order and wrap from the last to the first and back, with a 40 ms pulse on each settle', async ({ app }) => {
    await app.seed({ records: lastWeek });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    expect(await currentDot(app)).toBe(0);
    await app.clearVibrations();
    const settled = async (group: number, pulses: number) => {
      await expect.poll(() => app.vibrations()).toEqual(Array.from({ length: pulses }, () => 40));
      expect(await shownTitles(app)).toEqual(titles[group]);
      expect(await currentDot(app)).toBe(group);
    };
    for (let group = 1; group <= 4; group++) {
      await swipeGroups(app, 'next');
      await settled(group, group);
    }
    await swipeGroups(app, 'next');
    await settled(0, 5);
    await swipeGroups(app, 'previous');
    await settled(4, 6);
  });

  test('only the shown group and its two neighbours have charts until more are shown', async ({ app }) => {
    await app.seed({ records: lastWeek });
    await app.openTab('Graph');
    const charts = (group: number) => app.visiblePage().locator(`.group-pager [data-group="${group}"] canvas`);
    // Group 0, then groups 4 and 1 beside it: 2 + 4 + 3 charts.
    await expect(app.visiblePage().locator('.group-pager canvas')).toHaveCount(9);
    await expect(charts(2)).toHaveCount(0);
    await expect(charts(3)).toHaveCount(0);
    await swipeGroups(app, 'next');
    await expect(charts(2)).toHaveCount(3);
    await expect(charts(3)).toHaveCount(0);
  });

  test('a period change keeps the group shown', async ({ app }) => {
    await app.seed({ records: lastWeek });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    await swipeGroups(app, 'previous');
    await expect.poll(() => shownTitles(app)).toEqual(titles[4]);
    await periodButton(app, '3 Months').click();
    await expect(app.visiblePage().locator('.graph-loading')).toBeVisible();
    await expect.poll(() => shownTitles(app)).toEqual(titles[4]);
    await expect(periodButton(app, '3 Months')).toHaveAttribute('aria-pressed', 'true');
  });
});

/** Taps the chart at a fraction of its width, halfway down, and returns the tooltip shown. */
async function tapChart(app: AppPage, title: string, widthFraction: number): Promise<Locator> {
  const canvas = shownPage(app).getByRole('img', { name: title, exact: true });
  const box = (await canvas.boundingBox())!;
  await canvas.tap({ position: { x: box.width * widthFraction, y: box.height / 2 } });
  return shownPage(app).locator('.chart-tooltip');
}

test.describe('tooltips and periods', () => {
  test('a tap on a point of the weight chart shows its date and time on two lines and its value, with a 40 ms pulse', async ({ app }) => {
    const days = [1, 2, 3];
    await app.seed({ records: days.map((day) => recordRow(daysAgoKey(day), { weight: [79.5, 81, 80.5][day - 1]! })) });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    await app.clearVibrations();
    // Newest first: the middle of the chart is the record of two days ago.
    const tooltip = await tapChart(app, 'Weight', 0.55);
    await expect(tooltip.locator('.chart-tooltip-header')).toHaveText(`${dateText(daysAgoKey(2))}\n14:30`);
    await expect(tooltip.locator('.chart-tooltip-text')).toHaveText('81.0');
    expect(await app.vibrations()).toEqual([40]);
  });

  test('"All" draws records of any age; one month draws only the last month', async ({ app }) => {
    await app.seed({ records: [recordRow('2015-06-01T07:45:00.000', { weight: 90 }), recordRow(daysAgoKey(2), { weight: 80 })] });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    // With one record in the month there is one point, wherever the tap lands.
    await expect((await tapChart(app, 'Weight', 0.95)).locator('.chart-tooltip-text')).toHaveText('80.0');
    await periodButton(app, 'All').click();
    await expect(periodButton(app, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    // Newest first: the old record stands at the right end.
    const tooltip = await tapChart(app, 'Weight', 0.95);
    await expect(tooltip.locator('.chart-tooltip-header')).toHaveText('01 Jun 2015\n07:45');
    await expect(tooltip.locator('.chart-tooltip-text')).toHaveText('90.0');
  });

  test('leaving the tab with "6 Months" and coming back shows "1 Month" again', async ({ app }) => {
    await app.seed({ records: lastWeek });
    await app.openTab('Graph');
    await app.clearVibrations();
    await periodButton(app, '6 Months').click();
    await expect(periodButton(app, '6 Months')).toHaveAttribute('aria-pressed', 'true');
    expect(await app.vibrations()).toEqual([100]);
    await app.openTab('Log');
    await app.openTab('Graph');
    await expect(periodButton(app, '1 Month')).toHaveAttribute('aria-pressed', 'true');
    await expect(periodButton(app, '6 Months')).toHaveAttribute('aria-pressed', 'false');
  });
});
