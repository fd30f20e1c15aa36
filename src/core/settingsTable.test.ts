/*
 * Renders the settings table afresh and requires docs/settings.md to contain exactly that text, so
 * a stale document fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settingsDocTable } from './settingsTable';

describe('the settings table', () => {
  it('is the list in docs/settings.md (npm run docs:settings writes it)', () => {
    expect(readFileSync(new URL('../../docs/settings.md', import.meta.url), 'utf8')).toContain(settingsDocTable());
  });
});
