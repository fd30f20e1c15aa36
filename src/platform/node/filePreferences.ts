// The preference store for Node: typed values in a JSON file (or only in memory).
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { PreferenceStore } from '../ports';

type Stored = { type: 'bool'; value: boolean } | { type: 'int'; value: number } | { type: 'text'; value: string };
type Type = Stored['type'];

export function createFilePreferences(file?: string): PreferenceStore {
  const values: Record<string, Stored> = file && existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};

  function read<T>(key: string, type: Type): T | undefined {
    const stored = values[key];
    if (stored === undefined) return undefined;
    if (stored.type !== type) throw new Error(`Preference "${key}" holds a ${stored.type} value, not a ${type} value`);
    return stored.value as T;
  }

  // Written at once, through a temporary file, so a second store on the same file reads it.
  function write(key: string, stored: Stored): void {
    values[key] = stored;
    if (!file) return;
    writeFileSync(`${file}.tmp`, JSON.stringify(values));
    renameSync(`${file}.tmp`, file);
  }

  return {
    async getBool(key) {
      return read<boolean>(key, 'bool');
    },
    async getInt(key) {
      return read<number>(key, 'int');
    },
    async getText(key) {
      return read<string>(key, 'text');
    },
    async setBool(key, value) {
      write(key, { type: 'bool', value });
    },
    async setInt(key, value) {
      write(key, { type: 'int', value });
    },
    async setText(key, value) {
      write(key, { type: 'text', value });
    },
  };
}
