// The graph's trend lines on the built app: the dashed average and the legends, and the switch that turns them off.
import type { Locator } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { daysAgoKey, recordRow } from './records';

/** One line as a chart stroked it: its colour, its dashes and the points of its path, in CSS pixels. */
interface Stroke {
  readonly color: string;
  readonly dash: number[];
  readonly points: [x: number, y: number][];
}

declare global {
  interface Window {
    /** The chart lines (2 px wide: grid and axes are 1 px) that each canvas stroked since it was last cleared. */
    chartStrokes: WeakMap<HTMLCanvasElement, Stroke[]>;
  }
}

/**
 * Notes every path a canvas strokes: Chart.js builds a line in a Path2D or on the context itself,
 * so both record their points, and the context hands them over at `stroke`. A chart clears its
 * whole canvas before it draws, which starts its list afresh.
 */
function recordStrokes(): void {
  const lineWidthPx = 2;
  window.chartStrokes = new WeakMap();
  const paths = new WeakMap<object, [number, number][]>();
  const pointsOf = (owner: object) => paths.get(owner) ?? paths.set(owner, []).get(owner)!;
  for (const proto of [Path2D.prototype, CanvasRenderingContext2D.prototype]) {
    const { moveTo, lineTo } = proto;
    proto.moveTo = function (this: object, x: number, y: number) {
      pointsOf(this).push([x, y]);
      moveTo.call(this as never, x, y);
    };
    proto.lineTo = function (this: object, x: number, y: number) {
      pointsOf(this).push([x, y]);
      lineTo.call(this as never, x, y);
    };
  }
  const context = CanvasRenderingContext2D.prototype;
  const { beginPath, clearRect } = context;
  const stroke = context.stroke as (this: CanvasRenderingContext2D, path?: Path2D) => void;
  context.beginPath = function () {
    paths.set(this, []);
    beginPath.call(this);
  };
  context.clearRect = function (x: number, y: number, width: number, height: number) {
    if (x === 0 && y === 0) window.chartStrokes.set(this.canvas as HTMLCanvasElement, []);
    clearRect.call(this, x, y, width, height);
  };
  context.stroke = function (this: CanvasRenderingContext2D, path?: Path2D) {
    if (this.lineWidth === lineWidthPx) {
      const strokes = window.chartStrokes.get(this.canvas as HTMLCanvasElement) ?? [];
      strokes.push({ color: String(this.strokeStyle), dash: this.getLineDash(), points: [...pointsOf(path ?? this)] });
      window.chartStrokes.set(this.canvas as HTMLCanvasElement, strokes);
    }
    if (path) stroke.call(this, path);
    else stroke.call(this);
  };
}

function shownPage(app: AppPage): Locator {
  return app.visiblePage().locator('.group-pager .swiper-slide-active');
}

function chartOf(app: AppPage, title: string): Locator {
  return shownPage(app).locator('.line-chart').filter({ has: app.page.locator('.line-chart-title', { hasText: new RegExp(`^${title}$`) }) });
}

async function legendOf(app: AppPage, title: string): Promise<string[]> {
  return chartOf(app, title).locator('.line-chart-legend-item').allTextContents();
}

/** The lines the chart has drawn, once it has drawn some; a path may start with a move and a line to the same point. */
async function strokesOf(app: AppPage, title: string): Promise<Stroke[]> {
  const canvas = chartOf(app, title).locator('canvas');
  const read = () => canvas.evaluate((element: HTMLCanvasElement) => window.chartStrokes.get(element) ?? []);
  await expect.poll(async () => (await read()).length).toBeGreaterThan(0);
  return (await read()).map((stroke) => ({
    ...stroke,
    points: stroke.points.filter(([x, y], at) => at === 0 || x !== stroke.points[at - 1]![0] || y !== stroke.points[at - 1]![1]),
  }));
}

/** Shows the group before the first one, the four leg charts. */
async function showLegGroup(app: AppPage): Promise<void> {
  const box = (await app.visiblePage().locator('.graph-area').boundingBox())!;
  const x = box.x + box.width / 2;
  await app.swipe({ x, y: box.y + box.height * 0.1 }, { x, y: box.y + box.height * 0.9 });
  await expect(shownPage(app)).toHaveAttribute('data-group', '4');
  // The page change has ended when the shown page stands at the top of the chart area.
  await expect.poll(async () => Math.round((await shownPage(app).boundingBox())!.y - box.y)).toBe(0);
}

/**
 * Four days back to yesterday: the weight steps from 80 to 84 on the last day, the right thigh
 * from 60 to 64, the left thigh stays at 58. Newest first (the default direction), the averages over the
 * week are 81 at the left end and 80 after it.
 */
const steps = [4, 3, 2, 1].map((days) => recordRow(daysAgoKey(days), days === 1 ? { weight: 84, rightThigh: 64, leftThigh: 58 } : { weight: 80, rightThigh: 60, leftThigh: 58 }));

function byDash(strokes: readonly Stroke[]): { solid: Stroke[]; dashed: Stroke[] } {
  return { solid: strokes.filter((stroke) => stroke.dash.length === 0), dashed: strokes.filter((stroke) => stroke.dash.length > 0) };
}

/** Where the average's first point stands between the line's values 80 (0) and 84 (1), from the y of the points drawn. */
function averageShare(line: Stroke, average: Stroke): number {
  const [newest, older] = [line.points[0]![1], line.points[1]![1]];
  return (average.points[0]![1] - older) / (newest - older);
}

test.describe('trend lines', () => {
  test.beforeEach(async ({ app }) => {
    await app.page.addInitScript(recordStrokes);
  });

  test('a chart draws the dashed average of its line in its colour, named in its legend beside Right and Left on a leg chart', async ({ app }) => {
    await app.seed({ records: steps });
    await app.openTab('Graph');
    await expect.poll(() => legendOf(app, 'Weight')).toEqual(['Average']);

    const weight = byDash(await strokesOf(app, 'Weight'));
    expect([weight.solid.length, weight.dashed.length]).toEqual([1, 1]);
    const [line, average] = [weight.solid[0]!, weight.dashed[0]!];
    expect(average.dash).toEqual([6, 4]);
    expect(average.color).toBe(line.color);
    expect(average.points.map(([x]) => x)).toEqual(line.points.map(([x]) => x));
    // (84 + 3 × 80) / 4 = 81 over the week up to the newest record, a quarter of the way up; 80 after it.
    expect(averageShare(line, average)).toBeCloseTo(0.25, 2);
    expect(average.points.slice(1).map(([, y]) => y)).toEqual(line.points.slice(1).map(([, y]) => y));
    await app.page.screenshot({ path: test.info().outputPath('trend-weight.png') });

    await showLegGroup(app);
    await expect.poll(() => legendOf(app, 'Thigh R/L')).toEqual(['Right', 'Left', 'Average']);
    // No calf was measured: its chart says "No data" and names no lines.
    await expect.poll(() => legendOf(app, 'Calf R/L')).toEqual([]);
    const thigh = byDash(await strokesOf(app, 'Thigh R/L'));
    expect([thigh.solid.length, thigh.dashed.length]).toEqual([2, 1]);
    const rightAverage = thigh.dashed[0]!;
    // The right side is drawn in the full colour, the left one at 70 %: the average follows the right.
    const right = thigh.solid.find((stroke) => stroke.color === rightAverage.color)!;
    expect(right).toBeDefined();
    expect(averageShare(right, rightAverage)).toBeCloseTo(0.25, 2);
    await app.page.screenshot({ path: test.info().outputPath('trend-legs.png') });
  });

  test('in German, the switch turns the averages off and keeps them off after a restart; the lines stay as they were', async ({ app }) => {
    await app.seed({ records: steps, preferences: { language: 'de' } });
    await app.openTab('Diagramm');
    const drawnWith = await strokesOf(app, 'Gewicht');
    await expect.poll(() => legendOf(app, 'Gewicht')).toEqual(['Durchschnitt']);

    await app.openTab('Einstellungen');
    const trendSwitch = app.settingsPage().getByRole('switch', { name: 'Trendlinien' });
    await expect(trendSwitch).toBeChecked();
    await app.clearVibrations();
    await trendSwitch.click();
    await expect(trendSwitch).not.toBeChecked();
    expect(await app.vibrations()).toEqual([100]);
    await app.page.screenshot({ path: test.info().outputPath('trend-switch-de.png') });

    await app.reload();
    await app.openTab('Einstellungen');
    await expect(app.settingsPage().getByRole('switch', { name: 'Trendlinien' })).not.toBeChecked();
    await app.openTab('Diagramm');
    await expect(chartOf(app, 'Gewicht').locator('canvas')).toHaveCount(1);
    expect(await strokesOf(app, 'Gewicht')).toEqual(drawnWith.filter((stroke) => stroke.dash.length === 0));
    await expect(chartOf(app, 'Gewicht').locator('.line-chart-legend')).toHaveCount(0);
    await showLegGroup(app);
    await expect.poll(() => legendOf(app, 'Oberschenkel R/L')).toEqual(['Rechts', 'Links']);
    expect((await strokesOf(app, 'Oberschenkel R/L')).map((stroke) => stroke.dash)).toEqual([[], []]);
    await app.page.screenshot({ path: test.info().outputPath('trend-off-legs-de.png') });
  });
});
