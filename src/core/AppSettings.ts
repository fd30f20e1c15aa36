// The user's preferences and the 31 field colours, mirrored in memory and kept in the preference store;
// every change notifies the readers.
import type { PreferenceStore } from '../platform/ports';
import { ChangeNotifier } from './ChangeNotifier';
import { field, pairSides, type FieldIndex } from './fields';
import {
  blueGrey800,
  colorKeys,
  colorListDefinitions,
  fieldColorList,
  plainSettingDefinitions,
  recentColorList,
  type PlainSettingDefinition,
  type PlainSettingKey,
  type PlainSettings,
  type SettingKind,
  type ThemeChoice,
  themeChoices,
} from './settingsTable';

export { blueGrey500, blueGrey800, defaultColor, themeChoices, type PlainSettings, type ThemeChoice } from './settingsTable';

export type SettingsUpdate = Partial<PlainSettings>;

/** The order in which `update` applies and writes its values. */
const updateOrder = ['vibration', 'isMetric', 'isAnalogPicker', 'launchCounter', 'counterThreshold', 'isRated', 'language', 'leftToRight', 'firstPaintFigure', 'firstPaintColor', 'trendLines', 'checkValues', 'theme', 'lastExportMs', 'recordsSinceExport', 'reminderShownMs'] as const satisfies readonly PlainSettingKey[];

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

const kindChecks: Record<SettingKind, (value: unknown) => boolean> = {
  bool: (value) => typeof value === 'boolean',
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  text: (value) => typeof value === 'string',
};

const kindNames: Record<SettingKind, string> = { bool: 'true or false', int: 'an integer', text: 'a text' };

/**
 * A setting whose default is none (the language) may be absent or null in a backup: the exporting device had none yet.
 * One added later may be absent: the backup was written before it existed.
 */
function backupCheckOf(definition: PlainSettingDefinition): (value: unknown) => boolean {
  const check = kindChecks[definition.kind];
  if (definition.isLaterInBackup) return (value) => value === undefined || check(value);
  return definition.fallback === null ? (value) => value === null || value === undefined || check(value) : check;
}

const backedUpSettings: readonly PlainSettingDefinition[] = plainSettingDefinitions.filter((definition) => definition.inBackup);

/** Every key `fromBackupMap` reads, with the check its value must pass. */
const backupMapChecks: readonly (readonly [string, (value: unknown) => boolean])[] = [
  ...backedUpSettings.map((definition) => [definition.key, backupCheckOf(definition)] as const),
  ...colorListDefinitions.flatMap((list) => colorKeys(list).map((key) => [key, kindChecks.int] as const)),
];

/** Whether `fromBackupMap` would take the whole map: every key it reads is there with its type. */
export function isCompleteBackupMap(map: Record<string, unknown>): boolean {
  return backupMapChecks.every(([key, check]) => check(map[key]));
}

/** An integer colour as a non-negative 32-bit ARGB value (a signed one names the same colour). */
const toArgb = (value: number): number => ((value % 2 ** 32) + 2 ** 32) % 2 ** 32;

export class AppSettings extends ChangeNotifier {
  private plain: Partial<PlainSettings> = {};
  fieldColors: number[] = [];
  recentColors: number[] = [];

  constructor(private readonly store: PreferenceStore) {
    super();
  }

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
  get firstPaintFigure(): string { return this.get('firstPaintFigure'); }
  get firstPaintColor(): number { return this.get('firstPaintColor'); }
  get trendLines(): boolean { return this.get('trendLines'); }
  get checkValues(): boolean { return this.get('checkValues'); }
  get theme(): ThemeChoice {
    const stored = this.get('theme');
    return (themeChoices as readonly string[]).includes(stored) ? (stored as ThemeChoice) : 'system';
  }
  /** Milliseconds since the epoch; 0 for never. */
  get lastExportMs(): number { return this.get('lastExportMs'); }
  get recordsSinceExport(): number { return this.get('recordsSinceExport'); }
  /** Milliseconds since the epoch; 0 for never. */
  get reminderShownMs(): number { return this.get('reminderShownMs'); }

  /**
   * The stored value of a key, its default standing in for an absent one. A value stored with the
   * wrong type or not readable at all (left by another version, or damaged) also falls back, so that
   * one bad preference can never keep the diary from starting.
   */
  private async readOr<T extends boolean | number | string | null>(kind: SettingKind, key: string, fallback: T): Promise<T> {
    const store = this.store;
    try {
      const read = kind === 'bool' ? store.getBool(key) : kind === 'int' ? store.getInt(key) : store.getText(key);
      return ((await read) as T | undefined) ?? fallback;
    } catch {
      return fallback;
    }
  }

  /** Reads every setting, each with its default standing in for an absent or unreadable one. */
  async load(): Promise<boolean> {
    const plain: Record<string, unknown> = {};
    for (const definition of plainSettingDefinitions as readonly PlainSettingDefinition[]) {
      plain[definition.key] = await this.readOr(definition.kind, definition.key, definition.fallback);
    }
    this.plain = plain as unknown as PlainSettings;
    this.fieldColors = await this.readColors(fieldColorList);
    this.recentColors = await this.readColors(recentColorList);
    this.notify();
    return true;
  }

  private async readColors(list: typeof fieldColorList): Promise<number[]> {
    const colors: number[] = [];
    for (const [position, key] of colorKeys(list).entries()) colors.push(await this.readOr('int', key, list.fallback(position)));
    return colors;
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
    this.notify();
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
    if (Number.isInteger(index) && index >= field.date && index <= field.note) return this.fieldColors[index]!;
    return blueGrey800;
  }

  sideColorOf(index: FieldIndex, isLeft: boolean): number {
    const pair = pairSides[index];
    if (pair) return this.fieldColors[isLeft ? pair.left : pair.right]!;
    return this.fieldColors[index] ?? blueGrey800;
  }

  async setFieldColor(color: number, index: FieldIndex): Promise<boolean> {
    this.write(`${fieldColorList.prefix}${index}`, color);
    this.fieldColors[index] = color;
    if (!this.recentColors.includes(color)) this.recentColors.push(color);
    while (this.recentColors.length > recentColorList.count) this.recentColors.shift();
    this.recentColors.forEach((recent, position) => this.write(`${recentColorList.prefix}${position}`, recent));
    this.notify();
    return true;
  }

  async resetColors(): Promise<void> {
    this.fieldColors = colorKeys(fieldColorList).map((key, index) => {
      const color = fieldColorList.fallback(index);
      this.write(key, color);
      return color;
    });
    this.notify();
  }

  /** The saved language; an unreadable one counts as none, so the device's language is taken as on a first start. */
  async readLanguage(): Promise<string | null> {
    const language = await this.readOr<string | null>('text', 'language', null);
    this.plain.language = language;
    return language;
  }

  toBackupMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const { key } of backedUpSettings) map[key] = this.get(key as PlainSettingKey);
    colorKeys(fieldColorList).forEach((key, index) => (map[key] = this.fieldColors[index]));
    colorKeys(recentColorList).forEach((key, index) => (map[key] = this.recentColors[index]));
    return map;
  }

  /**
   * Takes the backed-up settings, in order, stopping with an error at the first missing or mistyped
   * value (what was set before it stays set in memory). `isAnalogPicker` and the first paint's figure are not part of a backup.
   */
  async fromBackupMap(map: Record<string, unknown>): Promise<void> {
    try {
      const values: Record<string, unknown> = {};
      for (const definition of backedUpSettings) {
        const value = map[definition.key];
        if (value === undefined && definition.isLaterInBackup) continue;
        if (!backupCheckOf(definition)(value)) throw new Error(`The backed-up setting "${definition.key}" is ${value === undefined ? 'missing' : `not ${kindNames[definition.kind]}`}`);
        // An older backup without a newer setting leaves the device's own value of it.
        if (value === undefined && definition.isLaterInBackup) continue;
        values[definition.key] = value ?? null;
        (this.plain as Record<string, unknown>)[definition.key] = value ?? null;
      }
      void this.update(values as SettingsUpdate);
      for (const [list, colors] of [[fieldColorList, this.fieldColors], [recentColorList, this.recentColors]] as const) {
        for (const [position, key] of colorKeys(list).entries()) {
          const value = map[key];
          if (!kindChecks.int(value)) throw new Error(`The backed-up setting "${key}" is ${value === undefined ? 'missing' : 'not an integer'}`);
          colors[position] = toArgb(value as number);
          this.write(key, colors[position]!);
        }
      }
    } finally {
      this.notify();
    }
  }
}
