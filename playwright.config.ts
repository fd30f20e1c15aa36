// Browser tests: the built app (and a test-only harness page) in Chromium, phone-sized and touch.
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

const vite = 'node node_modules/vite/bin/vite.js';
// Ports and build folder can be moved, so that two runs on one machine do not collide.
export const appPort = Number(process.env.E2E_PORT ?? 4173);
export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 5174);
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `${vite} build --mode e2e --outDir ${outDir} && ${vite} preview --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`,
      port: appPort,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      // The harness pages exercise platform code that has no screen; the production build leaves them out.
      command: `${vite} --port ${harnessPort} --strictPort`,
      env: { E2E_CACHE_DIR: `node_modules/.vite-${harnessPort}` },
      port: harnessPort,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
