/*
 * Compares ways of reading one name's rows from the `saves` table of a SQLite file, oldest first.
 * Each entry of `variants` runs that read from prepare to result: through a custom aggregate, as
 * row objects, as bare stepping, or as columns filled cell by cell. The aggregate variants share
 * `acc`, which they must replace before each query. All variants are warmed up, then timed in
 * turns, and one line of medians is printed relative to `all`.
 */
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { RealColumn } from './src/platform/resultColumns';
const db = new Database('/tmp/node-exp/db/data.db');
const info = db.prepare('PRAGMA table_info(saves)').all() as { name: string }[];
const valueCols = info.map((c) => c.name).filter((n) => !['date','note','units','name'].includes(n));
const sql = `SELECT date, ${valueCols.join(', ')} FROM saves WHERE name = ? ORDER BY date ASC`;
const p = ['Sam'];
/**
 * Parallel to the select list in `sql`: `date` comes first as text, then the value columns in
 * table order.
 */
const kinds = ['text', ...valueCols.map(() => 'real')];
const med = (f: () => unknown, n = 15) => { for (let i = 0; i < 3; i++) f(); const t: number[] = []; for (let i = 0; i < n; i++) { const s = performance.now(); f(); t.push(performance.now() - s); } t.sort((a, b) => a - b); return t[n >> 1]!.toFixed(1); };
let acc: { n: number; dates: string[]; reals: Float64Array[] };
// The state lives in `acc`, not in SQLite's accumulator, so leftover rows would carry into the
// next run without a reset. Argument 0 is the date, so argument c lands in `reals[c - 1]`; NULL
// becomes NaN because a Float64Array has no null.
db.aggregate('collect', { varargs: true, start: () => null, step: (_: unknown, ...values: unknown[]) => { const i = acc.n++; acc.dates.push(values[0] as string); for (let c = 1; c < values.length; c++) { const v = values[c]; acc.reals[c - 1]![i] = v === null ? NaN : (v as number); } }, result: () => acc.n });
const names0 = db.prepare(sql).columns().map((c) => c.name);
const aggSql = `SELECT collect(${names0.join(', ')}) FROM (${sql})`;
/**
 * Here the ordering belongs to the aggregate call itself, whereas `aggSql` takes rows as its
 * sorted subquery yields them.
 */
const aggSql2 = `SELECT collect(${names0.join(', ')} ORDER BY date) FROM saves WHERE name = ?`;
const variants: Record<string, () => unknown> = {
  agg: () => { acc = { n: 0, dates: [], reals: valueCols.map(() => new Float64Array(32768)) }; return db.prepare(aggSql).pluck().get(...p); },
  aggOrder: () => { acc = { n: 0, dates: [], reals: valueCols.map(() => new Float64Array(32768)) }; return db.prepare(aggSql2).pluck().get(...p); },
  all: () => db.prepare(sql).all(...p),
  rawIterate: () => { let n = 0; for (const r of db.prepare(sql).raw().iterate(...p)) n++; return n; },
  current: () => {
    const statement = db.prepare(sql).raw(); const names = statement.columns().map((c) => c.name);
    // Both lists keep the full width, with undefined gaps, so one column index serves either.
    const reals = kinds.map((kind) => (kind === 'real' ? new RealColumn() : undefined));
    const texts = kinds.map((kind) => (kind === 'text' ? ([] as string[]) : undefined));
    for (const row of statement.iterate(...p) as IterableIterator<unknown[]>) {
      for (let column = 0; column < names.length; column++) {
        const value = row[column]; const real = reals[column];
        if (real) { if (typeof value === 'number') real.push(value); else if (value === null) real.push(Number.NaN); else throw new Error('x'); }
        else if (typeof value === 'string') texts[column]!.push(value); else throw new Error('y');
      }
    }
    return kinds.map((_, c) => reals[c]?.finish() ?? texts[c]!);
  },
  split: () => {
    const statement = db.prepare(sql).raw();
    // Sorting columns by kind once spares a lookup per cell: kinds text, real, real give `textAt`
    // [0] and `realAt` [1, 2].
    const realAt = kinds.flatMap((k, i) => (k === 'real' ? [i] : [])); const textAt = kinds.flatMap((k, i) => (k === 'text' ? [i] : []));
    let room = 1024; let reals = realAt.map(() => new Float64Array(room)); const texts = textAt.map(() => [] as string[]);
    let length = 0;
    for (const row of statement.iterate(...p) as IterableIterator<unknown[]>) {
      // Typed arrays cannot grow, so row index 1024 first moves every column into arrays of 2048.
      if (length === room) { room *= 2; reals = reals.map((old) => { const g = new Float64Array(room); g.set(old); return g; }); }
      for (let t = 0; t < textAt.length; t++) { const v = row[textAt[t]!]; if (typeof v !== 'string') throw new Error('t'); texts[t]!.push(v); }
      for (let r = 0; r < realAt.length; r++) { const v = row[realAt[r]!]; reals[r]![length] = typeof v === 'number' ? v : v === null ? Number.NaN : (() => { throw new Error('r'); })(); }
      length++;
    }
    // Cuts off the unused tail left by doubling.
    return reals.map((c) => c.slice(0, length));
  },
};
const names = Object.keys(variants); const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
for (const n of names) for (let i = 0; i < 3; i++) variants[n]!();
// Alternating the direction keeps a variant from always following the same neighbour's garbage or
// cache state.
for (let i = 0; i < 41; i++) for (const n of (i % 2 ? names : [...names].reverse())) { const s = performance.now(); variants[n]!(); times[n]!.push(performance.now() - s); }
/**
 * With 41 samples the index is 20, the exact middle.
 */
const m = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]!;
console.log(names.map((n) => `${n} ${m(times[n]!).toFixed(1)} (${(m(times[n]!) / m(times.all!)).toFixed(2)}x)`).join('  '));
