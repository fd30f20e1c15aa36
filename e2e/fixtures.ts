// The page object of the browser tests: the built app with vibrations recorded and animations off, and the steps every test file shares.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { Seed } from './seed';

declare global {
  interface Window {
    /** Every vibration the app asked for, in ms. */
    vibrations: number[];
    /** The message of every toast shown, also of one that a newer toast replaced at once. */
    toasts: string[];
    /** How many requests the page has sent its workers that they have not answered yet. */
    workerRequestsPending(): number;
  }
}

export interface PrepareOptions {
  /** Keeps Ionic's animations: its swipe-back gesture is offered only with them. */
  isAnimated?: boolean;
}

/**
 * Runs before the app's own code on every page load:
 * - records navigator.vibrate calls and the toasts shown, so tests can check the pulses and messages;
 * - counts the requests to the workers (Comlink messages carry an id, their answers the same id), so a
 *   test can wait until the database has stored what the page sent it;
 * - turns Ionic's animations off: a test that taps right after a transition would otherwise race it;
 * - removes showOpenFilePicker, which Playwright cannot drive, so the plain file input is used.
 */
async function prepare(page: Page, { isAnimated = false }: PrepareOptions = {}): Promise<void> {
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

    const pending = new Set<unknown>();
    const heard = new WeakSet<Worker>();
    const idOf = (data: unknown) => (typeof data === 'object' && data !== null && 'id' in data ? data.id : undefined);
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', (event) => pending.delete(idOf(event.data)));
      }
      if (idOf(args[0]) !== undefined) pending.add(idOf(args[0]));
      post.apply(this, args);
    };
    window.workerRequestsPending = () => pending.size;

    if (!animated) (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    delete (window as unknown as { showOpenFilePicker?: unknown }).showOpenFilePicker;
  }, isAnimated);
}

export const test = base.extend<{ app: AppPage }>({
  app: async ({ page }, use) => {
    await use(await AppPage.prepared(page));
  },
});

export { expect };

/** Intent methods over the app, with locators by role and accessible name where the element has one. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** The page object of a page that is prepared first (see `prepare`): for a page of another context, or with animations. */
  static async prepared(page: Page, options?: PrepareOptions): Promise<AppPage> {
    await prepare(page, options);
    return new AppPage(page);
  }

  /** Opens the app and waits until the start-up load has made the tabs answer. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.homeLoaded();
  }

  /** The home screen is drawn while the database opens, but answers only once the profiles are loaded. */
  async homeLoaded(): Promise<void> {
    await this.page.locator('.home:not([inert])').getByRole('tablist').waitFor();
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
    await this.homeLoaded();
  }

  /** The page in front (Ionic keeps pages below it in the DOM, hidden). */
  visiblePage(): Locator {
    return this.page.locator('.ion-page:not(.ion-page-hidden)').last();
  }

  /** Waits until the home page lies hidden below a page pushed over it: the push has ended. */
  async homeCovered(): Promise<void> {
    await expect(this.page.locator('.home-page')).toHaveClass(/ion-page-hidden/);
  }

  // The tab bar

  /** A tab by its name. The role sits on a button inside Ionic's segment button, which takes the taps itself. */
  tab(label: string): Locator {
    return this.page.locator('ion-segment-button').filter({ has: this.page.getByRole('tab', { name: label, exact: true }) });
  }

  selectedTab(): Locator {
    return this.page.getByRole('tab', { selected: true });
  }

  async openTab(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.selectedTab()).toHaveAccessibleName(label);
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

  // The profile strip above the tabs' pages

  /** The drop-down of the current profile: its text is the profile's name. */
  profileChooser(): Locator {
    return this.page.getByRole('combobox', { name: 'Profile name' });
  }

  /** The entries of the drop-down's list, while it is open. */
  profileOptions(): Locator {
    return this.page.getByRole('listbox').getByRole('option');
  }

  async chooseProfile(name: string): Promise<void> {
    await this.profileChooser().click();
    await this.page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
    await expect(this.page.getByRole('listbox')).toBeHidden();
    await expect(this.profileChooser()).toHaveText(name);
  }

  /** Opens the profile list with the people button; returns that page. */
  async openProfiles(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Profiles', exact: true }).click();
    const list = this.visiblePage();
    await expect(list.locator('ion-title')).toHaveText(/^Profiles \d+$/);
    return list;
  }

  // The main page

  /** A field's tile, by the field's name ("Waist", "Right Arm"); its text is the label and the value. */
  tile(field: string): Locator {
    return this.page.getByRole('button', { name: field, exact: true });
  }

  /** The value the tile shows; none while the field is empty. */
  tileValue(field: string): Locator {
    return this.tile(field).locator('.tile-value');
  }

  /** The glossy box around a tile, drawn in the field's colour. */
  tileBox(field: string): Locator {
    return this.page.locator('.field-tile', { has: this.tile(field) });
  }

  /** The body figure; there is none without a profile. */
  figure(): Locator {
    return this.page.locator('.figure-box');
  }

  /** Presses the main page's Save. */
  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save', exact: true }).click();
  }

  // The log

  /** The columns of the log's table, from the left edge to the right. */
  logColumns(): Locator {
    return this.visiblePage().locator('.log-list').getByRole('button');
  }

  logColumn(date: string): Locator {
    return this.logColumns().filter({ hasText: date });
  }

  /** The date row of every column, from the left edge to the right. */
  async logDates(): Promise<string[]> {
    return this.logColumns().locator('.value-cell:first-child').allTextContents();
  }

  /** The record shown on the record pages (the pager draws its neighbours too). */
  recordCard(): Locator {
    return this.visiblePage().locator('.swiper-slide-active').getByRole('article');
  }

  // The settings

  settingsPage(): Locator {
    return this.page.locator('.settings-page');
  }

  /** Shows the Settings tab, without a tap when it is shown already. */
  async openSettings(): Promise<Locator> {
    if (!(await this.page.getByRole('tab', { name: 'Settings', selected: true }).isVisible())) await this.openTab('Settings');
    return this.settingsPage();
  }

  /** Opens the language page from its row in the settings, named in the current language. */
  async openLanguages(row = 'Language'): Promise<Locator> {
    await this.settingsPage().getByRole('button', { name: row, exact: true }).click();
    await expect(this.page).toHaveURL(/\/language$/);
    return this.visiblePage();
  }

  // Messages

  /** The toast with exactly this message; its colour is its class (`app-toast-red`, …). */
  toast(text: string): Locator {
    const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.locator('ion-toast').filter({ hasText: new RegExp(`^\\s*${escaped}\\s*$`) });
  }

  async toastsShown(): Promise<string[]> {
    return this.page.evaluate(() => window.toasts);
  }

  // Storage

  /** The names of the files in a profile's photo folder (origin-private file system), sorted; null when there is no such folder. */
  async photoNames(profile: string): Promise<string[] | null> {
    return this.page.evaluate(async (path) => {
      let folder = await navigator.storage.getDirectory();
      try {
        for (const name of ['documents', 'photos', ...path.split('/')]) folder = await folder.getDirectoryHandle(name);
      } catch {
        return null;
      }
      const names: string[] = [];
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'file') names.push(name);
      }
      return names.sort();
    }, profile);
  }

  async photoBytes(profile: string, name: string): Promise<Buffer> {
    const bytes = await this.page.evaluate(
      async ({ path, file }) => {
        let folder = await navigator.storage.getDirectory();
        for (const part of ['documents', 'photos', ...path.split('/')]) folder = await folder.getDirectoryHandle(part);
        return [...new Uint8Array(await (await (await folder.getFileHandle(file)).getFile()).arrayBuffer())];
      },
      { path: profile, file: name },
    );
    return Buffer.from(bytes);
  }

  /** Waits until the workers have answered every request: the database has stored all the page sent it. */
  async databaseIdle(): Promise<void> {
    await expect.poll(() => this.page.evaluate(() => window.workerRequestsPending())).toBe(0);
  }

  // Vibrations

  async vibrations(): Promise<number[]> {
    return this.page.evaluate(() => window.vibrations);
  }

  async clearVibrations(): Promise<void> {
    await this.page.evaluate(() => (window.vibrations.length = 0));
  }

  // Gestures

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

  /**
   * A one-finger swipe through raw touch events (Playwright has no swipe of its own), one move a
   * frame as a finger's moves arrive: the pagers take the swipe's speed from the moves' times.
   */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 20): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchAt(from) });
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchAt({ x, y }) });
      await this.page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** A finger resting on the middle of `target` until `shown` is visible, then lifted. */
  async touchHold(target: Locator, shown: Locator): Promise<void> {
    const box = (await target.boundingBox())!;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchAt({ x: box.x + box.width / 2, y: box.y + box.height / 2 }) });
    await expect(shown).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

function touchAt({ x, y }: { x: number; y: number }) {
  return [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
}
