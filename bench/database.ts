// The database figures: DiaryDatabase's reads on 100,000 records against better-sqlite3 alone on the same file.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';
import Database from 'better-sqlite3';
import { DiaryDatabase, valueColumns, type BackupDocument } from '../src/core';
import { createNodePlatform } from '../src/platform/node';
import type { SqlDriver, SqlRow, SqlValue } from '../src/platform/ports';
import { tempDir } from '../src/testing/diaryFixture';
import { utcDateKey } from './records';
import type { BenchRow } from './table';

const recordCount = 100_000;
const profileNames = ['User 1', 'Alex', 'Sam', 'Robin', 'Kim'];
const firstDayMs = Date.UTC(2016, 0, 1);
const spanMs = Date.UTC(2026, 0, 1) - firstDayMs;
const measuredProfile = 'Sam';
const measuredYear = 2021;
const warmUpRuns = 3;
const timedRuns = 21;
/** Our layer against the bare driver on the same statement. */
const layerRatioLimit = 1.5;

/** The same numbers on every run, so two runs time the same file. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const notes = ['after the gym', 'morning, before breakfast', 'holiday week', 'new tape measure', 'felt bloated', 'back from a run'];

/**
 * Each profile gets every fifth slot of an even grid over ten years, moved by up to two minutes, so
 * dates stay unique across profiles (the date is the table's key). Height and weight are nearly
 * always there, the other values on about two records in three, a note on about one in ten.
 */
function diaryDocument(): BackupDocument {
  const random = seededRandom(22);
  const slotMs = spanMs / recordCount;
  const users: SqlRow[] = profileNames.map((name, number) => ({ number, name, gender: number % 2 ? 'W' : 'M', color: String(4279646827 + number * 977) }));
  const saves: SqlRow[] = [];
  for (let slot = 0; slot < recordCount; slot++) {
    const profile = slot % profileNames.length;
    const date = utcDateKey(new Date(firstDayMs + slot * slotMs + random() * 120_000), Math.floor(random() * 1000));
    const row: SqlRow = {
      date,
      note: random() < 0.1 ? notes[Math.floor(random() * notes.length)]! : null,
      units: random() < 0.8 ? 'metric' : 'imperial',
      name: profileNames[profile]!,
    };
    valueColumns.forEach((column, position) => {
      const chance = position < 2 ? 0.95 : 0.65;
      row[column] = random() < chance ? Math.round((20 + random() * 160) * 10) / 10 : null;
    });
    saves.push(row);
  }
  return [['users', 'saves'], [users, saves], {}];
}

/**
 * The statements DiaryDatabase sends for each read, copied here because the bench may only use its
 * public calls. They must match DiaryDatabase.ts word for word; `checkSameStatements` stops the
 * run when they no longer do.
 */
const reads = [
  {
    figure: 'newest 50 (recentRecords)',
    limitMs: 5,
    sql: 'SELECT saves.* FROM saves WHERE name = ? ORDER BY date DESC LIMIT 50',
    params: [measuredProfile],
    ours: (database: DiaryDatabase) => database.recentRecords(measuredProfile),
  },
  {
    figure: `one year (recordsOfYear ${measuredYear})`,
    limitMs: 50,
    sql: 'SELECT saves.* FROM saves WHERE name = ? AND date BETWEEN ? AND ? ORDER BY date DESC',
    params: [measuredProfile, `${measuredYear}-01-01T00:00:00`, `${measuredYear}-12-31T23:59:59.999999`],
    ours: (database: DiaryDatabase) => database.recordsOfYear(measuredProfile, measuredYear),
  },
  // The BMI dialog's changes count from this record: the oldest of the unit system, as a list of none or one.
  {
    figure: 'first record of a unit system (firstRecordIn imperial)',
    limitMs: 5,
    sql: "SELECT * FROM saves WHERE name = ? AND (CASE WHEN units IN ('metric', 'imperial') THEN units ELSE ? END) = ? ORDER BY date ASC LIMIT 1",
    params: [measuredProfile, 'metric', 'imperial'],
    ours: async (database: DiaryDatabase) => [await database.firstRecordIn(measuredProfile, 'imperial', 'metric')].filter((row) => row !== undefined),
  },
] as const;

/**
 * The whole graph of the profile as columns, against the bare driver building its row objects for
 * the same statement, as the graph's read did before it took columns.
 */
const graphRead = {
  figure: 'whole graph as columns (graphColumns all)',
  limitMs: 120,
  ratioLimit: 0.4,
  sql: `SELECT date, ${valueColumns.join(', ')} FROM saves WHERE name = ? ORDER BY date ASC`,
  params: [measuredProfile],
  ours: (database: DiaryDatabase) => database.graphColumns(measuredProfile, 0, true),
} as const;

/** The bare rows in the columns' form, NaN for NULL, to compare with what graphColumns returns. */
function asGraphColumns(rows: SqlRow[]): { dates: string[]; values: Float64Array[] } {
  return {
    dates: rows.map((row) => row.date as string),
    values: valueColumns.map((column) => Float64Array.from(rows, (row) => (row[column] === null ? Number.NaN : (row[column] as number)))),
  };
}

/** Runs each read through a second DiaryDatabase whose driver notes what it was sent, and compares. */
async function checkSameStatements(driver: SqlDriver): Promise<void> {
  let sent: { sql: string; params: readonly SqlValue[] } | undefined;
  const recording: SqlDriver = {
    ...driver,
    query: (sql, params = []) => {
      sent = { sql, params };
      return driver.query(sql, params);
    },
    selectColumns: (sql, params, kinds) => {
      sent = { sql, params };
      return driver.selectColumns(sql, params, kinds);
    },
  };
  const database = new DiaryDatabase(recording);
  await database.open();
  for (const read of [...reads, graphRead]) {
    await read.ours(database);
    if (sent?.sql !== read.sql || JSON.stringify(sent.params) !== JSON.stringify(read.params)) {
      throw new Error(`bench/database.ts is out of step with DiaryDatabase for "${read.figure}": it sends ${JSON.stringify(sent)}`);
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function elapsedMs(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Built here and dropped on return, so 100,000 row objects are not still on the heap while reads are timed. */
async function loadDiaryMs(database: DiaryDatabase): Promise<number> {
  const document = diaryDocument();
  return elapsedMs(() => database.replaceAllTables(document));
}

/** Median of warm runs of both sides, taking turns at going first so neither always meets a cold cache or a pending GC. */
async function timeBoth(ours: () => Promise<unknown>, bare: () => unknown): Promise<{ oursMs: number; bareMs: number }> {
  for (let run = 0; run < warmUpRuns; run++) {
    await ours();
    bare();
  }
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let run = 0; run < timedRuns; run++) {
    if (run % 2) {
      oursTimes.push(await elapsedMs(ours));
      bareTimes.push(await elapsedMs(bare));
    } else {
      bareTimes.push(await elapsedMs(bare));
      oursTimes.push(await elapsedMs(ours));
    }
  }
  return { oursMs: median(oursTimes), bareMs: median(bareTimes) };
}

export async function run(): Promise<BenchRow[]> {
  const dir = tempDir('tapelog-bench-');
  try {
    const driver = createNodePlatform({ documentsDir: dir }).sql;
    const database = new DiaryDatabase(driver);
    await database.open();
    const loadMs = await loadDiaryMs(database);
    await checkSameStatements(driver);

    const bare = new Database(join(dir, 'data.db'));
    const rows: BenchRow[] = [{ figure: `load ${recordCount.toLocaleString('en')} records (replaceAllTables)`, unit: 'ms', measured: loadMs }];
    try {
      for (const read of reads) {
        const bareRead = () => bare.prepare(read.sql).all(...read.params);
        const [ourRows, bareRows] = [await read.ours(database), bareRead()];
        if (JSON.stringify(ourRows) !== JSON.stringify(bareRows)) throw new Error(`"${read.figure}" returns other rows than the bare driver`);
        const { oursMs, bareMs } = await timeBoth(() => read.ours(database), bareRead);
        rows.push({
          figure: `${read.figure}, ${ourRows.length} rows`,
          unit: 'ms',
          measured: oursMs,
          reference: bareMs,
          limits: [
            { on: 'measured', bound: 'atMost', value: read.limitMs },
            { on: 'ratio', bound: 'atMost', value: layerRatioLimit },
          ],
        });
      }
      const bareGraph = () => bare.prepare(graphRead.sql).all(...graphRead.params) as SqlRow[];
      const ourColumns = await graphRead.ours(database);
      if (!isDeepStrictEqual(ourColumns, asGraphColumns(bareGraph()))) throw new Error(`"${graphRead.figure}" returns other values than the bare driver`);
      const { oursMs, bareMs } = await timeBoth(() => graphRead.ours(database), bareGraph);
      rows.push({
        figure: `${graphRead.figure}, ${ourColumns.dates.length} rows, against bare .all()`,
        unit: 'ms',
        measured: oursMs,
        reference: bareMs,
        limits: [
          { on: 'measured', bound: 'atMost', value: graphRead.limitMs },
          { on: 'ratio', bound: 'atMost', value: graphRead.ratioLimit },
        ],
      });
      // The driver's own stepping, printed beside the graph's figure: what no reader built on
      // stepping better-sqlite3's rows can go below on this machine.
      const bareSteps = () => {
        for (const row of bare.prepare(graphRead.sql).raw().iterate(...graphRead.params)) void row;
      };
      const stepping = await timeBoth(async () => bareSteps(), bareGraph);
      rows.push({ figure: `  bare .raw().iterate() of the same ${ourColumns.dates.length} rows, against bare .all()`, unit: 'ms', measured: stepping.oursMs, reference: stepping.bareMs });
    } finally {
      bare.close();
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
