// The SQL port on better-sqlite3: a real SQLite file on disk for tests and benchmarks.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { endingWith, pulledBatches, serveBatches, statementsOf } from '../batchPort';
import { packRows, transferablesOf, unpackRuns, type PackedRows, type PackedRuns } from '../packedBatches';
import { oneCallAtATime } from '../oneCallAtATime';
import type { ColumnKind, ResultColumns, RowBatch, SqlDriver, SqlRow, SqlStatement, SqlValue, TransactionOptions, TransactionResult } from '../ports';
import { aggregatedColumns } from './aggregatedColumns';

/**
 * Compares a prefix because better-sqlite3 reports extended codes: a duplicate key arrives as
 * SQLITE_CONSTRAINT_UNIQUE or SQLITE_CONSTRAINT_PRIMARYKEY, not as the bare name.
 */
function isConstraintError(error: unknown): boolean {
  return typeof (error as { code?: unknown }).code === 'string' && (error as { code: string }).code.startsWith('SQLITE_CONSTRAINT');
}

/** Rows a query serves at a time, as in the browser's database worker. */
const rowsPerBatch = 250;

/**
 * Opens nothing by itself: the first call that needs the connection opens it. The methods share
 * work through the inner helpers, not through the returned object: one that awaited another queued
 * method would wait for a call that cannot start before it ends.
 */
export function createSqliteDriver(file: string): SqlDriver {
  let db: Database.Database | undefined;
  const connection = (): Database.Database => {
    if (!db) {
      // better-sqlite3 creates a missing file but not a missing folder.
      mkdirSync(dirname(file), { recursive: true });
      db = new Database(file);
    }
    return db;
  };
  let columns: ReturnType<typeof aggregatedColumns> | undefined;
  const columnsOf = () => (columns ??= aggregatedColumns(connection()));

  function exec(statement: SqlStatement): void {
    const prepared = connection().prepare(statement.sql);
    const params = (statement.params ?? []) as SqlValue[];
    // better-sqlite3 throws when `run` meets a statement that returns rows and when `all` meets
    // one that doesn't, so `reader` decides. An INSERT with RETURNING takes the `all` branch, its
    // rows dropped.
    if (prepared.reader) prepared.all(...params);
    else prepared.run(...params);
  }

  /** Runs the statements inside the open transaction; answers how many were skipped. */
  function execAll(statements: readonly SqlStatement[], options: TransactionOptions): number {
    let skipped = 0;
    for (const statement of statements) {
      try {
        exec(statement);
      } catch (error) {
        // Going on needs the transaction still open: a constraint declared ON CONFLICT ROLLBACK
        // ends it inside SQLite, and the statements after it would then commit one by one.
        if (!options.continueOnError || !isConstraintError(error) || !connection().inTransaction) throw error;
        skipped++;
      }
    }
    return skipped;
  }

  function* rowBatches(queries: readonly SqlStatement[]): Generator<RowBatch> {
    for (const [query, { sql, params = [] }] of queries.entries()) {
      const prepared = connection().prepare(sql).raw(true);
      const columns = prepared.columns().map((column) => column.name);
      let rows: SqlValue[][] = [];
      for (const row of prepared.iterate(...(params as SqlValue[]))) {
        rows.push(row as SqlValue[]);
        if (rows.length === rowsPerBatch) {
          yield { query, columns, rows };
          // A new array, since the batch just yielded still holds the old one. 600 rows leave as
          // 250, 250 and 100; 500 as two batches with no empty third; a query without rows yields
          // nothing.
          rows = [];
        }
      }
      if (rows.length > 0) yield { query, columns, rows };
    }
  }

  function* packedBatches(batches: Iterable<RowBatch>): Generator<PackedRows> {
    for (const batch of batches) yield packRows(batch);
  }

  // The same queue as the browser's database worker: the two streaming calls await their other
  // end in the middle of their work, and nothing else may run on the connection meanwhile.
  return oneCallAtATime<SqlDriver>({
    async query(sql, params = []) {
      const prepared = connection().prepare(sql);
      if (!prepared.reader) {
        prepared.run(...(params as SqlValue[]));
        return [];
      }
      return prepared.all(...(params as SqlValue[])) as SqlRow[];
    },

    async run(sql, params = []) {
      const result = connection().prepare(sql).run(...(params as SqlValue[]));
      return { changes: result.changes };
    },

    async transaction(statements: readonly SqlStatement[], options: TransactionOptions = {}): Promise<TransactionResult> {
      const database = connection();
      let skipped = 0;
      database.exec('BEGIN');
      try {
        skipped = execAll(statements, options);
        database.exec('COMMIT');
      } catch (error) {
        // SQLite may already have rolled back by itself; a second ROLLBACK would throw and hide
        // the error that caused it.
        if (database.inTransaction) database.exec('ROLLBACK');
        throw error;
      }
      return { skipped };
    },

    async selectColumns<const Kinds extends readonly ColumnKind[]>(sql: string, params: readonly SqlValue[], kinds: Kinds) {
      return columnsOf()(sql, params, kinds) as ResultColumns<Kinds>;
    },

    async transactionFrom(source, { before, after }, options = {}) {
      return endingWith(source, async () => {
        const database = connection();
        let skipped = 0;
        database.exec('BEGIN');
        try {
          skipped += execAll(before, options);
          // An error while pulling, unpacking or running a batch reaches the catch below, which
          // also undoes `before` and the batches already run.
          for await (const batch of pulledBatches<PackedRuns>(source)) skipped += execAll(statementsOf(unpackRuns(batch)), options);
          skipped += execAll(after, options);
          database.exec('COMMIT');
        } catch (error) {
          if (database.inTransaction) database.exec('ROLLBACK');
          throw error;
        }
        return { skipped };
      });
    },

    async queryTo(target, queries) {
      // Both generators are lazy: a batch is read and packed only when the next one is asked for.
      // Each has a buffer of its own, so moving it leaves the following batches untouched.
      await endingWith(target, () => serveBatches(target, packedBatches(rowBatches(queries)), transferablesOf));
    },
  });
}
