// The database worker: owns the one sqlite-wasm connection to /data.db in the "opfs-sahpool" VFS
// and runs each call from the page whole, as one message.
/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ColumnKind, SqlRow, SqlStatement, SqlValue, TransactionOptions, TransactionResult } from '../ports';
import { readColumns } from './statementColumns';

const SQLITE_CONSTRAINT = 19;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  // Present in the library but missing from its type: retry a failed start instead of returning the cached failure.
  forceReinitIfPreviouslyFailed?: boolean;
};

const poolOptions: PoolOptions = {
  // A failed start (another tab holds the pool's access handles) must not delete the pool's files.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** Starts once, on first use; a failed start is forgotten, so the next call tries again and reports it. */
function once<T>(start: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= start().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

const loadModule = once(() => sqlite3InitModule());

const database = once(async (): Promise<{ db: Database; capi: Sqlite3Static['capi'] }> => {
  try {
    const sqlite3 = await loadModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    return { db: new pool.OpfsSAHPoolDb('/data.db'), capi: sqlite3.capi };
  } catch (error) {
    throw new Error(`The diary database could not be opened: ${messageOf(error)}`);
  }
});

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}` : String(error);
}

function resultCodeOf(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown }).resultCode;
  return typeof code === 'number' ? code : undefined;
}

function execute(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    if (params.length > 0) statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.get({}) as SqlRow);
    return rows;
  } finally {
    statement.finalize();
  }
}

function inTransaction(db: Database, capi: Sqlite3Static['capi']): boolean {
  return capi.sqlite3_get_autocommit(db) === 0;
}

// Each method awaits the database and then runs synchronously to its end, so no other message
// can be handled in the middle of it: one call is one unit of work on the connection.
// A failure reaches the page through Comlink with its message, which is SQLite's own text
// ("SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: saves.date").
export const sqlWorkerApi = {
  /** Fetches and compiles the engine while the page still starts; the file is opened by the first call after. */
  async loadEngine(): Promise<void> {
    await loadModule();
  },

  async warmUp(): Promise<void> {
    await database();
  },

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return execute((await database()).db, sql, params);
  },

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    const { db } = await database();
    execute(db, sql, params);
    return { changes: db.changes() };
  },

  /** The doubles' buffers move to the page instead of being copied. */
  async selectColumns(sql: string, params: readonly SqlValue[], kinds: readonly ColumnKind[]): Promise<(string[] | Float64Array)[]> {
    const { db } = await database();
    const sqlite3 = await loadModule();
    const statement = db.prepare(sql);
    let columns: (string[] | Float64Array)[];
    try {
      if (params.length > 0) statement.bind([...params]);
      columns = readColumns(sqlite3, statement, kinds);
    } finally {
      statement.finalize();
    }
    const buffers = columns.flatMap((column) => (column instanceof Float64Array ? [column.buffer] : []));
    return Comlink.transfer(columns, buffers);
  },

  async transaction(statements: readonly SqlStatement[], options: TransactionOptions = {}): Promise<TransactionResult> {
    const { db, capi } = await database();
    let skipped = 0;
    // Outside the try: a BEGIN that fails must not roll back a transaction this call did not start.
    db.exec('BEGIN');
    try {
      for (const { sql, params = [] } of statements) {
        try {
          execute(db, sql, params);
        } catch (error) {
          // A constraint failure undoes only its own statement; if it ended the transaction
          // (an ON CONFLICT ROLLBACK clause), going on would run the rest outside it.
          const constraint = ((resultCodeOf(error) ?? 0) & 0xff) === SQLITE_CONSTRAINT;
          if (!options.continueOnError || !constraint || !inTransaction(db, capi)) throw error;
          skipped++;
        }
      }
      db.exec('COMMIT');
      return { skipped };
    } catch (error) {
      if (inTransaction(db, capi)) db.exec('ROLLBACK');
      throw error;
    }
  },
};

export type SqlWorkerApi = typeof sqlWorkerApi;

Comlink.expose(sqlWorkerApi);
