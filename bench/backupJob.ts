// One backup job of the benchmark in a process of its own, so its peak memory is its own: export or import.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { createNodePlatform } from '../src/platform/node';
import { createDiary } from '../src/shell/createDiary';

/**
 * This process's peak resident memory in MB. Not resourceUsage().maxRSS: Linux carries the peak of
 * the process that forked it across exec, so a child's maxRSS is at least its parent's.
 */
function peakMb(): number {
  const line = readFileSync('/proc/self/status', 'utf8').split('\n').find((entry) => entry.startsWith('VmHWM:'));
  if (!line) throw new Error('/proc/self/status gives no VmHWM');
  return Number.parseInt(line.slice('VmHWM:'.length), 10) / 1024;
}

/** `export <documentsDir>` or `import <documentsDir> <archive>`; prints { ms, peakMb } as JSON. */
async function main(): Promise<void> {
  const [job, documentsDir, archive] = process.argv.slice(2);
  const platform = createNodePlatform({ documentsDir: documentsDir! });
  const diary = createDiary(platform);
  await diary.settings.load();
  await diary.model.loadProfiles();
  const start = performance.now();
  if (job === 'export') {
    await diary.backup.export();
  } else {
    platform.archivesToPick.push(archive);
    await (await diary.backup.prepareImport((await platform.archiveAccess.pickArchive())!)).replace();
  }
  const ms = performance.now() - start;
  console.log(JSON.stringify({ ms, peakMb: peakMb() }));
}

await main();
