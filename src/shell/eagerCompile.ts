// Build time: the chunks a start runs carry V8's hint to compile all their functions at once.
import { lazyStart, type BuiltChunk } from './lazyStart';

/** V8's magic comment: compile every function of the file with the file, not each one at its first call. */
export const compileAllFunctions = '//# allFunctionsCalledOnLoad\n';

/** The part of a built chunk this reads and changes. */
export interface OutputChunk extends BuiltChunk {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  name?: string;
  code?: string;
  /** Of a chunk: the file of its source map, an asset of the same bundle. */
  sourcemapFileName?: string | null;
  /** Of an asset. */
  source?: string | Uint8Array;
}

/**
 * The entry named `entryName`, what it imports, and the chunks it imports lazily at once (what a
 * start runs before its first data paint) are compiled whole. Compiled lazily, each function
 * compiles inside the task that first calls it, on the page's thread, and those are the tasks that
 * start the app. The pages behind taps keep compiling lazily: most of their script never runs on a start.
 */
export function compileStartEagerly(bundle: Record<string, OutputChunk>, entryName: string): void {
  const entry = Object.entries(bundle).find(([, chunk]) => chunk.type === 'chunk' && chunk.isEntry && chunk.name === entryName);
  if (!entry) return;
  const [entryFile] = entry;
  const start = new Set<string>();
  const add = (file: string) => {
    if (start.has(file)) return;
    start.add(file);
    for (const imported of bundle[file]?.imports ?? []) add(imported);
  };
  add(entryFile);
  for (const url of lazyStart(`/${entryFile}`, bundle).scripts) add(url.replace(/^\//, ''));
  for (const file of start) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || chunk.code === undefined) continue;
    chunk.code = compileAllFunctions + chunk.code;
    // The comment is a line of its own: the source map's lines move down by one with the code.
    const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
}
