// The SQL port on better-sqlite3: a real SQLite file on disk for tests and benchmarks.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue, TransactionOptions, TransactionResult } from '../ports';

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
  };
}
