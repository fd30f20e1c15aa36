// The SQL port in the page: each call is one Comlink message to the database worker.
import * as Comlink from 'comlink';
import type { SqlDriver } from '../ports';
import type { SqlWorkerApi } from './sqlWorker';

/** Starts the worker and at once its database, so the file is opening while the page renders. */
export function createWorkerSqlDriver(): SqlDriver {
  const worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' });
  const remote = Comlink.wrap<SqlWorkerApi>(worker);

  // A worker whose script fails to load never answers: without this every call would wait forever.
  const broken = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (event) => {
      reject(new Error(`The database worker stopped: ${event.message || 'its script could not be loaded'}`));
    });
  });
  broken.catch(() => {});
  const call = <T>(answer: Promise<T>): Promise<T> => Promise.race([answer, broken]);

  // The first real call repeats a failed start and reports it; nobody awaits this one.
  remote.warmUp().catch(() => {});

  return {
    query: (sql, params) => call(remote.query(sql, params)),
    run: (sql, params) => call(remote.run(sql, params)),
    transaction: (statements, options) => call(remote.transaction(statements, options)),
    // The port goes to the worker, which then talks to the backup worker directly.
    transactionFrom: (source, around, options) => call(remote.transactionFrom(Comlink.transfer(source, [source]), around, options)),
    queryTo: (target, queries) => call(remote.queryTo(Comlink.transfer(target, [target]), queries)),
  };
}
