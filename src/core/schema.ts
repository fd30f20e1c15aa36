// The diary file's schema: its two tables' columns (the one list the record, the queries and the
// backup checks come from), creation at version 3, and the upgrades from versions 1 and 2.
import type { SqlStatement } from '../platform/ports';

export const schemaVersion = 3;
export const defaultProfileName = 'User 1';

/** The 22 value columns of `saves`, in the table's order; FieldIndex 1 to 22 name them in this order. */
export const valueColumns = [
  'height',
  'weight',
  'neck',
  'shoulders',
  'chest',
  'abdomen',
  'waist',
  'hips',
  'leftArm',
  'leftForearm',
  'leftWrist',
  'rightArm',
  'rightForearm',
  'rightWrist',
  'leftThigh',
  'leftThighLower',
  'leftCalf',
  'leftAnkle',
  'rightThigh',
  'rightThighLower',
  'rightCalf',
  'rightAnkle',
] as const;

export type ValueColumn = (typeof valueColumns)[number];

export type ColumnType = 'TEXT' | 'INTEGER' | 'REAL';

export interface Column {
  readonly name: string;
  readonly type: ColumnType;
  /** What follows the type in the creation statement. */
  readonly constraint?: string;
}

const key = 'PRIMARY KEY NOT NULL UNIQUE';

/** The columns of `saves`, in the order of its creation statement and of a record's row. */
export const savesColumns: readonly Column[] = [
  { name: 'date', type: 'TEXT', constraint: key },
  { name: 'note', type: 'TEXT' },
  { name: 'units', type: 'TEXT' },
  { name: 'name', type: 'TEXT', constraint: 'NOT NULL' },
  ...valueColumns.map((name) => ({ name, type: 'REAL' as const })),
];

export const usersColumns: readonly Column[] = [
  { name: 'number', type: 'INTEGER' },
  { name: 'name', type: 'TEXT', constraint: key },
  { name: 'gender', type: 'TEXT' },
  { name: 'color', type: 'TEXT' },
];

/** The diary's two tables by name: only these names ever reach a statement. */
export const tables: ReadonlyMap<string, readonly Column[]> = new Map([
  ['users', usersColumns],
  ['saves', savesColumns],
]);

function createTable(name: string, columns: readonly Column[]): string {
  return `CREATE TABLE ${name}(${columns.map((column) => [column.name, column.type, column.constraint].filter(Boolean).join(' ')).join(',')})`;
}

export const createSaves = createTable('saves', savesColumns);
export const createUsers = createTable('users', usersColumns);

const insertDefaultProfile: SqlStatement = {
  sql: 'INSERT INTO users (number, name, gender, color) VALUES (?, ?, ?, ?)',
  params: [0, defaultProfileName, 'M', '4279646827'],
};

/**
 * Every query reads one profile's rows by date; this index serves them all. It is not part of the
 * table definitions, so it is (re)made on every open, for created and upgraded files alike.
 */
export const createDateIndex = 'CREATE INDEX IF NOT EXISTS saves_name_date ON saves(name, date)';

/**
 * One row while an import replaces the diary, naming how far it got (see backupImport.ts). It holds
 * no diary data, so like the index it is made on every open and needs no schema version.
 */
export const createImportSwap = 'CREATE TABLE IF NOT EXISTS import_swap(id INTEGER PRIMARY KEY CHECK (id = 0), stage TEXT NOT NULL)';

export const creationSteps: readonly SqlStatement[] = [{ sql: createSaves }, { sql: createUsers }, insertDefaultProfile];

/**
 * The step that brings a file of each older version to the next one, run in turn up to the current
 * version. Each is literal SQL and must never be edited once it has shipped: some device still
 * holds a file of the oldest version, and its upgrade must run exactly as it did for everybody else.
 * A new version adds a step.
 */
export const upgradeSteps: Readonly<Record<number, readonly SqlStatement[]>> = {
  // Version 1 had one person's records and no profiles: they all become "User 1"'s.
  1: [
    { sql: "ALTER TABLE saves ADD name TEXT NOT NULL DEFAULT 'User 1'" },
    { sql: "UPDATE saves SET name = 'User 1'" },
    { sql: 'CREATE TABLE users(number INTEGER,name TEXT PRIMARY KEY NOT NULL UNIQUE,gender TEXT,color TEXT)' },
    { sql: "INSERT INTO users (number, name, gender, color) VALUES (0, 'User 1', 'M', '4279646827')" },
  ],
  2: [{ sql: 'ALTER TABLE saves ADD abdomen REAL' }, { sql: 'ALTER TABLE saves ADD leftThighLower REAL' }, { sql: 'ALTER TABLE saves ADD rightThighLower REAL' }],
};

/** The steps from `oldVersion` up to the current version, in order. */
export function upgradesFrom(oldVersion: number): SqlStatement[] {
  const steps: SqlStatement[] = [];
  for (let version = oldVersion; version < schemaVersion; version++) {
    const step = upgradeSteps[version];
    if (!step) throw new Error(`No upgrade from version ${version} of the diary file`);
    steps.push(...step);
  }
  return steps;
}
