// The SQL port on better-sqlite3: a real SQLite file on disk for tests and benchmarks.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { ColumnKind, ResultColumns, SqlDriver, SqlRow, SqlStatement, SqlValue, TransactionOptions, TransactionResult } from '../ports';
import { columnCountError, misfitError, RealColumn } from '../resultColumns';

function isConstraintError(error: unknown): boolean {
  return typeof (error as { code?: unknown }).code === 'string' && (error as { code: string }).code.startsWith('SQLITE_CONSTRAINT');
}

export function createSqliteDriver(file: string): SqlDriver {
  let db: Database.Database | undefined;
  const connection = (): Database.Database => {
    if (!db) {
      mkdirSync(dirname(file), { recursive: true });
      db = new Database(file);
    }
    return db;
  };

  function exec(statement: SqlStatement): void {
    const prepared = connection().prepare(statement.sql);
    const params = (statement.params ?? []) as SqlValue[];
    if (prepared.reader) prepared.all(...params);
    else prepared.run(...params);
  }

  return {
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
        for (const statement of statements) {
          try {
            exec(statement);
          } catch (error) {
            if (!options.continueOnError || !isConstraintError(error) || !database.inTransaction) throw error;
            skipped++;
          }
        }
        database.exec('COMMIT');
      } catch (error) {
        if (database.inTransaction) database.exec('ROLLBACK');
        throw error;
      }
      return { skipped };
    },

    // Rows as arrays, taken one at a time: neither an object per row nor every row at once.
    async selectColumns<const Kinds extends readonly ColumnKind[]>(sql: string, params: readonly SqlValue[], kinds: Kinds) {
      const statement = connection().prepare(sql).raw();
      const names = statement.columns().map((column) => column.name);
      if (names.length !== kinds.length) throw columnCountError(names.length, kinds);
      const reals = kinds.map((kind) => (kind === 'real' ? new RealColumn() : undefined));
      const texts = kinds.map((kind) => (kind === 'text' ? ([] as string[]) : undefined));
      for (const row of statement.iterate(...(params as SqlValue[])) as IterableIterator<unknown[]>) {
        for (let column = 0; column < names.length; column++) {
          const value = row[column];
          const real = reals[column];
          if (real) {
            if (typeof value === 'number') real.push(value);
            else if (value === null) real.push(Number.NaN);
            else throw misfitError(names[column]!, 'real', value);
          } else if (typeof value === 'string') {
            texts[column]!.push(value);
          } else {
            throw misfitError(names[column]!, 'text', value);
          }
        }
      }
      return kinds.map((_, column) => reals[column]?.finish() ?? texts[column]!) as ResultColumns<Kinds>;
    },
  };
}
