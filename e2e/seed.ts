// Test-only page of the e2e build (same origin as the app): writes a diary straight into the app's storage.
import { DiaryDatabase } from '../src/core/DiaryDatabase';
import type { SqlRow } from '../src/platform/ports';
import { createWebPlatform } from '../src/platform/web';

export interface SeedPhoto {
  profile: string;
  dateKey: string;
  bytes: number[];
}

export interface Seed {
  /** Rows of `users`; the default profile "User 1" when left out. */
  profiles?: SqlRow[];
  records?: SqlRow[];
  photos?: SeedPhoto[];
  /** Preferences as the app stores them: key → boolean, integer or text. */
  preferences?: Record<string, boolean | number | string>;
}

const defaultProfile: SqlRow = { number: 0, name: 'User 1', gender: 'M', color: '4279646827' };

async function seedDiary(seed: Seed): Promise<void> {
  const platform = createWebPlatform();
  const database = new DiaryDatabase(platform.sql);
  await database.replaceAllTables([['users', 'saves'], [seed.profiles ?? [defaultProfile], seed.records ?? []], {}]);
  const documents = await platform.files.documentsDir();
  for (const photo of seed.photos ?? []) {
    await platform.files.writeBytes(`${documents}/photos/${photo.profile}/${photo.dateKey}.png`, new Uint8Array(photo.bytes));
  }
  for (const [key, value] of Object.entries(seed.preferences ?? {})) {
    if (typeof value === 'boolean') await platform.preferences.setBool(key, value);
    else if (typeof value === 'number') await platform.preferences.setInt(key, value);
    else await platform.preferences.setText(key, value);
  }
}

Object.assign(window, { seedDiary });
