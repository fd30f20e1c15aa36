// The backup figures: export and import of 1,000 photos × 500 KB, against zip -0 -r / unzip -o in Node
// and against a plain OPFS-to-OPFS copy of the same bytes in Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { archiveName } from '../src/core/backupDocument';
import { DiaryDatabase } from '../src/core/DiaryDatabase';
import { checkedMark, previewPaintedMark, unpackedMark } from '../src/core/importMarks';
import { createNodePlatform } from '../src/platform/node';
import type { SqlRow } from '../src/platform/ports';
import { median, openSettings, serveApp, benchPort } from './browser';
import { utcDateKey } from './records';
import type { BenchRow } from './table';

const photoCount = 1000;
const photoBytes = 500 * 1024;
const totalMb = (photoCount * photoBytes) / 1024 / 1024;
const rounds = 3;
const port = benchPort(30);
const ratioLimit = 0.7;
/** The export has to keep up with zip -0 -r more closely than the rest. */
const exportRatioLimit = 0.75;
const peakMbLimit = 200;
const longTaskMs = 50;
const jobTimeoutMs = 300_000;

/** One record per photo, an hour apart, so the data file is that of a real diary of this size. */
function records(): SqlRow[] {
  return Array.from({ length: photoCount }, (_, index) => {
    const date = utcDateKey(new Date(Date.UTC(2020, 0, 1) + index * 3_600_000));
    return { date, note: null, units: 'metric', name: 'User 1', weight: 70 + (index % 30) / 10, waist: 80 + (index % 20) / 10 };
  });
}

function requireTool(name: string): void {
  try {
    execFileSync(name, ['-v'], { stdio: 'ignore' });
  } catch {
    throw new Error(`The backup figures compare against Info-ZIP's ${name}: apt-get install -y zip unzip`);
  }
}

const elapsedMs = (work: () => void): number => {
  const start = performance.now();
  work();
  return performance.now() - start;
};

/** Runs one job in a process of its own (bench/backupJob.ts): its time and its peak resident memory. */
function job(...args: string[]): { ms: number; peakMb: number } {
  const child = spawnSync(process.execPath, ['--import', 'tsx', join('bench', 'backupJob.ts'), ...args], { encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`The backup job ${args[0]} failed: ${child.stderr}`);
  return JSON.parse(child.stdout.trim().split('\n').pop()!) as { ms: number; peakMb: number };
}

async function nodeRows(): Promise<BenchRow[]> {
  requireTool('zip');
  requireTool('unzip');
  const scratch = mkdtempSync(join(tmpdir(), 'tapelog-bench-backup-'));
  try {
    const documents = join(scratch, 'diary');
    const database = new DiaryDatabase(createNodePlatform({ documentsDir: documents }).sql);
    const rows = records();
    await database.replaceAllTables([['users', 'saves'], [[{ number: 0, name: 'User 1', gender: 'M', color: '4279646827' }], rows], {}]);
    mkdirSync(join(documents, 'photos', 'User 1'), { recursive: true });
    const bytes = new Uint8Array(photoBytes);
    for (const row of rows) writeFileSync(join(documents, 'photos', 'User 1', `${row.date}.png`), randomFillSync(bytes));
    // Untimed: writes the data file, so both sides pack the same files, and warms the disk cache for both.
    job('export', documents);

    const reference = join(scratch, 'reference.zip');
    const times = { zip: [] as number[], unzip: [] as number[], export: [] as number[], import: [] as number[], exportMb: [] as number[], importMb: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      // Both sides write a new archive: unlinking the last one (half a gigabyte) took 0.5–0.8 s
      // here, which replacing it inside the export would add to one side alone.
      rmSync(reference, { force: true });
      rmSync(join(documents, archiveName), { force: true });
      // Taking turns at going first, so neither side always meets the other's dirty pages.
      const ours = () => job('export', documents);
      const theirs = () => times.zip.push(elapsedMs(() => execFileSync('zip', ['-q', '-0', '-r', reference, 'photos'], { cwd: documents })));
      let exported: { ms: number; peakMb: number };
      if (round % 2) {
        theirs();
        exported = ours();
      } else {
        exported = ours();
        theirs();
      }
      times.export.push(exported.ms);
      times.exportMb.push(exported.peakMb);
      const unzipped = join(scratch, `unzipped-${round}`);
      times.unzip.push(elapsedMs(() => execFileSync('unzip', ['-q', '-o', reference, '-d', unzipped])));
      const imported = job('import', join(scratch, `imported-${round}`), join(documents, archiveName));
      times.import.push(imported.ms);
      times.importMb.push(imported.peakMb);
      rmSync(unzipped, { recursive: true, force: true });
      rmSync(join(scratch, `imported-${round}`), { recursive: true, force: true });
    }
    const throughput = (ms: number) => totalMb / (ms / 1000);
    const ratio = [{ on: 'ratio', bound: 'atLeast', value: ratioLimit }] as const;
    const exportRatio = [{ on: 'ratio', bound: 'atLeast', value: exportRatioLimit }] as const;
    const peak = [{ on: 'measured', bound: 'atMost', value: peakMbLimit }] as const;
    return [
      { figure: 'export, Node (against zip -0 -r)', unit: 'MB/s', measured: throughput(median(times.export)), reference: throughput(median(times.zip)), limits: exportRatio },
      { figure: 'import, Node (against unzip -o)', unit: 'MB/s', measured: throughput(median(times.import)), reference: throughput(median(times.unzip)), limits: ratio },
      { figure: "export peak memory, Node (the job's own process)", unit: 'MB', measured: Math.max(...times.exportMb), limits: peak },
      { figure: "import peak memory, Node (the job's own process)", unit: 'MB', measured: Math.max(...times.importMb), limits: peak },
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Page scripts are given as text: the benchmark runs through a TypeScript loader that would wrap a
// function's inner names in helpers the page does not have.

/** On every page load: animations off, the plain file input (which Playwright can drive), long tasks recorded. */
export const preparePage = `(() => {
  window.Ionic = { config: { animated: false } };
  delete window.showOpenFilePicker;
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

const photosFolder = `(async () => {
  const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
  return (await documents.getDirectoryHandle('photos', { create: true })).getDirectoryHandle('User 1', { create: true });
})()`;

/** The photo files for the seeded records, written by the page itself: 500 MB do not travel well through the driver. */
export function writePhotos(names: string[]): string {
  return `(async () => {
    const folder = await ${photosFolder};
    const bytes = new Uint8Array(${photoBytes});
    for (const [index, name] of ${JSON.stringify(names)}.entries()) {
      for (let offset = 0; offset < bytes.length; offset += 65536) crypto.getRandomValues(bytes.subarray(offset, offset + 65536));
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    }
  })()`;
}

/** The reference: every photo copied, file by file, into a fresh folder of the same file system; milliseconds. */
const copyPhotos = `(async () => {
  const root = await navigator.storage.getDirectory();
  const source = await ${photosFolder};
  await root.removeEntry('copy', { recursive: true }).catch(() => {});
  const target = await root.getDirectoryHandle('copy', { create: true });
  const start = performance.now();
  for await (const [name, handle] of source.entries()) {
    const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
    await writable.write(await handle.getFile());
    await writable.close();
  }
  const ms = performance.now() - start;
  await root.removeEntry('copy', { recursive: true });
  return ms;
})()`;

/** Resolves with the time at which the selector first matches (checked on every DOM change). */
function whenShown(selector: string): string {
  return `new Promise((resolve) => {
    const check = () => document.querySelector(${JSON.stringify(selector)}) && (observer.disconnect(), resolve(performance.now()));
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    check();
  })`;
}

/** The job's end, or a failure once `jobTimeoutMs` have passed: a hung job must not hang the benchmark. */
function endOf(job: string, shown: Promise<number>): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The ${job} did not end within ${jobTimeoutMs / 1000} s`)), jobTimeoutMs);
  });
  return Promise.race([shown, timeout]).finally(() => clearTimeout(timer));
}

const longTasksBetween = (start: number, end: number) =>
  `window.longTasks.filter(([at, duration]) => duration > ${longTaskMs} && at + duration > ${start} && at < ${end}).length`;

/** The longest main-thread task of the job, 0 when none passed the Long Tasks API's 50 ms. */
const longestTaskBetween = (start: number, end: number) =>
  `Math.max(0, ...window.longTasks.filter(([at, duration]) => at + duration > ${start} && at < ${end}).map(([, duration]) => duration))`;


export interface Timed {
  ms: number;
  longTasks: number;
  longestTaskMs: number;
}

/** Export through the settings page, from Save to the finished dialog; the handed-over file is saved to `archive`. */
export async function timeExport(page: Page, archive: string, onEnd?: () => void): Promise<Timed> {
  await openSettings(page, 'Export Database');
  await page.getByRole('button', { name: 'Export Database' }).click();
  // Scoped to the dialog: the main page's own Save button is in the page too, beside the settings.
  const dialog = page.locator('ion-modal.backup-dialog.show-modal');
  await dialog.getByRole('button', { name: 'Save' }).waitFor();
  const finished = page.evaluate<number>(whenShown('ion-modal.backup-dialog.show-modal .tinted-button:only-child'));
  const downloaded = page.waitForEvent('download', { timeout: jobTimeoutMs });
  // Awaited below; when the job fails first, its rejection must not end the run before the clean-up.
  downloaded.catch(() => {});
  const start = (await page.evaluate('performance.now()')) as number;
  await dialog.getByRole('button', { name: 'Save' }).click();
  const end = await endOf('export', finished);
  onEnd?.();
  const longTasks = (await page.evaluate(longTasksBetween(start, end))) as number;
  const longestTaskMs = (await page.evaluate(longestTaskBetween(start, end))) as number;
  const text = await page.locator('ion-modal.backup-dialog.show-modal').innerText();
  if (text.includes('Export failed')) throw new Error('The export failed');
  // The share sheet's download comes after the finished dialog; it is not part of the job.
  await (await downloaded).saveAs(archive);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page.locator('ion-modal.backup-dialog.show-modal').waitFor({ state: 'detached' }).catch(() => {});
  return { ms: end - start, longTasks, longestTaskMs };
}

/** From the end of the unpack, and from the end of the data file's check, to the preview's first frame. */
export interface PreviewTimes {
  afterUnpackMs: number;
  afterCheckMs: number;
}

/**
 * Import of `archive` through the settings page: from the picked file to its preview, then from Replace to
 * "Database loaded". The preview's wait for a person is not part of the job; `onPreview` gets the times
 * to the preview's first frame.
 */
export async function timeImport(page: Page, archive: string, onPreview?: (preview: PreviewTimes) => void): Promise<Timed> {
  await openSettings(page, 'Export Database');
  await page.getByRole('button', { name: 'Import database', exact: true }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('ion-modal.backup-dialog').getByRole('button', { name: 'Import database' }).click()]);
  // A failed check shows its reason instead of the preview.
  const previewed = page.evaluate<number>(whenShown('ion-modal.import-progress-dialog.show-modal :is(.import-preview, .import-progress-buttons)'));
  const paintedBefore = (await page.evaluate(`performance.getEntriesByName('${previewPaintedMark}').length`)) as number;
  const start = (await page.evaluate('performance.now()')) as number;
  await chooser.setFiles(archive);
  const shown = await endOf('import', previewed);
  const preview = page.locator('ion-modal.import-progress-dialog .import-preview');
  if ((await preview.count()) === 0) throw new Error(`The import failed: ${await page.locator('ion-modal.import-progress-dialog').innerText()}`);
  await page.waitForFunction(`performance.getEntriesByName('${previewPaintedMark}').length > ${paintedBefore}`);
  const markAt = async (name: string) => (await page.evaluate(`performance.getEntriesByName('${name}').at(-1).startTime`)) as number;
  const painted = await markAt(previewPaintedMark);
  onPreview?.({ afterUnpackMs: painted - (await markAt(unpackedMark)), afterCheckMs: painted - (await markAt(checkedMark)) });
  const loaded = page.evaluate<number>(whenShown('ion-modal.import-progress-dialog.show-modal .import-progress-buttons'));
  const pressed = (await page.evaluate('performance.now()')) as number;
  await preview.getByRole('button', { name: 'Replace' }).click();
  const end = await endOf('import', loaded);
  const longTasks = (await page.evaluate(longTasksBetween(start, end))) as number;
  const longestTaskMs = (await page.evaluate(longestTaskBetween(start, end))) as number;
  const text = await page.locator('ion-modal.import-progress-dialog').innerText();
  if (!text.includes('Database loaded')) throw new Error(`The import failed: ${text}`);
  await page.locator('ion-modal.import-progress-dialog').getByRole('button', { name: 'OK' }).click();
  return { ms: shown - start + (end - pressed), longTasks, longestTaskMs };
}

async function browserRows(): Promise<BenchRow[]> {
  const served = await serveApp(port, 'e2e');
  const scratch = mkdtempSync(join(tmpdir(), 'tapelog-bench-backup-'));
  try {
    const context = await served.persistentContext();
    const page = await context.newPage();
    await page.addInitScript(preparePage);
    const rows = records();
    await page.goto(`${served.url}e2e/seed.html`);
    await page.waitForFunction('"seedDiary" in window');
    await page.evaluate(`window.seedDiary(${JSON.stringify({ records: rows })})`);
    await page.evaluate(writePhotos(rows.map((row) => `${row.date}.png`)));
    await page.goto(served.url);
    await page.locator('ion-segment.tab-bar').waitFor();

    const copies: number[] = [];
    const exports: Timed[] = [];
    const imports: Timed[] = [];
    for (let round = 0; round < rounds; round++) {
      copies.push((await page.evaluate(copyPhotos)) as number);
      const archive = join(scratch, `round-${round}`, 'Tapelog.zip');
      exports.push(await timeExport(page, archive));
      imports.push(await timeImport(page, archive));
      rmSync(join(scratch, `round-${round}`), { recursive: true, force: true });
    }
    await context.close();
    const throughput = (ms: number) => totalMb / (ms / 1000);
    const copyMbS = throughput(median(copies));
    const ratio = [{ on: 'ratio', bound: 'atLeast', value: ratioLimit }] as const;
    const none = [{ on: 'measured', bound: 'atMost', value: 0 }] as const;
    return [
      { figure: 'export, Chromium (against an OPFS copy)', unit: 'MB/s', measured: throughput(median(exports.map((timed) => timed.ms))), reference: copyMbS, limits: ratio },
      { figure: 'import, Chromium (against an OPFS copy)', unit: 'MB/s', measured: throughput(median(imports.map((timed) => timed.ms))), reference: copyMbS, limits: ratio },
      { figure: `export, main-thread tasks over ${longTaskMs} ms`, unit: 'tasks', measured: Math.max(...exports.map((timed) => timed.longTasks)), limits: none },
      { figure: `import, main-thread tasks over ${longTaskMs} ms`, unit: 'tasks', measured: Math.max(...imports.map((timed) => timed.longTasks)), limits: none },
    ];
  } finally {
    await served.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  return [...(await nodeRows()), ...(await browserRows())];
}
