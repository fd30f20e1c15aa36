// Test-only page script: puts the browser platform and its contracts on `window.harness` for page.evaluate.
import { runFileSystemContract } from '../src/testing/contract/fileSystemContract';
import { runSqlDriverContract } from '../src/testing/contract/sqlDriverContract';
import type { ContractResult } from '../src/testing/contract/check';
import { createWebPlatform } from '../src/platform/web';

const platform = createWebPlatform();

const harness = {
  platform,
  sqlContract: (): Promise<ContractResult[]> => runSqlDriverContract(platform.sql),
  fileSystemContract: (): Promise<ContractResult[]> => runFileSystemContract(platform.files),

  async writeRow(text: string): Promise<void> {
    await platform.sql.run('CREATE TABLE IF NOT EXISTS harness_rows (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    await platform.sql.run('INSERT INTO harness_rows (text) VALUES (?)', [text]);
  },
  async readRows(): Promise<string[]> {
    const rows = await platform.sql.query('SELECT text FROM harness_rows ORDER BY id');
    return rows.map((row) => row.text as string);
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

export type Harness = typeof harness;

Object.assign(window, { harness });
