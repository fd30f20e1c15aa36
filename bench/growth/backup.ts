// The backup of a grown diary in Chromium: export and import of 100,000 records and 1,000 photos, the
// page's longest task and its renderer's peak memory.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dailyRecords } from '../records';
import { preparePage, timeExport, timeImport, writePhotos, type PreviewTimes, type Timed } from '../backup';
import type { BenchRow } from '../table';
import { openGrown, type GrowthMeasure } from './grownDiary';

const recordCount = 100_000;
const photoCount = 1000;
const rounds = 2;
const longestTaskLimitMs = 50;
const rendererPeakLimitMb = 400;
/** From the end of the unpack to the preview drawn: its counts come from the checked data file and the staged names. */
const previewLimitMs = 1000;

/** The parent of each process, and its command line, from /proc. */
function processTable(): Map<number, { parent: number; commandLine: string }> {
  const table = new Map<number, { parent: number; commandLine: string }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The name in parentheses may hold spaces: the fields after its closing one are fixed.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      table.set(Number(name), { parent, commandLine: readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ') });
    } catch {
      // The process ended meanwhile.
    }
  }
  return table;
}

/** Whether the process runs a dedicated worker: the app's database worker lives in its page's renderer. */
const hasWorkerThread = (pid: number): boolean =>
  readdirSync(`/proc/${pid}/task`).some((thread) => {
    try {
      return readFileSync(`/proc/${pid}/task/${thread}/comm`, 'utf8').startsWith('DedicatedWorker');
    } catch {
      return false;
    }
  });

/**
 * The renderer process of the app's page: a descendant of this process, in the browser given a
 * bench profile folder, running the database worker (the app is its only page by then).
 */
function appRenderer(): number {
  const table = processTable();
  const isOurs = (pid: number): boolean => {
    let browser: string | undefined;
    for (let at = table.get(pid)?.parent; at !== undefined && at > 1; at = table.get(at)?.parent) {
      const commandLine = table.get(at)?.commandLine ?? '';
      if (!commandLine.includes('--type=')) browser ??= commandLine;
      if (at === process.pid) return browser?.includes('tapelog-bench-profile-') ?? false;
    }
    return false;
  };
  const found = [...table].filter(([pid, { commandLine }]) => commandLine.includes('--type=renderer') && isOurs(pid) && hasWorkerThread(pid)).map(([pid]) => pid);
  if (found.length !== 1) throw new Error(`Expected one renderer running the app's worker, found ${found.length}`);
  return found[0]!;
}

/** Resets the peak resident memory that /proc reports for the process (writing 5 to clear_refs). */
function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/** A field of the process's /proc status in kB (VmHWM, VmRSS), as MB. */
function statusMb(pid: number, field: 'VmHWM' | 'VmRSS'): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((entry) => entry.startsWith(`${field}:`));
  if (!line) throw new Error(`/proc/${pid}/status gives no ${field}`);
  return Number.parseInt(line.slice(field.length + 1), 10) / 1024;
}

/** The process's peak resident memory (VmHWM) since the last reset, in MB. */
const peakMb = (pid: number): number => statusMb(pid, 'VmHWM');

/** How often the resident memory is sampled during a job, and how the samples are printed: one per printed step. */
const sampleEveryMs = 50;
const printedStepMs = 1000;

/**
 * Samples the process's resident memory while a job runs, so that the printed trace shows which
 * phase of the job (the data file's rows, the photos) raises the peak; `stop` prints it.
 */
function residentTrace(pid: number, label: string): { stop(): void } {
  const samples: number[] = [];
  const timer = setInterval(() => {
    try {
      samples.push(statusMb(pid, 'VmRSS'));
    } catch {
      // The renderer went away: the job fails on its own.
    }
  }, sampleEveryMs);
  return {
    stop() {
      clearInterval(timer);
      const perStep = printedStepMs / sampleEveryMs;
      const steps = Array.from({ length: Math.ceil(samples.length / perStep) }, (_, step) => Math.max(...samples.slice(step * perStep, (step + 1) * perStep)));
      console.log(`${label}: resident MB, the highest of each second: ${steps.map((mb) => mb.toFixed(0)).join(' ')}`);
    },
  };
}

export const measureGrownBackup: GrowthMeasure = async (served) => {
  const { context, page: seeding } = await openGrown(served, recordCount, preparePage);
  const scratch = mkdtempSync(join(tmpdir(), 'tapelog-bench-growth-backup-'));
  try {
    // Photos for the newest records, as a diary that has taken them lately.
    await seeding.evaluate(writePhotos(dailyRecords(recordCount).slice(-photoCount).map((row) => `${row.date}.png`)));
    // The app opened afresh in a page of its own, so that what the seeding held is not counted.
    await context.addInitScript(preparePage);
    const page = await context.newPage();
    await seeding.close();
    await page.goto(served.url);
    await page.locator('ion-segment.tab-bar').waitFor();
    const renderer = appRenderer();
    const jobs = { export: [] as (Timed & { peakMb: number })[], import: [] as (Timed & { peakMb: number })[] };
    const previews: PreviewTimes[] = [];
    for (let round = 0; round < rounds; round++) {
      const archive = join(scratch, `round-${round}`, 'Tapelog.zip');
      for (const job of ['export', 'import'] as const) {
        resetPeak(renderer);
        const trace = residentTrace(renderer, `${job} ${round + 1}`);
        // The export's peak is taken when its dialog says it is done: the download that follows is the browser's.
        let exportPeakMb = 0;
        const timed = job === 'export' ? await timeExport(page, archive, () => (exportPeakMb = peakMb(renderer))) : await timeImport(page, archive, (preview) => previews.push(preview));
        trace.stop();
        jobs[job].push({ ...timed, peakMb: job === 'export' ? exportPeakMb : peakMb(renderer) });
      }
      rmSync(join(scratch, `round-${round}`), { recursive: true, force: true });
    }
    const size = `${recordCount.toLocaleString('en')} records + ${photoCount.toLocaleString('en')} photos, Chromium`;
    const previewRows: BenchRow[] = [
      {
        figure: `import of ${size}: preview drawn after the unpack (the data file's check included)`,
        unit: 'ms',
        measured: Math.max(...previews.map((preview) => preview.afterUnpackMs)),
        limits: [{ on: 'measured', bound: 'atMost', value: previewLimitMs }],
      },
      { figure: `import of ${size}: preview drawn after the check`, unit: 'ms', measured: Math.max(...previews.map((preview) => preview.afterCheckMs)) },
    ];
    return (['export', 'import'] as const).flatMap((job): BenchRow[] => [
      {
        figure: `${job} of ${size}: longest main-thread task (0: none over 50 ms)`,
        unit: 'ms',
        measured: Math.max(...jobs[job].map((timed) => timed.longestTaskMs)),
        limits: [{ on: 'measured', bound: 'atMost', value: longestTaskLimitMs }],
      },
      {
        figure: `${job} of ${size}: renderer peak memory (workers included)`,
        unit: 'MB',
        measured: Math.max(...jobs[job].map((timed) => timed.peakMb)),
        limits: [{ on: 'measured', bound: 'atMost', value: rendererPeakLimitMb }],
      },
      { figure: `${job} of ${size}: time`, unit: 'ms', measured: Math.max(...jobs[job].map((timed) => timed.ms)) },
    ]).concat(previewRows);
  } finally {
    await context.close();
    rmSync(scratch, { recursive: true, force: true });
  }
};
