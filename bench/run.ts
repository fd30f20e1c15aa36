// `npm run bench [-- section…]`: runs the benchmark sections in order and prints their figures as one table.
import { formatTable, summaryLine, type BenchRow } from './table';

interface Section {
  readonly name: string;
  readonly load: () => Promise<{ run(): Promise<BenchRow[]> }>;
}

/**
 * To add a section: a module under bench/ exporting `async function run(): Promise<BenchRow[]>`,
 * registered here by the name `npm run bench -- <name>` selects it (start-up, graph, log, backup…).
 * Modules are imported only when their section runs, so one section's set-up never slows another.
 */
const sections: readonly Section[] = [
  { name: 'database', load: () => import('./database') },
  { name: 'startup', load: () => import('./startup') },
  { name: 'firstVisit', load: () => import('./firstVisit') },
  { name: 'mainPage', load: () => import('./mainPage') },
  { name: 'history', load: () => import('./history') },
  { name: 'backup', load: () => import('./backup') },
  { name: 'growth', load: () => import('./growth') },
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !sections.some((section) => section.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown section ${unknown.join(', ')}; the sections are: ${sections.map((section) => section.name).join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const chosen = wanted.length === 0 ? sections : sections.filter((section) => wanted.includes(section.name));
  const rows: BenchRow[] = [];
  for (const section of chosen) {
    console.log(`\n== ${section.name}`);
    const sectionRows = await (await section.load()).run();
    console.log(formatTable(sectionRows));
    rows.push(...sectionRows);
  }
  console.log(`\n== all figures\n${formatTable(rows)}\n\n${summaryLine(rows)}`);
}

// A missed limit is a result to read, not a failure: the exit code stays 0 unless the run itself breaks.
await main();
