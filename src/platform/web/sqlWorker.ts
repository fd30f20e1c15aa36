// The database worker: owns the one sqlite-wasm connection to /data.db in the "opfs-sahpool" VFS
// and runs each call from the page whole, as one message.
/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { endingWith, pulledBatches, serveBatches } from '../batchPort';
import { transferablesOf, type PackedRows, type PackedRuns } from '../packedBatches';
import { oneCallAtATime } from '../oneCallAtATime';
import type { ColumnKind, SqlRow, SqlStatement, SqlValue, StatementsAround, TransactionOptions, TransactionResult } from '../ports';
import { packedRowsOf, runPacked } from './packedStatements';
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

/**
 * Whether the statement's failure is one that continue-on-error skips: a constraint failure undoes
 * only its own statement, unless it ended the transaction (an ON CONFLICT ROLLBACK clause), when
 * going on would run the rest outside it.
 */
function isSkippable(error: unknown, db: Database, capi: Sqlite3Static['capi'], options: TransactionOptions): boolean {
  const constraint = ((resultCodeOf(error) ?? 0) & 0xff) === SQLITE_CONSTRAINT;
  return options.continueOnError === true && constraint && inTransaction(db, capi);
}

// Streaming a table over a port

/**
 * Rows a query serves at a time, about 150 KB of a diary's records. Small batches die young in the
 * heaps of both workers: exporting 100,000 records in batches of 2,000 grew the page's process by
 * 170 MB, in these by 80 MB (measured in Chromium).
 */
const rowsPerBatch = 250;

function* rowBatches(sqlite3: Sqlite3Static, db: Database, queries: readonly SqlStatement[]): Generator<PackedRows> {
  for (const [query, { sql, params = [] }] of queries.entries()) {
    const statement = db.prepare(sql);
    try {
      if (params.length > 0) statement.bind([...params]);
      yield* packedRowsOf(sqlite3, statement, query, rowsPerBatch);
    } finally {
      statement.finalize();
    }
  }
}

/** Texts kept prepared at once: a backup's rows with ever other sets of columns must not pile up statements. */
const maxPrepared = 32;

/** Statements prepared once per text for one transaction: a table's inserts share a handful of texts. */
function preparedStatements(db: Database): { statement(sql: string): PreparedStatement; run(statement: SqlStatement): void; finalize(): void } {
  const prepared = new Map<string, PreparedStatement>();
  const finalize = () => {
    for (const statement of prepared.values()) statement.finalize();
    prepared.clear();
  };
  const statementOf = (sql: string): PreparedStatement => {
    let statement = prepared.get(sql);
    if (!statement) {
      if (prepared.size === maxPrepared) finalize();
      prepared.set(sql, (statement = db.prepare(sql)));
    }
    return statement;
  };
  return {
    statement: statementOf,
    run({ sql, params = [] }) {
      const statement = statementOf(sql);
      try {
        if (params.length > 0) statement.bind([...params]);
        while (statement.step());
      } finally {
        // After a failed step, reset reports that failure again: the step has thrown it already.
        statement.resetNoThrow(true);
      }
    },
    finalize,
  };
}

// Each call is one unit of work on the connection: the calls wait in one queue, so none starts
// before the one before it has ended.
// A failure reaches the page through Comlink with its message, which is SQLite's own text
// ("SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: saves.date").
export const sqlWorkerApi = {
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
          if (!isSkippable(error, db, capi, options)) throw error;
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

  // Between the batches these two await the other end of the port, which is why every call waits
  // in the queue of oneCallAtATime below.

  async transactionFrom(source: MessagePort, { before, after }: StatementsAround, options: TransactionOptions = {}): Promise<TransactionResult> {
    return endingWith(source, async () => {
      const { db, capi } = await database();
      const sqlite3 = await loadModule();
      const statements = preparedStatements(db);
      let skipped = 0;
      const skip = (error: unknown) => {
        if (!isSkippable(error, db, capi, options)) throw error;
        skipped++;
      };
      const runAll = (batch: readonly SqlStatement[]) => {
        for (const statement of batch) {
          try {
            statements.run(statement);
          } catch (error) {
            skip(error);
          }
        }
      };
      // Outside the try, as in `transaction`.
      db.exec('BEGIN');
      try {
        runAll(before);
        for await (const batch of pulledBatches<PackedRuns>(source)) runPacked(sqlite3, batch, statements.statement, skip);
        runAll(after);
        db.exec('COMMIT');
        return { skipped };
      } catch (error) {
        if (inTransaction(db, capi)) db.exec('ROLLBACK');
        throw error;
      } finally {
        statements.finalize();
      }
    });
  },

  async queryTo(target: MessagePort, queries: readonly SqlStatement[]): Promise<void> {
    await endingWith(target, async () => serveBatches(target, rowBatches(await loadModule(), (await database()).db, queries), transferablesOf));
  },
};

export type SqlWorkerApi = typeof sqlWorkerApi;

Comlink.expose(oneCallAtATime(sqlWorkerApi));

// The engine is fetched and compiled while the page still starts; the file is opened by the first call
// after. A failed load is repeated and reported by the first real call.
loadModule().catch(() => {});
