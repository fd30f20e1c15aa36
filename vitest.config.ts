// Unit tests run in Node against the real core and the Node platform.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Date texts are local: fix the zone so a test means the same everywhere.
    env: { TZ: 'Europe/Berlin' },
  },
});
