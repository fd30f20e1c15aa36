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
 * The worker as the built page's loader starts it on a visit served from the service worker's cache,
 * before it asks for the app's first script (vite.config.ts): with the error it reported before anyone
 * listened, if it did.
 */
export interface StartedSqlWorker {
  worker: Worker;
  /** The failure's message, '' when it gave none (a script that could not be loaded gives none). */
  failure?: string;
}

declare global {
  interface Window {
    startedSqlWorker?: StartedSqlWorker;
  }
}

/**
 * The worker the page's loader started, or one started now (on a first visit, or from a development
 * server's page, which has no loader). It downloads its SQLite engine (the wasm, most of the first
 * visit's bytes) as soon as it runs, without opening the database file: only the tab that holds the
 * diary may open it.
 */
export function startSqlWorker(): SqlWorker {
  const started = window.startedSqlWorker ?? { worker: new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' }) };
  const { worker } = started;
  const remote = Comlink.wrap<SqlWorkerApi>(worker);

  // A worker whose script fails to load never answers: without this every call would wait forever.
  const broken = new Promise<never>((_, reject) => {
    const stop = (message: string | undefined) => reject(new Error(`The database worker stopped: ${message || 'its script could not be loaded'}`));
    if (started.failure !== undefined) stop(started.failure);
    worker.addEventListener('error', (event) => stop(event.message));
  });
  broken.catch(() => {});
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
