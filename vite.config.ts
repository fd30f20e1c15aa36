// Build of the installable app: React, the database and backup workers as ES modules.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fillStaticFrame } from './src/shell/staticFrameTokens';
import { compileStartEagerly, type OutputChunk } from './src/shell/eagerCompile';
import { lazyStart } from './src/shell/lazyStart';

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

/**
 * The app's scripts are asked for only once the static frame is on screen. Requested with the page,
 * they arrive before its first frame on a fast link and the browser paints the frame only after
 * them; they are never needed for that frame. Their tags become one loader that adds them after it.
 */
function scriptsAfterFirstPaint(html: string, { path, bundle }: { path: string; bundle?: Record<string, unknown> }): string {
  if (path !== '/index.html') return html;
  let entry: string | undefined;
  const preloads: string[] = [];
  const rest = html
    .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, url: string) => {
      entry = url;
      return '';
    })
    .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, url: string) => {
      preloads.push(url);
      return '';
    });
  if (!entry) throw new Error('index.html has no module entry script');
  const lazy = lazyStart(entry, bundle ?? {});
  const modules = [...new Set([...preloads, ...lazy.scripts])];
  const databaseWorker = Object.keys(bundle ?? {}).filter((file) => /^assets\/sqlWorker-[\w-]+\.js$/.test(file));
  if (databaseWorker.length !== 1) throw new Error(`expected one database worker script, found ${databaseWorker.join(', ') || 'none'}`);
  const loader = `<script>
      (function () {
        function load() {
          // From the service worker's cache the database engine is no download: its worker starts first,
          // as its start is the longest way to the first data, and one started by the app's script would
          // begin only once that script has been compiled. On a first visit the engine's bytes would
          // compete with the app's script for the network: the app's script starts it, as ever.
          if (navigator.serviceWorker && navigator.serviceWorker.controller) {
            var worker = new Worker(${JSON.stringify(`/${databaseWorker[0]}`)}, { type: 'module' });
            var started = { worker: worker };
            worker.addEventListener('error', function (event) {
              started.failure = event.message || '';
            });
            window.startedSqlWorker = started;
          }
          ${JSON.stringify(modules)}.forEach(function (url) {
            var link = document.createElement('link');
            link.rel = 'modulepreload';
            link.crossOrigin = '';
            link.href = url;
            document.head.append(link);
          });
          ${JSON.stringify(lazy.styles)}.forEach(function (url) {
            var link = document.createElement('link');
            link.rel = 'preload';
            link.as = 'style';
            link.href = url;
            document.head.append(link);
          });
          var script = document.createElement('script');
          script.type = 'module';
          script.crossOrigin = '';
          script.src = ${JSON.stringify(entry)};
          document.head.append(script);
        }
        // A hidden page draws no frames: it loads at once. Otherwise once the frame is on screen, not
        // merely drawn: scripts arriving while it is presented would be compiled first and hold it back.
        if (document.visibilityState === 'hidden') load();
        else if (PerformanceObserver.supportedEntryTypes.indexOf('paint') >= 0) {
          new PerformanceObserver(function (list, observer) {
            if (list.getEntriesByName('first-contentful-paint').length === 0) return;
            observer.disconnect();
            load();
          }).observe({ type: 'paint', buffered: true });
        } else requestAnimationFrame(function () { setTimeout(load); });
      })();
    </script>
  </body>`;
  return withFontPreloads(rest, Object.keys(bundle ?? {})).replace('</body>', loader);
}

/** The Unicode range of the font's Latin subset, as its package declares it. */
function latinRange(): string {
  const css = readFileSync(resolve('node_modules/@fontsource/play/400.css'), 'utf8');
  const face = css.split('@font-face').find((block) => block.includes('play-latin-400-normal.woff2'));
  const range = face && /unicode-range:\s*([^;]+);/.exec(face)?.[1];
  if (!range) throw new Error("@fontsource/play no longer declares its Latin subset's range");
  return range;
}

/**
 * The Latin faces of the app's font, asked for with the page: the static frame's texts are drawn in
 * it, and the bold face would otherwise be found only when the app first lays out a bold text. Until
 * they arrive the frame's texts wait (font-display: block) instead of showing another font first.
 */
function withFontPreloads(html: string, files: readonly string[]): string {
  const fonts = files.filter((file) => /^assets\/play-latin-(400|700)-normal-[^/]+\.woff2$/.test(file));
  const links = fonts.map((file) => `\n    <link rel="preload" as="font" type="font/woff2" crossorigin href="/${file}">`).join('');
  const faces = fonts.map(
    (file) => `@font-face { font-family: 'Play'; font-style: normal; font-weight: ${/-(\d00)-/.exec(file)![1]}; font-display: block; src: url(/${file}) format('woff2'); unicode-range: ${latinRange()}; }`,
  );
  return html.replace('</title>', `</title>${links}\n    <style>\n      ${faces.join('\n      ')}\n    </style>`);
}

/** The built index.html loads the app after its first paint. */
const firstPaintFirst = {
  name: 'tapelog-first-paint-first',
  apply: 'build' as const,
  transformIndexHtml: { order: 'post' as const, handler: scriptsAfterFirstPaint },
};

/** The chunks a start runs are compiled whole; after minification, which would take the hint out again. */
const startCompiledEagerly = {
  name: 'tapelog-start-compiled-eagerly',
  apply: 'build' as const,
  generateBundle: { order: 'post' as const, handler: (_options: unknown, bundle: Record<string, OutputChunk>) => compileStartEagerly(bundle, 'main') },
};

/** Pages built beside the app in some modes: the test seeding page (e2e), the bare start page and the seeding page (bench). */
const extraPages: Record<string, Record<string, string>> = {
  e2e: { seed: 'e2e/seed.html' },
  bench: { bare: 'bench/bare.html', seed: 'e2e/seed.html' },
};

// Other modes add a page of their own (extraPages); the app itself is the same build in every mode.
export default defineConfig(({ mode }) => ({
  plugins: [react(), pwa, staticFrame, firstPaintFirst, startCompiledEagerly],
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
