// The diary file's schema: creation at version 3 and the upgrades from versions 1 and 2.
import type { SqlStatement } from '../platform/ports';

export const schemaVersion = 3;
export const defaultProfileName = 'User 1';

export const createSaves =
  'CREATE TABLE saves(date TEXT PRIMARY KEY NOT NULL UNIQUE,note TEXT,units TEXT,name TEXT NOT NULL,height REAL,weight REAL,neck REAL,shoulders REAL,chest REAL,abdomen REAL,waist REAL,hips REAL,leftArm REAL,leftForearm REAL,leftWrist REAL,rightArm REAL,rightForearm REAL,rightWrist REAL,leftThigh REAL,leftThighLower REAL,leftCalf REAL,leftAnkle REAL,rightThigh REAL,rightThighLower REAL,rightCalf REAL,rightAnkle REAL)';

export const createUsers = 'CREATE TABLE users(number INTEGER,name TEXT PRIMARY KEY NOT NULL UNIQUE,gender TEXT,color TEXT)';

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
 * The steps that bring a file of an older version to the current one.
 * Never edit a step once it has shipped: some device still holds a file of the oldest version,
 * and its upgrade must run exactly as it did for everybody else. Add new steps instead.
 */
export function upgradeSteps(oldVersion: number): SqlStatement[] {
  const steps: SqlStatement[] = [];
  if (oldVersion === 1) {
    steps.push(
      { sql: `ALTER TABLE saves ADD name TEXT NOT NULL DEFAULT '${defaultProfileName}'` },
      { sql: "UPDATE saves SET name = 'User 1'" },
      { sql: createUsers },
      insertDefaultProfile,
    );
  }
  if (oldVersion === 1 || oldVersion === 2) {
    steps.push(
      { sql: 'ALTER TABLE saves ADD abdomen REAL' },
      { sql: 'ALTER TABLE saves ADD leftThighLower REAL' },
      { sql: 'ALTER TABLE saves ADD rightThighLower REAL' },
    );
  }
  return steps;
}
