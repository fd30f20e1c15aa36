// The SQL port in the page: each call is one Comlink message to the database worker.
import * as Comlink from 'comlink';
import type { ResultColumns, SqlDriver } from '../ports';
import type { SqlWorkerApi } from './sqlWorker';

/** The database worker, running: its answers, cut short when the worker itself fails. */
export interface SqlWorker {
  readonly remote: Comlink.Remote<SqlWorkerApi>;
  call<T>(answer: Promise<T>): Promise<T>;
}

/**
 * Starts the worker and at once the download of its SQLite engine (the wasm, most of the first
 * visit's bytes), without opening the database file: only the tab that holds the diary may open it.
 */
export function startSqlWorker(): SqlWorker {
  const worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' });
  const remote = Comlink.wrap<SqlWorkerApi>(worker);

  // A worker whose script fails to load never answers: without this every call would wait forever.
  const broken = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (event) => {
      reject(new Error(`The database worker stopped: ${event.message || 'its script could not be loaded'}`));
    });
  });
  broken.catch(() => {});

  // A failed load is repeated and reported by the first real call; nobody awaits this one.
  remote.loadEngine().catch(() => {});
  return { remote, call: (answer) => Promise.race([answer, broken]) };
}

/** The SQL port over a started worker; its database starts opening at once, while the page renders. */
export function createWorkerSqlDriver(started: SqlWorker): SqlDriver {
  const { remote, call } = started;

  // The first real call repeats a failed start and reports it; nobody awaits this one.
  remote.warmUp().catch(() => {});

  return {
    query: (sql, params) => call(remote.query(sql, params)),
    run: (sql, params) => call(remote.run(sql, params)),
    transaction: (statements, options) => call(remote.transaction(statements, options)),
    // The worker checks each value against its kind, so the arrays it sends are of the kinds asked for.
    selectColumns: async (sql, params, kinds) => (await call(remote.selectColumns(sql, params, kinds))) as ResultColumns<typeof kinds>,
    // The port goes to the worker, which then talks to the backup worker directly.
    transactionFrom: (source, around, options) => call(remote.transactionFrom(Comlink.transfer(source, [source]), around, options)),
    queryTo: (target, queries) => call(remote.queryTo(Comlink.transfer(target, [target]), queries)),
  };
}
