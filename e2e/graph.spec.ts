// The graph page on the built app: periods, the looping group pager with its dots, and tooltips.
import type { Locator } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { daysAgoKey, fullValues, recordRow } from './records';

/**
 * The pager keeps the neighbouring groups rendered too, so every lookup of a title, canvas or
 * tooltip starts from the active slide. A locator is resolved anew at each use, so after a swipe
 * the same call finds the new group.
 */
function shownPage(app: AppPage): Locator {
  return app.visiblePage().locator('.group-pager .swiper-slide-active');
}

/**
 * This reads what is there at the moment and does not wait: before the page has rendered it gives
 * an empty list. Callers therefore poll it, or first wait for something else that shows the pager
 * has settled.
 */
async function shownTitles(app: AppPage): Promise<string[]> {
  return shownPage(app).locator('.line-chart-title').allTextContents();
}

/**
 * Gives the index of the marked dot, which is the group number, or -1 when no dot is marked. Like
 * `shownTitles` it does not wait.
 */
function currentDot(app: AppPage): Promise<number> {
  return app.visiblePage().locator('.group-dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('group-dot-current')));
}

/** A swipe over most of the chart area: up shows the next group, down the previous one. */
async function swipeGroups(app: AppPage, towards: 'next' | 'previous'): Promise<void> {
  const box = (await app.visiblePage().locator('.graph-area').boundingBox())!;
  // The swipe runs over 80 % of the area's height. In an area 500 px high, "next" goes from 450 px
  // down to 50 px, and "previous" the other way.
  const [from, to] = towards === 'next' ? [0.9, 0.1] : [0.1, 0.9];
  const x = box.x + box.width / 2;
  await app.swipe({ x, y: box.y + box.height * from }, { x, y: box.y + box.height * to });
}

/**
 * The name must match exactly, because Playwright otherwise accepts a part of a name in any letter
 * case, and "All" would match every button with those letters in it.
 */
function periodButton(app: AppPage, label: string): Locator {
  return app.visiblePage().getByRole('button', { name: label, exact: true });
}

/**
 * The index here is the group number, the same one that `data-group`, the dots and `settled` use.
 * The lengths matter as well: the canvas counts below are sums of them.
 */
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
  // Cuts the key by position, so it needs the form of "2015-06-01T07:45:00.000". There the month
  // part "06" becomes 6, index 5 gives "Jun", and the result is "01 Jun 2015".
  return `${key.slice(8, 10)} ${monthAbbreviations[Number(key.slice(5, 7)) - 1]} ${key.slice(0, 4)}`;
}

/**
 * The dates count back from today, so the records stay inside the one-month period whenever the
 * tests run. A chart without a value has no canvas, so the canvas counts below also need each
 * field to be filled.
 */
const lastWeek = [1, 2, 3, 4, 5, 6, 7].map((days) => recordRow(daysAgoKey(days), fullValues(days)));

test.describe('group pager', () => {
  test('the pages show the five groups in order and wrap from the last to the first and back, with a 40 ms pulse on each settle', async ({ app }) => {
    await app.seed({ records: lastWeek });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    expect(await currentDot(app)).toBe(0);
    // `settled` compares the whole list of pulses, so those made while the tab opened must be gone
    // before the first swipe.
    await app.clearVibrations();
    // The pulse count is polled first, because the pulse marks the end of a swipe. After it the
    // titles and the dot are read once, without waiting, so they must already be right at that
    // moment. After two swipes the expected list is [40, 40].
    const settled = async (group: number, pulses: number) => {
      await expect.poll(() => app.vibrations()).toEqual(Array.from({ length: pulses }, () => 40));
      expect(await shownTitles(app)).toEqual(titles[group]);
      expect(await currentDot(app)).toBe(group);
    };
    // Each swipe adds one pulse to the list, so from group 0 the number of pulses equals the group
    // reached. The fifth swipe wraps to group 0 with five pulses, and the one back to group 4
    // makes six.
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
    // A count of zero also holds on a page that has not rendered yet. These two checks mean
    // something because the nine canvases were awaited first.
    await expect(charts(2)).toHaveCount(0);
    await expect(charts(3)).toHaveCount(0);
    // Group 1 is now shown and its neighbours are 0 and 2. Group 2 gets its three charts, while
    // group 3 is still two steps away and stays empty.
    await swipeGroups(app, 'next');
    await expect(charts(2)).toHaveCount(3);
    await expect(charts(3)).toHaveCount(0);
  });

  test('a period change keeps the group shown', async ({ app }) => {
    await app.seed({ records: lastWeek });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    // Going back from group 0 wraps to group 4. A group other than the first is needed here, as a
    // pager that started over would also show group 0.
    await swipeGroups(app, 'previous');
    await expect.poll(() => shownTitles(app)).toEqual(titles[4]);
    await periodButton(app, '3 Months').click();
    // Waiting for the loading state proves that the reload has begun. Without it the next poll
    // could pass on the titles still standing from before the click.
    await expect(app.visiblePage().locator('.graph-loading')).toBeVisible();
    await expect.poll(() => shownTitles(app)).toEqual(titles[4]);
    await expect(periodButton(app, '3 Months')).toHaveAttribute('aria-pressed', 'true');
  });
});

/** Where a chart has drawn in colour (its lines and dots: axes, grid and labels are grey), in CSS pixels from its corner. */
async function colouredPixels(app: AppPage, title: string): Promise<{ x: number; y: number }[]> {
  const canvas = shownPage(app).getByRole('img', { name: title, exact: true });
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { width, height } = element;
    const data = element.getContext('2d')!.getImageData(0, 0, width, height).data;
    // The canvas may hold more pixels than its CSS size, depending on the device's pixel ratio.
    // With 600 pixels over a CSS width of 300 the scale is 2, and a pixel at x 300 is reported as
    // 150, the unit that taps and bounding boxes use.
    const scale = width / element.clientWidth;
    const found: { x: number; y: number }[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The image data holds four bytes a pixel, row after row. In a canvas 100 pixels wide, the
        // pixel at x 3, y 2 is number 203 and starts at byte 812.
        const [r, g, b, a] = data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
        // Grey has three equal channels, so the spread between the largest and the smallest tells
        // colour from grey: (200, 80, 80) has 120 and counts, (130, 130, 130) has 0 and does not.
        // The alpha limit drops faint, half-transparent edges.
        if (a! > 128 && Math.max(r!, g!, b!) - Math.min(r!, g!, b!) > 60) found.push({ x: x / scale, y: y / scale });
      }
    }
    return found;
  });
}

/** The highest drawn point of a chart: just below the top of its line or dot, inside the chart's area. */
async function topmostPoint(app: AppPage, title: string): Promise<{ x: number; y: number }> {
  // There must be at least one pixel before the arithmetic below: with none, the minimum would be
  // Infinity and the mean of x would be NaN.
  await expect.poll(async () => (await colouredPixels(app, title)).length).toBeGreaterThan(0);
  const pixels = await colouredPixels(app, title);
  const top = Math.min(...pixels.map((pixel) => pixel.y));
  const row = pixels.filter((pixel) => pixel.y === top);
  // The topmost row of a dot or a peak is usually several pixels wide, so their mean gives its
  // centre: 100, 101 and 102 give 101. Two pixels further down, the point lies in the mark and not
  // on its edge.
  return { x: row.reduce((sum, pixel) => sum + pixel.x, 0) / row.length, y: top + 2 };
}

/** Taps the chart at a point given in CSS pixels from its corner and returns the tooltip. */
async function tapChartAt(app: AppPage, title: string, position: { x: number; y: number }): Promise<Locator> {
  // The returned locator is not bound to this chart or this tap: it finds whatever tooltip the
  // shown group has when it is checked. That lets callers tap again and go on using it, or expect
  // a count of zero.
  await shownPage(app).getByRole('img', { name: title, exact: true }).tap({ position });
  return shownPage(app).locator('.chart-tooltip');
}

function chartOf(app: AppPage, title: string): Locator {
  // The pattern is anchored at both ends, since a plain text would match as a part: "Thigh R/L"
  // also stands in "Lower Thigh R/L". The title goes into the pattern as it is, so it must hold no
  // characters with a special meaning there.
  return shownPage(app).locator('.line-chart').filter({ has: app.page.locator('.line-chart-title', { hasText: new RegExp(`^${title}$`) }) });
}

test.describe('points and empty charts', () => {
  test('a chart of one record shows its point, in the middle', async ({ app }) => {
    await app.seed({ records: [recordRow(daysAgoKey(2), { weight: 80 })] });
    await app.openTab('Graph');
    const canvas = (await shownPage(app).getByRole('img', { name: 'Weight', exact: true }).boundingBox())!;
    const dot = await topmostPoint(app, 'Weight');
    // Both numbers are in CSS pixels. On a canvas 300 px wide the dot must lie between 135 and 195
    // px, that is within a tenth of the width around 55 %.
    expect(Math.abs(dot.x / canvas.width - 0.55)).toBeLessThan(0.1);
  });

  test('a value standing alone between gaps shows as a dot', async ({ app }) => {
    // Newest first: weights 80, 81, none, 82, none; the 82 stands three quarters across.
    const weights = [80, 81, null, 82, null];
    // The days without a weight still get a record, through the height, so they keep their places
    // on the axis. Index 3 of 0 to 4 is what puts the 82 at three quarters.
    await app.seed({ records: weights.map((weight, day) => recordRow(daysAgoKey(day + 1), { weight, height: 180 })) });
    await app.openTab('Graph');
    await expect.poll(async () => (await colouredPixels(app, 'Weight')).length).toBeGreaterThan(0);
    const width = (await shownPage(app).getByRole('img', { name: 'Weight', exact: true }).boundingBox())!.width;
    const farRight = (await colouredPixels(app, 'Weight')).filter((pixel) => pixel.x > width * 0.55);
    expect(farRight.length).toBeGreaterThan(0);
  });

  test('a chart without a value in the period says "No data"', async ({ app }) => {
    // A weight does exist, but years before the default period, so the chart has to judge by the
    // period and not by the whole profile. Choosing "All" below brings that record in and the
    // canvas appears.
    await app.seed({ records: [recordRow(daysAgoKey(2), { height: 180 }), recordRow('2015-06-01T07:45:00.000', { weight: 90 })] });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    await expect(chartOf(app, 'Weight')).toContainText('No data');
    await expect(chartOf(app, 'Weight').locator('canvas')).toHaveCount(0);
    await expect(chartOf(app, 'Height').locator('canvas')).toHaveCount(1);
    await expect(chartOf(app, 'Height')).not.toContainText('No data');
    await periodButton(app, 'All').click();
    await expect(periodButton(app, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect(chartOf(app, 'Weight').locator('canvas')).toHaveCount(1);
    await app.page.screenshot({ path: test.info().outputPath('graph-all.png') });
  });

  test('in German an empty chart says "Keine Daten"', async ({ app }) => {
    await app.seed({ records: [recordRow(daysAgoKey(2), { height: 180 })], preferences: { language: 'de' } });
    await app.openTab('Diagramm');
    await expect(chartOf(app, 'Gewicht')).toContainText('Keine Daten');
    await app.page.screenshot({ path: test.info().outputPath('graph-no-data-de.png') });
  });
});

test.describe('tooltips and periods', () => {
  test('a tap on a point of the weight chart shows its date and time on two lines and its value, with a 40 ms pulse', async ({ app }) => {
    const days = [1, 2, 3];
    // The weights are picked by day minus one: yesterday 79.5, two days ago 81, three days ago
    // 80.5. The peak must be the middle one for the date expected below.
    await app.seed({ records: days.map((day) => recordRow(daysAgoKey(day), { weight: [79.5, 81, 80.5][day - 1]! })) });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    await app.clearVibrations();
    // Newest first: the middle of the chart, its highest point, is the record of two days ago.
    const tooltip = await tapChartAt(app, 'Weight', await topmostPoint(app, 'Weight'));
    // The expected 14:30 relies on `daysAgoKey` building its keys at that time of day.
    await expect(tooltip.locator('.chart-tooltip-header')).toHaveText(`${dateText(daysAgoKey(2))}\n14:30`);
    await expect(tooltip.locator('.chart-tooltip-text')).toHaveText('81.0');
    expect(await app.vibrations()).toEqual([40]);
  });

  test('only a tap on or near a point shows its tooltip and pulses; a tap elsewhere hides it', async ({ app }) => {
    await app.seed({ records: [1, 2, 3].map((day) => recordRow(daysAgoKey(day), { weight: [79.5, 81, 80.5][day - 1]! })) });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    // The peak is measured once, before any tap, and all three taps are offsets from it.
    const peak = await topmostPoint(app, 'Weight');
    await app.clearVibrations();
    const tooltip = await tapChartAt(app, 'Weight', { x: peak.x - 60, y: peak.y });
    await expect(tooltip).toHaveCount(0);
    // This is about 13 px away from the peak (12 across, 6 down) and still counts as near, while
    // 60 px to the side before it and 40 px below after it do not.
    await tapChartAt(app, 'Weight', { x: peak.x + 12, y: peak.y + 6 });
    await expect(tooltip.locator('.chart-tooltip-text')).toHaveText('81.0');
    await tapChartAt(app, 'Weight', { x: peak.x, y: peak.y + 40 });
    await expect(tooltip).toHaveCount(0);
    // Three taps leave a single pulse: neither the miss nor the tap that hides the tooltip makes
    // one.
    expect(await app.vibrations()).toEqual([40]);
  });

  test('"All" draws records of any age; one month draws only the last month', async ({ app }) => {
    await app.seed({ records: [recordRow('2015-06-01T07:45:00.000', { weight: 90 }), recordRow(daysAgoKey(2), { weight: 80 })] });
    await app.openTab('Graph');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    // With one record in the month there is one point, drawn as a dot.
    await expect((await tapChartAt(app, 'Weight', await topmostPoint(app, 'Weight'))).locator('.chart-tooltip-text')).toHaveText('80.0');
    await periodButton(app, 'All').click();
    await expect(periodButton(app, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    // Newest first: the old record, the highest, stands at the right end.
    const tooltip = await tapChartAt(app, 'Weight', await topmostPoint(app, 'Weight'));
    await expect(tooltip.locator('.chart-tooltip-header')).toHaveText('01 Jun 2015\n07:45');
    await expect(tooltip.locator('.chart-tooltip-text')).toHaveText('90.0');
  });

  test('among far more records than the chart is wide, the highest point still shows, and a tap on it names its record; a gap still breaks the line', async ({ app }) => {
    // Two years of daily weights around 80, one day at 95, and a month without weights.
    const peakDay = 400;
    const records = Array.from({ length: 730 }, (_, index) => {
      const day = index + 1;
      // Day 400 gets 95, days 101 to 130 get nothing, and the others swing between 79 and 81. The
      // peak thus stands far above the rest, and is lost if points are thinned out without regard
      // to their height.
      const weight = day === peakDay ? 95 : day > 100 && day <= 130 ? null : 80 + Math.sin(day / 9);
      return recordRow(daysAgoKey(day), { weight, height: 180 });
    });
    // The trend line runs on across a gap; only the measured line must break there.
    await app.seed({ records, preferences: { trendLines: false } });
    await app.openTab('Graph');
    await periodButton(app, 'All').click();
    await expect(periodButton(app, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => shownTitles(app)).toEqual(titles[0]);
    const tooltip = await tapChartAt(app, 'Weight', await topmostPoint(app, 'Weight'));
    await expect(tooltip.locator('.chart-tooltip-header')).toHaveText(`${dateText(daysAgoKey(peakDay))}\n14:30`);
    await expect(tooltip.locator('.chart-tooltip-text')).toHaveText('95.0');
    // Newest first: the month without weights lies between a seventh and a sixth of the way across.
    const pixels = await colouredPixels(app, 'Weight');
    const left = Math.min(...pixels.map((pixel) => pixel.x));
    const right = Math.max(...pixels.map((pixel) => pixel.x));
    // Fractions are taken between the outermost coloured pixels, not over the canvas, so the
    // margins do not matter. With pixels from 30 to 330, 102 / 730 lies at about 72.
    const across = (fraction: number) => left + (right - left) * fraction;
    // The band from 102 to 128 stays about two days inside the gap, which leaves room for the
    // width of the line. The next check looks at days 70 to 95, where there are weights, and so
    // shows that the scan does find the line.
    expect(pixels.filter((pixel) => pixel.x > across(102 / 730) && pixel.x < across(128 / 730))).toEqual([]);
    expect(pixels.filter((pixel) => pixel.x > across(70 / 730) && pixel.x < across(95 / 730)).length).toBeGreaterThan(0);
    await app.page.screenshot({ path: test.info().outputPath('graph-many-records.png') });
  });

  test('leaving the tab with "6 Months" and coming back shows "1 Month" again', async ({ app }) => {
    await app.seed({ records: lastWeek });
    await app.openTab('Graph');
    await app.clearVibrations();
    await periodButton(app, '6 Months').click();
    await expect(periodButton(app, '6 Months')).toHaveAttribute('aria-pressed', 'true');
    // Choosing a period makes one pulse of 100 ms, unlike the 40 ms of a settled swipe or a tapped
    // point.
    expect(await app.vibrations()).toEqual([100]);
    await app.openTab('Log');
    await app.openTab('Graph');
    await expect(periodButton(app, '1 Month')).toHaveAttribute('aria-pressed', 'true');
    await expect(periodButton(app, '6 Months')).toHaveAttribute('aria-pressed', 'false');
  });
});
