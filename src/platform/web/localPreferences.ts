// The preference store on localStorage: each key holds JSON with its value's type, e.g. {"type":"int","value":4294967295}.
import type { PreferenceStore } from '../ports';

/**
 * The tag is stored beside the value, so a read can tell which setter wrote the key.
 */
type Stored = { type: 'bool'; value: boolean } | { type: 'int'; value: number } | { type: 'text'; value: string };
type Type = Stored['type'];

const valueTypes: Record<Type, string> = { bool: 'boolean', int: 'number', text: 'string' };

function isStored(item: unknown): item is Stored {
  // JSON `null` parses to null, whose typeof is also 'object'; destructuring it would throw.
  if (typeof item !== 'object' || item === null) return false;
  const { type, value } = item as { type?: unknown; value?: unknown };
  return typeof type === 'string' && type in valueTypes && typeof value === valueTypes[type as Type];
}

export function createLocalPreferences(storage: Storage = localStorage): PreferenceStore {
  // Gives undefined only for a key that was never set; a damaged item or one of another type
  // throws, which the async getters turn into a rejection.
  function read(key: string, type: Type): Stored['value'] | undefined {
    const raw = storage.getItem(key);
    if (raw === null) return undefined;
    let item: unknown;
    try {
      item = JSON.parse(raw);
    } catch {
      // Unparsable text then fails isStored, ending in the same error as JSON of the wrong shape.
      item = undefined;
    }
    if (!isStored(item)) throw new Error(`Preference "${key}" holds no typed value (${raw.slice(0, 60)})`);
    if (item.type !== type) throw new Error(`Preference "${key}" holds a ${item.type} value, not a ${type} value`);
    return item.value;
  }

  // Replaces the type along with the value: after setText on a key that held an int, getInt
  // rejects.
  function write(key: string, item: Stored): void {
    storage.setItem(key, JSON.stringify(item));
  }

  return {
    async getBool(key) {
      return read(key, 'bool') as boolean | undefined;
    },
    async getInt(key) {
      return read(key, 'int') as number | undefined;
    },
    async getText(key) {
      return read(key, 'text') as string | undefined;
    },
    async setBool(key, value) {
      write(key, { type: 'bool', value });
    },
    // Refuses 1.5, NaN or 2 ** 53 before writing, so the earlier value stays.
    async setInt(key, value) {
      // JSON keeps every safe integer exactly (colours up to 0xFFFFFFFF among them); others would not come back as given.
      if (!Number.isSafeInteger(value)) throw new Error(`Preference "${key}" takes an integer, not ${value}`);
      write(key, { type: 'int', value });
    },
    async setText(key, value) {
      write(key, { type: 'text', value });
    },
  };
}
