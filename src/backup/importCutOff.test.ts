import { createHash } from 'node:crypto';
import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FileSystem, FileWriter, SqlDriver } from '../platform/ports';
import { createDiary } from '../shell/createDiary';
import { insertRows, openDiary, recordRow, tempDir, type TestDiary } from '../testing/diaryFixture';
import { diaryState, exportOf, filledDiary, importFrom, photoBytes, photosOf, type DiaryState } from '../testing/backupFixtures';

/**
 * Counts the steps of the file system and the database; from step `cutAt` on, none is carried out,
 * as when the tab is closed. They fail instead of never answering, which ends the import without
 * anything more reaching the disk (a job that never ends would also hold zip.js's codecs). Moving a folder is taken apart into its file moves,
 * as the browser's file system does it, so that a cut can fall between two of them.
 */
class CutOff {
  /** Steps taken since `arm`; before it nothing is counted or cut. */
  steps = 0;
  private armed = false;
  /** 'after': the step at the cut is still carried out, but its answer is lost (the tab closed meanwhile). */
  constructor(
    private readonly cutAt: number,
    private readonly lost: 'before' | 'after' = 'before',
  ) {}

  arm(): void {
    this.armed = true;
  }

  step<T>(operation: () => Promise<T>): Promise<T> {
    if (!this.armed) return operation();
    const step = this.steps++;
    if (step < this.cutAt) return operation();
    const cut = () => Promise.reject(new Error('cut off'));
    return step === this.cutAt && this.lost === 'after' ? operation().then(cut, cut) : cut();
  }

  files(inner: FileSystem): FileSystem {
    const step = <T>(operation: () => Promise<T>) => this.step(operation);
    const wrapped = Object.fromEntries(
      Object.entries(inner).map(([name, operation]) => [name, (...args: unknown[]) => step(() => (operation as (...a: unknown[]) => Promise<unknown>)(...args))]),
    ) as unknown as FileSystem;
    return {
      ...wrapped,
      documentsDir: inner.documentsDir,
      async openWriter(path) {
        const writer = await step(() => inner.openWriter(path));
        return {
          write: (chunk) => step(() => writer.write(chunk)),
          close: () => step(() => writer.close()),
          abort: () => step(() => writer.abort()),
        } satisfies FileWriter;
      },
      async moveFolder(from, to) {
        for (const entry of await step(() => inner.listRecursive(from))) {
          if (entry.kind === 'file') await step(() => inner.moveFile(entry.path, `${to}${entry.path.slice(from.length)}`));
        }
        await step(() => inner.removeRecursive(from));
      },
    };
  }

  sql(inner: SqlDriver): SqlDriver {
    return {
      query: (sql, params) => this.step(() => inner.query(sql, params)),
      run: (sql, params) => this.step(() => inner.run(sql, params)),
      transaction: (statements, options) => this.step(() => inner.transaction(statements, options)),
      selectColumns: (sql, params, kinds) => this.step(() => inner.selectColumns(sql, params, kinds)),
      transactionFrom: (source, around, options) => this.step(() => inner.transactionFrom(source, around, options)),
      queryTo: (target, queries) => this.step(() => inner.queryTo(target, queries)),
    };
  }
}

/** A copy of the diary's folder, opened as a diary whose steps stop at `cutAt`. */
async function cutDiary(source: TestDiary, cutAt: number, lost?: 'before' | 'after'): Promise<{ diary: TestDiary; cut: CutOff }> {
  const dir = tempDir('tapelog-cut-');
  cpSync(source.dir, dir, { recursive: true });
  const opened = await openDiary({ dir, clock: source.clock });
  const cut = new CutOff(cutAt, lost);
  const platform = { ...opened.platform, files: cut.files(opened.platform.files), sql: cut.sql(opened.platform.sql) };
  const diary = { ...createDiary(platform), platform, clock: source.clock, dir };
  await diary.settings.load();
  await diary.model.loadProfiles();
  cut.arm();
  return { diary, cut };
}

/** What a user sees of a diary: profiles, records, their photos (by a digest, to keep a failure readable) and the settings. */
function seen(state: DiaryState) {
  const photos = Object.fromEntries(Object.entries(photosOf(state)).map(([path, bytes]) => [path, createHash('sha1').update(bytes).digest('hex').slice(0, 12)]));
  return { users: state.users, saves: state.saves, photos, settings: state.settings };
}

describe('an import cut off at any step', () => {
  it.each(['before', 'after'] as const)('(%s the step is carried out) is finished or undone at the next start: the whole former diary or the whole backup, every photo in place', async (lost) => {
    const former = await filledDiary();
    const backup = await openDiary();
    await backup.model.addProfile(0xff00ff00, false, 'Bea', 1);
    await insertRows(backup, [recordRow('2022-07-01T10:00:00.000', { weight: 60 }, 'Bea'), recordRow('2022-07-02T10:00:00.000', { weight: 61 })]);
    await backup.platform.files.writeBytes(join(backup.dir, 'photos/Bea/2022-07-01T10:00:00.000.png'), photoBytes(11));
    await backup.platform.files.writeBytes(join(backup.dir, 'photos/User 1/2022-07-02T10:00:00.000.png'), photoBytes(12));
    await backup.settings.update({ language: 'fr', leftToRight: true });
    const archive = await exportOf(backup);

    const before = seen(await diaryState(former));
    const whole = await cutDiary(former, Number.POSITIVE_INFINITY);
    await importFrom(whole.diary, archive);
    const after = seen(await diaryState(whole.diary));
    expect(after.users.map((row) => row.name)).toEqual(['User 1', 'Bea']);
    const steps = whole.cut.steps;
    expect(steps).toBeGreaterThan(20);

    const outcomes = new Set<string>();
    for (let cutAt = 0; cutAt < steps; cutAt++) {
      const { diary } = await cutDiary(former, cutAt, lost);
      // The writers of the unpacked files run side by side, so a cut near the end may come after the last step.
      await importFrom(diary, archive).catch(() => {});

      const restarted = await openDiary({ dir: diary.dir, clock: former.clock });
      const state = seen(await diaryState(restarted));
      const side = state.users.some((row) => row.name === 'Bea') ? 'backup' : 'diary';
      expect(state, `cut at step ${cutAt} of ${steps}`).toEqual(side === 'backup' ? after : before);
      expect([existsSync(join(diary.dir, 'photos.import')), existsSync(join(diary.dir, 'photos.old'))], `cut at step ${cutAt}`).toEqual([false, false]);
      expect(await restarted.database.importStage()).toBeUndefined();
      outcomes.add(side);
    }
    expect([...outcomes].sort()).toEqual(['backup', 'diary']);
  }, 60_000);
});
