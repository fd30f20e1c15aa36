// Every setting once: its key, its kind in the preference store, its default, whether a backup carries
// it, and who reads it. AppSettings, its backup map checks and docs/settings.md all come from here.
import { field, type FieldIndex } from './fields';

export type SettingKind = 'bool' | 'int' | 'text';

export interface PlainSettingDefinition {
  readonly key: string;
  readonly kind: SettingKind;
  readonly fallback: boolean | number | string | null;
  /** How the docs name the default, when the value alone does not say it. */
  readonly fallbackText?: string;
  readonly inBackup: boolean;
  /** Added after backups were first written: a backup without it is complete and leaves the device's own value. */
  readonly isLaterInBackup?: boolean;
  readonly readBy: string;
}

/** In the order of the backup map, which carries them all but the picker, the first paint's figure and colour, and the backup reminder's facts. */
export const plainSettingDefinitions = [
  { key: 'language', kind: 'text', fallback: null, fallbackText: "none (the device's language is saved on the first start)", inBackup: true, readBy: 'the text loader, the language page' },
  { key: 'vibration', kind: 'bool', fallback: true, inBackup: true, readBy: "haptics (every pulse but the vibration switch's own)" },
  { key: 'isMetric', kind: 'bool', fallback: true, inBackup: true, readBy: "saving a record (its units), the value dialog's wheels, the BMI of an entry without units" },
  { key: 'isAnalogPicker', kind: 'bool', fallback: true, inBackup: false, readBy: 'the value dialog (wheels or text field)' },
  { key: 'leftToRight', kind: 'bool', fallback: false, inBackup: true, readBy: 'the log table and the graph, each time their tab is shown' },
  // The charts' moving average and legend.
  { key: 'trendLines', kind: 'bool', fallback: true, inBackup: true, isLaterInBackup: true, readBy: "the graph's average lines and legends, each time its tab is shown" },
  { key: 'launchCounter', kind: 'int', fallback: 0, inBackup: true, readBy: 'nothing: kept for other devices' },
  { key: 'counterThreshold', kind: 'int', fallback: 20, inBackup: true, readBy: 'nothing: kept for other devices' },
  { key: 'isRated', kind: 'bool', fallback: false, inBackup: true, readBy: 'nothing: kept for other devices' },
  // What the main page draws before the database has opened: the first profile, which every start selects.
  { key: 'firstPaintFigure', kind: 'text', fallback: '', fallbackText: 'none (no profile yet)', inBackup: false, readBy: "the main page before the profiles load: the first profile's figure, male or female" },
  { key: 'firstPaintColor', kind: 'int', fallback: 0, inBackup: false, readBy: "the main page before the profiles load: the first profile's colour" },
  { key: 'checkValues', kind: 'bool', fallback: true, inBackup: true, isLaterInBackup: true, readBy: 'the value dialog, as it opens: its OK then asks before setting an unlikely value' },
  // A stored value other than the three (from a later version, or damaged) reads as 'system'.
  { key: 'theme', kind: 'text', fallback: 'system', fallbackText: "'system' (as the device's dark mode; or 'light', 'dark')", inBackup: true, isLaterInBackup: true, readBy: "the page's colours, from the first paint on (index.html's head script reads it too)" },
  // The backup reminder's facts about this device: a restore must not make its own diary look backed up.
  { key: 'lastExportMs', kind: 'int', fallback: 0, fallbackText: '0 (never)', inBackup: false, readBy: 'the "Last backup" row of the settings and the backup reminder: when an export last packed its archive, in ms since the epoch' },
  { key: 'recordsSinceExport', kind: 'int', fallback: 0, inBackup: false, readBy: 'the backup reminder: records saved since the last export (one more at each Save; an export takes off those counted when it started)' },
  { key: 'reminderShownMs', kind: 'int', fallback: 0, fallbackText: '0 (never)', inBackup: false, readBy: 'the backup reminder, at most once a week: when it last showed, in ms since the epoch' },
] as const satisfies readonly PlainSettingDefinition[];

type Definitions = (typeof plainSettingDefinitions)[number];
export type PlainSettingKey = Definitions['key'];
type ValueOf<K extends SettingKind> = K extends 'bool' ? boolean : K extends 'int' ? number : string;
/** The plain settings' values; the language may be none. */
export type PlainSettings = { -readonly [D in Definitions as D['key']]: D['fallback'] extends null ? ValueOf<D['kind']> | null : ValueOf<D['kind']> };

/** The theme setting's values: the device's choice, or one of the two looks. */
export const themeChoices = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

export const blueGrey800 = 0xff37474f;
export const blueGrey500 = 0xff607d8b;

const defaultFieldColors: Readonly<Record<number, number>> = {
  [field.height]: 0xff006666, [field.weight]: 0xff009999, [field.neck]: 0xff975102, [field.shoulders]: 0xff9a6702,
  [field.chest]: 0xffa68203, [field.abdomen]: 0xffb0a102, [field.waist]: 0xff662200, [field.hips]: 0xff993300,
  // The two sides of a pair share their colour.
  [field.leftArm]: 0xff004d1a, [field.rightArm]: 0xff004d1a, [field.leftForearm]: 0xff006622, [field.rightForearm]: 0xff006622,
  [field.leftWrist]: 0xff00802b, [field.rightWrist]: 0xff00802b, [field.leftThigh]: 0xff264d73, [field.rightThigh]: 0xff264d73,
  [field.leftThighLower]: 0xff2d5986, [field.rightThighLower]: 0xff2d5986, [field.leftCalf]: 0xff336699, [field.rightCalf]: 0xff336699,
  [field.leftAnkle]: 0xff3973ac, [field.rightAnkle]: 0xff3973ac,
};

export function defaultColor(index: FieldIndex): number {
  return defaultFieldColors[index] ?? blueGrey800;
}

export interface ColorListDefinition {
  /** The keys are the prefix and the position: "c0" … "c30". */
  readonly prefix: string;
  readonly count: number;
  readonly fallback: (position: number) => number;
  readonly fallbackText: string;
  readonly readBy: string;
}

export const fieldColorList: ColorListDefinition = {
  prefix: 'c',
  // One per FieldIndex 0 to 30.
  count: 31,
  fallback: defaultColor,
  fallbackText: "the field's default colour",
  readBy: 'tiles, log cells, chart lines',
};

export const recentColorList: ColorListDefinition = {
  prefix: 'u',
  count: 6,
  fallback: () => blueGrey500,
  fallbackText: 'blue grey 0xFF607D8B',
  readBy: 'the six recent swatches of the colour dialog',
};

export const colorListDefinitions = [fieldColorList, recentColorList] as const;

export function colorKeys(list: ColorListDefinition): string[] {
  return Array.from({ length: list.count }, (_, position) => `${list.prefix}${position}`);
}

function backupCellOf(definition: PlainSettingDefinition): string {
  if (!definition.inBackup) return 'no: the importing device keeps its own';
  return definition.isLaterInBackup ? "yes; a backup written before it leaves the device's own" : 'yes';
}

/** The list of docs/settings.md, one row a setting. */
export function settingsDocTable(): string {
  const rows = [
    '| key | type | default | in the backup | read by |',
    '|---|---|---|---|---|',
    ...plainSettingDefinitions.map(
      (definition: PlainSettingDefinition) =>
        `| \`${definition.key}\` | ${definition.kind} | ${definition.fallbackText ?? String(definition.fallback)} | ${backupCellOf(definition)} | ${definition.readBy} |`,
    ),
    ...colorListDefinitions.map(
      (list) => `| \`${list.prefix}0\` … \`${list.prefix}${list.count - 1}\` | int (ARGB) | ${list.fallbackText} | yes | ${list.readBy} |`,
    ),
  ];
  return rows.join('\n');
}
