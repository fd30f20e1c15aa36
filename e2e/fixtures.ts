// Shared set-up of the browser tests: a page of the built app with vibrations recorded and animations off.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { Seed } from './seed';

declare global {
  interface Window {
    /** Every vibration the app asked for, in ms. */
    vibrations: number[];
    /** The message of every toast shown, also of one that a newer toast replaced at once. */
    toasts: string[];
  }
}

/**
 * Runs before the app's own code on every page load:
 * - records navigator.vibrate calls and the toasts shown, so tests can check the pulses and messages;
 * - turns Ionic's animations off: a test that taps right after a transition would otherwise race it
 *   (a test of the swipe-back gesture keeps them: Ionic offers the gesture only with animations);
 * - removes showOpenFilePicker, which Playwright cannot drive, so the plain file input is used.
 */
export async function prepare(page: Page, { isAnimated = false } = {}): Promise<void> {
  await page.addInitScript((animated) => {
    window.vibrations = [];
    window.toasts = [];
    document.addEventListener('ionToastWillPresent', (event) => window.toasts.push(String((event.target as HTMLElement & { message?: unknown }).message)));
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        window.vibrations.push(...(Array.isArray(pattern) ? pattern : [pattern]));
        return true;
      },
    });
    if (!animated) (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    delete (window as unknown as { showOpenFilePicker?: unknown }).showOpenFilePicker;
  }, isAnimated);
}

export const test = base.extend<{ app: AppPage }>({
  app: async ({ page }, use) => {
    await prepare(page);
    await use(new AppPage(page));
  },
});

export { expect };

/** Intent methods over the app, scoped to the visible Ionic page. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens the app and waits until the start-up load has shown the tabs. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.locator('ion-segment.tab-bar').waitFor();
  }

  /**
   * Writes a diary into the app's storage (same origin) before the app opens it, then opens the app.
   * The seeding page must be gone before the app starts: the database has one owner at a time.
   */
  async seed(seed: Seed): Promise<void> {
    await this.page.goto('/e2e/seed.html');
    await this.page.waitForFunction(() => 'seedDiary' in window);
    await this.page.evaluate((data) => (window as unknown as { seedDiary(seed: Seed): Promise<void> }).seedDiary(data), seed);
    await this.open();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.locator('ion-segment.tab-bar').waitFor();
  }

  /** The page in front (Ionic keeps pages below it in the DOM, hidden). */
  visiblePage(): Locator {
    return this.page.locator('.ion-page:not(.ion-page-hidden)').last();
  }

  tabButton(label: string): Locator {
    return this.page.locator('ion-segment-button', { hasText: label });
  }

  async openTab(label: string): Promise<void> {
    await this.tabButton(label).click();
    await expect(this.tabButton(label)).toHaveClass(/segment-button-checked/);
    await this.pagesSettled();
  }

  /**
   * Waits until the sliding pages rest on one page and take touches again: after a tab tap Ionic
   * ignores swipes until its own scroll has ended, so a gesture started earlier would be lost.
   */
  async pagesSettled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const view = document.querySelector('ion-segment-view');
      if (!view || view.classList.contains('segment-view-scroll-disabled')) return false;
      const rest = view.scrollLeft % view.clientWidth;
      return rest < 1 || view.clientWidth - rest < 1;
    });
  }

  async vibrations(): Promise<number[]> {
    return this.page.evaluate(() => window.vibrations);
  }

  async toastsShown(): Promise<string[]> {
    return this.page.evaluate(() => window.toasts);
  }

  async clearVibrations(): Promise<void> {
    await this.page.evaluate(() => (window.vibrations.length = 0));
  }

  /**
   * Two taps on a button within one task, before React can draw anything in between: the fastest
   * double tap there is, which a guard that waits for the button to be drawn disabled would miss.
   */
  async doubleTap(button: Locator): Promise<void> {
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  }

  /** A one-finger swipe through raw touch events (Playwright has no swipe of its own). */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 20): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
