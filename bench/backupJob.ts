// One backup job of the benchmark in a process of its own, so its peak memory is its own: export or import.
import { performance } from 'node:perf_hooks';
import { createNodePlatform } from '../src/platform/node';
import { createDiary } from '../src/shell/createDiary';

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
  console.log(JSON.stringify({ ms, peakMb: process.resourceUsage().maxRSS / 1024 }));
}

await main();
