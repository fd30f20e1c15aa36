// The Node platform: a real SQLite file, a JSON preference file, node:fs and an injectable clock.
import { join } from 'node:path';
import type { Clock, Platform } from '../ports';
import { createFilePreferences } from './filePreferences';
import { createNodeFileSystem } from './nodeFileSystem';
import { createSqliteDriver } from './sqliteDriver';

export interface NodePlatformOptions {
  documentsDir: string;
  preferencesFile?: string;
  clock?: Clock;
}

/** A Node platform, with the device requests it received recorded for tests to read. */
export interface NodePlatform extends Platform {
  readonly vibrations: number[];
  readonly screenRequests: ('keepScreenOn' | 'lockPortrait')[];
}

export const realClock: Clock = {
  nowMicros() {
    // Date gives milliseconds; the high-resolution timer supplies the digits below them.
    const subMillisecond = Number(process.hrtime.bigint() % 1000n);
    return Date.now() * 1000 + subMillisecond;
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function createNodePlatform({ documentsDir, preferencesFile, clock = realClock }: NodePlatformOptions): NodePlatform {
  const vibrations: number[] = [];
  const screenRequests: NodePlatform['screenRequests'] = [];
  return {
    sql: createSqliteDriver(join(documentsDir, 'data.db')),
    preferences: createFilePreferences(preferencesFile),
    files: createNodeFileSystem(documentsDir),
    clock,
    vibrator: { vibrate: (durationMs) => vibrations.push(durationMs) },
    screen: {
      keepScreenOn: () => screenRequests.push('keepScreenOn'),
      lockPortrait: () => screenRequests.push('lockPortrait'),
    },
    vibrations,
    screenRequests,
  };
}
