// Test builders: a diary on a real temp folder and SQLite file, a clock tests can steer, and record rows.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlRow, SqlValue } from '../platform/ports';
import type { Clock } from '../platform/ports';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { createDiary, type Diary } from '../shell/createDiary';

export function tempDir(prefix = 'tapelog-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** A clock that starts at a local wall-clock time, moves only when told, and never makes tests wait. */
export interface TestClock extends Clock {
  advanceMicros(micros: number): void;
  setLocal(text: string): void;
  readonly delays: number[];
}

export function testClock(localStart = '2024-05-10T12:00:00.000'): TestClock {
  let micros = Date.parse(localStart) * 1000;
  const delays: number[] = [];
  return {
    nowMicros: () => micros,
    delay: async (ms) => {
      delays.push(ms);
    },
    advanceMicros: (step) => {
      micros += step;
    },
    setLocal: (text) => {
      micros = Date.parse(text) * 1000;
    },
    delays,
  };
}

export interface TestDiary extends Diary {
  platform: NodePlatform;
  clock: TestClock;
  dir: string;
}

/** A diary as the app starts it: settings loaded, then profiles. */
export async function openDiary(options: { dir?: string; clock?: TestClock; preferencesFile?: string } = {}): Promise<TestDiary> {
  const dir = options.dir ?? tempDir();
  const clock = options.clock ?? testClock();
  const platform = createNodePlatform({ documentsDir: dir, preferencesFile: options.preferencesFile ?? join(dir, 'preferences.json'), clock });
  const diary = createDiary(platform);
  await diary.settings.load();
  await diary.model.loadProfiles();
  return { ...diary, platform, clock, dir };
}

/** A `saves` row with every column, empty unless given. */
export function recordRow(date: string, values: Record<string, SqlValue> = {}, name = 'User 1'): SqlRow {
  return { date, note: null, units: 'metric', name, ...values };
}

/** Inserts rows straight into `saves`, bypassing the model. */
export async function insertRows(diary: Diary, rows: SqlRow[]): Promise<void> {
  const driver = await diary.database.open();
  await driver.transaction(
    rows.map((row) => ({
      sql: `INSERT INTO saves (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`,
      params: Object.values(row),
    })),
  );
}
