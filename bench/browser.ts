// For the browser sections: the built app served on localhost and a headless Chromium to open it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const vite = join('node_modules', 'vite', 'bin', 'vite.js');

/**
 * The port of a browser section: BENCH_PORT (default 4640) plus the section's own offset, so that two
 * runs on one machine, or a run beside the browser tests, can be moved apart.
 */
export function benchPort(offset: number): number {
  return Number(process.env.BENCH_PORT ?? 4640) + offset;
}

export interface ServedApp {
  readonly url: string;
  /** The build folder being served. */
  readonly outDir: string;
  readonly browser: Browser;
  /** A browser profile on disk: OPFS there is real storage, not the small in-memory one of a plain context. */
  persistentContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (server.exitCode !== null) throw new Error(`The preview server stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** 'production' is the app alone; 'bench' adds the bare start page, 'e2e' the test seeding page. */
export type BuildMode = 'production' | 'bench' | 'e2e';

const builds = new Map<BuildMode, string>();

function buildOnce(mode: BuildMode): string {
  let outDir = builds.get(mode);
  if (!outDir) {
    outDir = join('bench', 'out', `dist-${mode}`);
    const build = spawnSync(process.execPath, [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) throw new Error('The app did not build');
    builds.set(mode, outDir);
  }
  return outDir;
}

/** Builds the app once per run and mode, then serves that build on its own port. */
export async function serveApp(port: number, mode: BuildMode = 'production'): Promise<ServedApp> {
  const built = buildOnce(mode);
  const server = spawn(process.execPath, [vite, 'preview', '--outDir', built, '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore' });
  const url = `http://localhost:${port}/`;
  await waitForServer(url, server);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const profiles: string[] = [];
  return {
    url,
    outDir: built,
    browser,
    async persistentContext() {
      const dir = mkdtempSync(join(tmpdir(), 'tapelog-bench-profile-'));
      profiles.push(dir);
      return chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: chromiumArgs, viewport: { width: 393, height: 851 } });
    },
    async close() {
      await browser.close();
      server.kill();
      for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Opens the settings tab and waits for the button named `ready` and for the sliding pages to rest. */
export async function openSettings(page: Page, ready: string): Promise<void> {
  await page.locator('ion-segment-button', { hasText: 'Settings' }).click();
  await page.getByRole('button', { name: ready }).waitFor();
  // The sliding pages must come to rest, and take touches again, before a tap lands where it is aimed.
  await page.waitForFunction(`(() => {
    const view = document.querySelector('ion-segment-view');
    if (!view || view.classList.contains('segment-view-scroll-disabled')) return false;
    const rest = view.scrollLeft % view.clientWidth;
    return rest < 1 || view.clientWidth - rest < 1;
  })()`);
}
