// The Node platform against the same contracts the browser platform passes in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { failures } from '../../testing/contract/check';
import { runFileSystemContract } from '../../testing/contract/fileSystemContract';
import { runSqlDriverContract } from '../../testing/contract/sqlDriverContract';
import { createNodeFileSystem } from './nodeFileSystem';
import { createSqliteDriver } from './sqliteDriver';

describe('Node platform contracts', () => {
  // Made while the tests are being collected, so both tests find it set; they share it, and it
  // goes once both have ended.
  const dir = mkdtempSync(join(tmpdir(), 'tapelog-contract-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('better-sqlite3 keeps the SQL driver contract, twice on the same file as on an existing database', async () => {
    const file = join(dir, 'data.db');
    // The second round meets whatever tables and rows the first left in `data.db`.
    for (const driver of [createSqliteDriver(file), createSqliteDriver(file)]) {
      const results = await runSqlDriverContract(driver);
      // A contract that ran no checks would also have no failures, so an empty result must not
      // pass.
      expect(results).not.toHaveLength(0);
      expect(failures(results)).toEqual([]);
    }
  });

  it('node:fs keeps the file-system contract and leaves the documents folder empty', async () => {
    const documents = join(dir, 'documents');
    const files = createNodeFileSystem(documents);
    const results = await runFileSystemContract(files);
    expect(results).not.toHaveLength(0);
    expect(failures(results)).toEqual([]);
    // `documents` is a folder of its own beside `data.db`, so anything listed here was left behind
    // by the contract.
    expect(await files.list(documents)).toEqual([]);
  });
});
