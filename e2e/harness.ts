// Test-only page script: puts the browser platform and its contracts on `window.harness` for page.evaluate.
import { runFileSystemContract } from '../src/testing/contract/fileSystemContract';
import { runSqlDriverContract } from '../src/testing/contract/sqlDriverContract';
import type { ContractResult } from '../src/testing/contract/check';
import { createWebPlatform } from '../src/platform/web';
import { createWorkerSqlDriver, startSqlWorker, type StartedSqlWorker } from '../src/platform/web/workerSqlDriver';

/**
 * One platform serves everything below: the contracts, the rows and the preferences work on the
 * same instances, created once as the script loads.
 */
const platform = createWebPlatform();

const harness = {
  platform,
  sqlContract: (): Promise<ContractResult[]> => runSqlDriverContract(platform.sql),
  fileSystemContract: (): Promise<ContractResult[]> => runFileSystemContract(platform.files),

  async writeRow(text: string): Promise<void> {
    // The table may already exist from an earlier call, so creating it must not fail then. Each
    // call adds one row with a growing id, the order `readRows` returns.
    await platform.sql.run('CREATE TABLE IF NOT EXISTS harness_rows (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    await platform.sql.run('INSERT INTO harness_rows (text) VALUES (?)', [text]);
  },
  // Needs a table, so `writeRow` must have run on this database before.
  async readRows(): Promise<string[]> {
    const rows = await platform.sql.query('SELECT text FROM harness_rows ORDER BY id');
    return rows.map((row) => row.text as string);
  },

  /** The first answer of a driver over a worker whose script had failed to load before the driver was made, as the page's loader hands it over. */
  async callOverFailedWorker(): Promise<string> {
    const worker = new Worker('/e2e/no-such-worker.js', { type: 'module' });
    const started: StartedSqlWorker = { worker };
    // The driver must meet a worker that has already failed, so this waits for the error event. A
    // failed load may carry no message; the fallback still makes `failure` a string.
    await new Promise<void>((resolve) => {
      worker.addEventListener('error', (event) => {
        started.failure = event.message || '';
        resolve();
      });
    });
    // Has to be set before `startSqlWorker` is called below, since this is how the failed worker
    // reaches it.
    window.startedSqlWorker = started;
    try {
      await createWorkerSqlDriver(startSqlWorker()).query('SELECT 1');
      return 'answered';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    } finally {
      // Removed on success and on failure alike, so that no later start picks up the dead worker.
      delete window.startedSqlWorker;
    }
  },

  async setPreferences(values: { bool: boolean; int: number; text: string }): Promise<void> {
    await platform.preferences.setBool('harness.bool', values.bool);
    await platform.preferences.setInt('harness.int', values.int);
    await platform.preferences.setText('harness.text', values.text);
  },
  async readPreferences(): Promise<{ bool?: boolean; int?: number; text?: string }> {
    return {
      bool: await platform.preferences.getBool('harness.bool'),
      int: await platform.preferences.getInt('harness.int'),
      text: await platform.preferences.getText('harness.text'),
    };
  },
};

/**
 * Derived from the object, so typed callers follow each change to its methods.
 */
export type Harness = typeof harness;

Object.assign(window, { harness });
