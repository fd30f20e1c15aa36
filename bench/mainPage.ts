// The main page in Chromium: the main-thread cost of a value change from OK to the next frame, and a repaint of the twenty lines.
import type { Page } from 'playwright-core';
import { median, serveApp, benchPort } from './browser';
import type { BenchRow } from './table';

const port = benchPort(10);
const warmUps = 2;
const valueChanges = 9;
const repaints = 21;

/**
 * One full record, so every tile has a value and every line a marker to end at. The neck starts at 60
 * so that all eleven steps up stay within the value check's 20 % and every OK sets the value at once.
 */
const seed = {
  records: [
    {
      date: '2024-03-01T09:00:00.000',
      name: 'User 1',
      units: 'metric',
      height: 180, weight: 80, neck: 60, shoulders: 120, chest: 100, abdomen: 90, waist: 85, hips: 98,
      leftArm: 33, leftForearm: 28, leftWrist: 17, rightArm: 33.5, rightForearm: 28, rightWrist: 17,
      leftThigh: 58, leftThighLower: 45, leftCalf: 38, leftAnkle: 23, rightThigh: 58, rightThighLower: 45, rightCalf: 38, rightAnkle: 23,
    },
  ],
};

/**
 * Page scripts are given as text: the benchmark runs through a TypeScript loader that would wrap
 * a function's inner names in helpers the page does not have.
 *
 * A press of OK is timed in two parts that are pure main-thread work: from the press to the end of
 * its handlers (React renders and commits a discrete update before the window's bubbling listener
 * runs), and the next frame itself, from its animation callbacks to the task after its paint. The
 * idle wait for that frame in between is not work and is left out.
 */
const watchOkPresses = `(() => {
  window.valueChangeMs = [];
  let pressedAt = 0;
  let handledAt = 0;
  window.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('.value-ok-row')) return;
    pressedAt = performance.now();
    requestAnimationFrame(() => {
      const frameAt = performance.now();
      const after = new MessageChannel();
      after.port1.onmessage = () => window.valueChangeMs.push(handledAt - pressedAt + (performance.now() - frameAt));
      after.port2.postMessage(0);
    });
  }, { capture: true });
  window.addEventListener('click', () => { handledAt = performance.now(); });
})()`;

/** Counts the lines the connector layer strokes, so a repaint that drew nothing cannot pass as fast. */
const countStrokes = `(() => {
  window.strokes = 0;
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (...path) {
    window.strokes++;
    return stroke.apply(this, path);
  };
})()`;

/**
 * A scroll inside the layer asks it to repaint in the next frame. Frame callbacks run in the order
 * they were asked for, so one asked for before the scroll and one after it bracket the layer's paint.
 */
const timeRepaint = `new Promise((resolve) => requestAnimationFrame(() => {
  let startedAt = 0;
  let strokesBefore = 0;
  requestAnimationFrame(() => { startedAt = performance.now(); strokesBefore = window.strokes; });
  document.querySelector('.main-page').dispatchEvent(new Event('scroll'));
  requestAnimationFrame(() => resolve({ ms: performance.now() - startedAt, lines: window.strokes - strokesBefore }));
}))`;

const lineCount = 20;

async function changeNeck(page: Page): Promise<void> {
  await page.locator('.field-tile[data-field="3"] .tile-button').click();
  const dialog = page.locator('ion-modal.value-dialog');
  await dialog.locator('ion-picker-column-option.option-active').first().waitFor();
  const before = await dialog.locator('ion-picker-column-option.option-active').first().innerText();
  await dialog.getByRole('button', { name: 'Increase' }).first().click();
  await page.waitForFunction(
    (text) => document.querySelector('ion-modal.value-dialog ion-picker-column-option.option-active')?.textContent !== text,
    before,
  );
  // Let the step's scroll come to rest, so only the press of OK is in the measured frame.
  await page.waitForTimeout(400);
  await dialog.locator('.value-ok-row button').click();
  await dialog.waitFor({ state: 'detached' });
}

export async function run(): Promise<BenchRow[]> {
  const served = await serveApp(port, 'e2e');
  try {
    const context = await served.browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${served.url}e2e/seed.html`);
    await page.waitForFunction('"seedDiary" in window');
    await page.evaluate(`window.seedDiary(${JSON.stringify(seed)})`);
    await page.addInitScript(watchOkPresses);
    await page.addInitScript(countStrokes);
    await page.goto(served.url);
    await page.locator('.figure-marker').nth(19).waitFor();

    for (let change = 0; change < warmUps + valueChanges; change++) await changeNeck(page);
    const valueChangeMs = (await page.evaluate('window.valueChangeMs')) as number[];

    const repaintMs: number[] = [];
    for (let repaint = 0; repaint < repaints; repaint++) {
      const { ms, lines } = (await page.evaluate(timeRepaint)) as { ms: number; lines: number };
      if (lines !== lineCount) throw new Error(`A repaint drew ${lines} lines, not ${lineCount}`);
      repaintMs.push(ms);
    }
    await context.close();

    return [
      {
        figure: 'main page: a value change, OK to the next frame',
        unit: 'ms',
        measured: median(valueChangeMs.slice(warmUps)),
        limits: [{ on: 'measured', bound: 'atMost', value: 16 }],
      },
      {
        figure: 'main page: repaint of the twenty lines',
        unit: 'ms',
        measured: median(repaintMs),
        limits: [{ on: 'measured', bound: 'atMost', value: 4 }],
      },
    ];
  } finally {
    await served.close();
  }
}
