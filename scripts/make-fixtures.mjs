// Rebuilds the old-schema diary files used by the upgrade tests from their SQL (src/core/fixtures/*.sql).
import { readFileSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';

for (const version of ['v1', 'v2']) {
  const file = `src/core/fixtures/${version}.db`;
  rmSync(file, { force: true });
  const db = new Database(file);
  db.exec(readFileSync(`src/core/fixtures/${version}.sql`, 'utf8'));
  db.close();
}
