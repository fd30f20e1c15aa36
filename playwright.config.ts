// Browser tests: the built app (and a test-only harness page) in Chromium, phone-sized and touch.
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

const vite = 'node node_modules/vite/bin/vite.js';
export const appPort = 4173;
export const harnessPort = 5174;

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
      command: `${vite} build && ${vite} preview --port ${appPort} --strictPort --bypass-lock`,
      port: appPort,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      // The harness pages exercise platform code that has no screen; the production build leaves them out.
      command: `${vite} --port ${harnessPort} --strictPort`,
      port: harnessPort,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
