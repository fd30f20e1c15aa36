// Build of the installable app: React, the database and backup workers as ES modules.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fillStaticFrame } from './src/shell/staticFrameTokens';

/** Installable and offline: the manifest, and a service worker that precaches the whole app. */
const pwa = VitePWA({
  // A new version waits for the next start instead of interrupting the running diary.
  registerType: 'prompt',
  // The app registers it itself once the first data is on screen: its precaching would compete with the first load.
  injectRegister: false,
  manifest: {
    name: 'Tapelog',
    short_name: 'Tapelog',
    description: 'Offline, private body-measurement diary',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#263238',
    background_color: '#ECEFF1',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  },
  workbox: {
    // Workbox skips fonts, images and the sqlite wasm unless told; the wasm is near 1 MB.
    globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,webmanifest}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(e2e|bench)\//],
  },
});

/** The static frame of index.html gets its icons and tab labels from the app's own tables. */
const staticFrame = {
  name: 'tapelog-static-frame',
  transformIndexHtml: { order: 'pre' as const, handler: fillStaticFrame },
};

/** Pages built beside the app in some modes: the test seeding page (e2e), the bare start page (bench). */
const extraPages: Record<string, Record<string, string>> = {
  e2e: { seed: 'e2e/seed.html' },
  bench: { bare: 'bench/bare.html' },
};

// Other modes add a page of their own (extraPages); the app itself is the same build in every mode.
export default defineConfig(({ mode }) => ({
  plugins: [react(), pwa, staticFrame],
  // Two test runs on one machine each keep their own pre-bundling cache.
  cacheDir: process.env.E2E_CACHE_DIR ?? 'node_modules/.vite',
  // sqlite-wasm locates its .wasm next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The first download is budgeted gzipped (250 KB, measured by the benchmark); the raw size says little.
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: Object.fromEntries(Object.entries({ main: 'index.html', ...extraPages[mode] }).map(([name, path]) => [name, resolve(path)])),
      // @ionic/react declares no side effects, so every component it wraps would be bundled.
      // Its modules only define components; the ones not imported can go.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
      },
    },
  },
}));
