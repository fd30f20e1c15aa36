// The user's preferences and the 31 field colours, mirrored in memory and kept in the preference store.
import type { PreferenceStore } from '../platform/ports';
import { pairSides, type FieldIndex } from './fields';

export const blueGrey800 = 0xff37474f;
export const blueGrey500 = 0xff607d8b;

const defaultColors: Readonly<Record<number, number>> = {
  1: 0xff006666, 2: 0xff009999, 3: 0xff975102, 4: 0xff9a6702, 5: 0xffa68203, 6: 0xffb0a102, 7: 0xff662200, 8: 0xff993300,
  9: 0xff004d1a, 12: 0xff004d1a, 10: 0xff006622, 13: 0xff006622, 11: 0xff00802b, 14: 0xff00802b,
  15: 0xff264d73, 19: 0xff264d73, 16: 0xff2d5986, 20: 0xff2d5986, 17: 0xff336699, 21: 0xff336699, 18: 0xff3973ac, 22: 0xff3973ac,
};

export const fieldColorCount = 31;
export const recentColorCount = 6;

export interface PlainSettings {
  language: string | null;
  vibration: boolean;
  isMetric: boolean;
  isAnalogPicker: boolean;
  leftToRight: boolean;
  launchCounter: number;
  counterThreshold: number;
  isRated: boolean;
}

export type SettingsUpdate = Partial<PlainSettings>;

/** The order in which `update` applies and writes its values. */
const updateOrder = ['vibration', 'isMetric', 'isAnalogPicker', 'launchCounter', 'counterThreshold', 'isRated', 'language', 'leftToRight'] as const;
const integerKeys: ReadonlySet<string> = new Set(['launchCounter', 'counterThreshold']);

export function defaultColor(index: FieldIndex): number {
  return defaultColors[index] ?? blueGrey800;
}

/** Each 8-bit channel halfway from a to b, truncated. */
function blend(a: number, b: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    result += Math.trunc(from + (to - from) * 0.5) * 2 ** shift;
  }
  return result;
}

const isBool = (value: unknown): boolean => typeof value === 'boolean';
const isInt = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value);
/** "language" may be absent or null in a backup: the exporting device had none yet. */
const isLanguage = (value: unknown): boolean => value === null || value === undefined || typeof value === 'string';

/** Every key `fromBackupMap` reads, with the check its value must pass. */
const backupMapChecks: readonly (readonly [string, (value: unknown) => boolean])[] = [
  ['language', isLanguage],
  ...(['vibration', 'isMetric', 'leftToRight', 'isRated'] as const).map((key) => [key, isBool] as const),
  ...[...integerKeys].map((key) => [key, isInt] as const),
  ...Array.from({ length: fieldColorCount }, (_, index) => [`c${index}`, isInt] as const),
  ...Array.from({ length: recentColorCount }, (_, index) => [`u${index}`, isInt] as const),
];

/** Whether `fromBackupMap` would take the whole map: every key it reads is there with its type. */
export function isCompleteBackupMap(map: Record<string, unknown>): boolean {
  return backupMapChecks.every(([key, check]) => check(map[key]));
}

/** An integer colour as a non-negative 32-bit ARGB value (a signed one names the same colour). */
const toArgb = (value: number): number => ((value % 2 ** 32) + 2 ** 32) % 2 ** 32;

export class AppSettings {
  private plain: Partial<PlainSettings> = {};
  fieldColors: number[] = [];
  recentColors: number[] = [];

  constructor(private readonly store: PreferenceStore) {}

  private get<K extends keyof PlainSettings>(key: K): PlainSettings[K] {
    if (!(key in this.plain)) throw new Error(`The setting "${key}" was read before the settings were loaded`);
    return this.plain[key] as PlainSettings[K];
  }

  get language(): string | null { return this.get('language'); }
  get vibration(): boolean { return this.get('vibration'); }
  get isMetric(): boolean { return this.get('isMetric'); }
  get isAnalogPicker(): boolean { return this.get('isAnalogPicker'); }
  get leftToRight(): boolean { return this.get('leftToRight'); }
  get launchCounter(): number { return this.get('launchCounter'); }
  get counterThreshold(): number { return this.get('counterThreshold'); }
  get isRated(): boolean { return this.get('isRated'); }

  /**
   * The stored value, `fallback` standing in for an absent one. A value stored with the wrong type or
   * not readable at all (left by another version, or damaged) also falls back, so that one bad
   * preference can never keep the diary from starting.
   */
  private async readOr<T>(get: (key: string) => Promise<T | undefined>, key: string, fallback: T): Promise<T> {
    try {
      return (await get.call(this.store, key)) ?? fallback;
    } catch {
      return fallback;
    }
  }

  /** Reads every setting, each with its default standing in for an absent or unreadable one. */
  async load(): Promise<boolean> {
    const store = this.store;
    const bool = (key: string, fallback: boolean) => this.readOr(store.getBool, key, fallback);
    const int = (key: string, fallback: number) => this.readOr(store.getInt, key, fallback);
    this.plain = {
      language: await this.readOr<string | null>(store.getText, 'language', null),
      vibration: await bool('vibration', true),
      isMetric: await bool('isMetric', true),
      isAnalogPicker: await bool('isAnalogPicker', true),
      leftToRight: await bool('leftToRight', false),
      launchCounter: await int('launchCounter', 0),
      counterThreshold: await int('counterThreshold', 20),
      isRated: await bool('isRated', false),
    };
    const fieldColors: number[] = [];
    for (let index = 0; index < fieldColorCount; index++) fieldColors.push(await int(`c${index}`, defaultColor(index)));
    const recentColors: number[] = [];
    for (let index = 0; index < recentColorCount; index++) recentColors.push(await int(`u${index}`, blueGrey500));
    this.fieldColors = fieldColors;
    this.recentColors = recentColors;
    return true;
  }

  /** Sets each given value and starts writing it; a language of none is not written. */
  async update(values: SettingsUpdate): Promise<void> {
    for (const key of updateOrder) {
      const value = values[key];
      if (value === undefined) continue;
      (this.plain as Record<string, unknown>)[key] = value;
      if (value === null) continue;
      this.write(key, value);
    }
  }

  private write(key: string, value: string | number | boolean): void {
    const written =
      typeof value === 'string'
        ? this.store.setText(key, value)
        : typeof value === 'boolean'
          ? this.store.setBool(key, value)
          : this.store.setInt(key, value);
    written.catch(() => {
      // Writes are not waited for; a failed one leaves the new value in memory for this run.
    });
  }

  colorOf(index: FieldIndex): number {
    const pair = pairSides[index];
    if (pair) return blend(this.fieldColors[pair.left]!, this.fieldColors[pair.right]!);
    if (Number.isInteger(index) && index >= 0 && index <= 23) return this.fieldColors[index]!;
    return blueGrey800;
  }

  sideColorOf(index: FieldIndex, isLeft: boolean): number {
    const pair = pairSides[index];
    if (pair) return this.fieldColors[isLeft ? pair.left : pair.right]!;
    return this.fieldColors[index] ?? blueGrey800;
  }

  async setFieldColor(color: number, index: FieldIndex): Promise<boolean> {
    this.write(`c${index}`, color);
    this.fieldColors[index] = color;
    if (!this.recentColors.includes(color)) this.recentColors.push(color);
    while (this.recentColors.length > recentColorCount) this.recentColors.shift();
    this.recentColors.forEach((recent, position) => this.write(`u${position}`, recent));
    return true;
  }

  async resetColors(): Promise<void> {
    const colors: number[] = [];
    for (let index = 0; index < fieldColorCount; index++) {
      colors.push(defaultColor(index));
      this.write(`c${index}`, colors[index]!);
    }
    this.fieldColors = colors;
  }

  /** The saved language; an unreadable one counts as none, so the device's language is taken as on a first start. */
  async readLanguage(): Promise<string | null> {
    const language = await this.readOr<string | null>(this.store.getText, 'language', null);
    this.plain.language = language;
    return language;
  }

  toBackupMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      language: this.language,
      vibration: this.vibration,
      isMetric: this.isMetric,
      leftToRight: this.leftToRight,
      launchCounter: this.launchCounter,
      counterThreshold: this.counterThreshold,
      isRated: this.isRated,
    };
    this.fieldColors.forEach((color, index) => (map[`c${index}`] = color));
    this.recentColors.forEach((color, index) => (map[`u${index}`] = color));
    return map;
  }

  /**
   * Takes the backed-up settings, in order, stopping with an error at the first missing or mistyped
   * value (what was set before it stays set in memory). `isAnalogPicker` is not part of a backup.
   */
  async fromBackupMap(map: Record<string, unknown>): Promise<void> {
    const read = <T>(key: string, check: (value: unknown) => boolean, kind: string): T => {
      const value = map[key];
      if (!check(value)) throw new Error(`The backed-up setting "${key}" is ${value === undefined ? 'missing' : `not ${kind}`}`);
      return value as T;
    };
    const language = read<string | null>('language', isLanguage, 'a text');
    this.plain.language = language ?? null;
    const values: SettingsUpdate = { language: language ?? null };
    for (const key of ['vibration', 'isMetric', 'leftToRight', 'launchCounter', 'counterThreshold', 'isRated'] as const) {
      const value = integerKeys.has(key) ? read<number>(key, isInt, 'an integer') : read<boolean>(key, isBool, 'true or false');
      (this.plain as Record<string, unknown>)[key] = value;
      (values as Record<string, unknown>)[key] = value;
    }
    void this.update(values);
    for (let index = 0; index < fieldColorCount; index++) {
      this.fieldColors[index] = toArgb(read<number>(`c${index}`, isInt, 'an integer'));
      this.write(`c${index}`, this.fieldColors[index]!);
    }
    for (let index = 0; index < recentColorCount; index++) {
      this.recentColors[index] = toArgb(read<number>(`u${index}`, isInt, 'an integer'));
      this.write(`u${index}`, this.recentColors[index]!);
    }
  }
}
