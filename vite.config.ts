// Build of the installable app: React, the database and backup workers as ES modules.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `vite build --mode e2e` adds the test-only seeding page; the app itself is the same build.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Two test runs on one machine each keep their own pre-bundling cache.
  cacheDir: process.env.E2E_CACHE_DIR ?? 'node_modules/.vite',
  // sqlite-wasm locates its .wasm next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: mode === 'e2e' ? { main: resolve('index.html'), seed: resolve('e2e/seed.html') } : { main: resolve('index.html') },
      // @ionic/react declares no side effects, so every component it wraps would be bundled.
      // Its modules only define components; the ones not imported can go.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
      },
    },
  },
}));
