/*
 * Checks which chunks of a small made-up bundle get the compile hint, and that their source maps
 * still fit the code afterwards. The bundle is a plain record of chunks and map assets, so no real
 * build runs. compileStartEagerly changes it in place, and the tests then read the code and the
 * mappings back from the same record.
 */
import { describe, expect, it } from 'vitest';
import { compileAllFunctions, compileStartEagerly, type OutputChunk } from './eagerCompile';

/** A chunk and its source map, as the bundle holds them. */
const chunk = (file: string, fields: Partial<OutputChunk> & { imports?: string[]; dynamicImports?: string[] } = {}): Record<string, OutputChunk> => ({
  [file]: { type: 'chunk', code: 'code();', sourcemapFileName: `${file}.map`, viteMetadata: { importedCss: new Set() }, ...fields },
  [`${file}.map`]: { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['a.ts'] }) },
});

/** A start in stages, the page behind a tap, a worker, and the bench's extra page. */
function builtApp(): Record<string, OutputChunk> {
  // Each call builds new objects, so a test that hints or deletes entries leaves the others'
  // bundles as they were. LogPage is reached only through App's dynamic import, which puts it
  // outside the start, while sqlWorker and bare are entries under other names.
  return {
    ...chunk('assets/main.js', { isEntry: true, name: 'main', imports: ['assets/react.js'], dynamicImports: ['assets/ionic.js', 'assets/App.js'] }),
    ...chunk('assets/react.js'),
    ...chunk('assets/ionic.js', { imports: ['assets/runtime.js'] }),
    ...chunk('assets/runtime.js'),
    ...chunk('assets/App.js', { imports: ['assets/ionic.js', 'assets/react.js'], dynamicImports: ['assets/LogPage.js'] }),
    ...chunk('assets/LogPage.js'),
    ...chunk('assets/sqlWorker.js', { isEntry: true, name: 'sqlWorker' }),
    ...chunk('assets/bare.js', { isEntry: true, name: 'bare', imports: ['assets/react.js'] }),
    'assets/App.css': { type: 'asset', source: 'body {}' },
  };
}

/**
 * Needs the file's map to be in the bundle: for a chunk whose map was deleted, this throws.
 */
const mappingsOf = (bundle: Record<string, OutputChunk>, file: string) => (JSON.parse(String(bundle[`${file}.map`]!.source)) as { mappings: string }).mappings;

describe('compileStartEagerly', () => {
  it.each([
    { file: 'assets/main.js', isHinted: true },
    { file: 'assets/ionic.js', isHinted: true },
    { file: 'assets/runtime.js', isHinted: true },
    { file: 'assets/App.js', isHinted: true },
    { file: 'assets/react.js', isHinted: true },
    { file: 'assets/LogPage.js', isHinted: false },
    { file: 'assets/sqlWorker.js', isHinted: false },
    { file: 'assets/bare.js', isHinted: false },
  ])('$file is hinted: $isHinted', ({ file, isHinted }) => {
    const bundle = builtApp();
    compileStartEagerly(bundle, 'main');
    // The react chunk is hinted through main's static import, and runtime through ionic, which
    // main imports lazily. In mappings a semicolon ends a generated line, so ';AAAA' is an empty
    // first line followed by the old one.
    expect(bundle[file]!.code).toBe(isHinted ? `${compileAllFunctions}code();` : 'code();');
    // The hint is one line: the mappings of a hinted chunk start one line further down.
    expect(mappingsOf(bundle, file)).toBe(isHinted ? ';AAAA' : 'AAAA');
  });

  it('hints each chunk once, however many chunks import it, and moves its map once', () => {
    const bundle = builtApp();
    compileStartEagerly(bundle, 'main');
    // Splitting at the hint gives one piece more than there are hints: 2 pieces mean one hint, 3
    // would mean two. The ionic chunk is the one to test, as both main and App import it.
    expect(bundle['assets/ionic.js']!.code!.split(compileAllFunctions)).toHaveLength(2);
    expect(mappingsOf(bundle, 'assets/ionic.js')).toBe(';AAAA');
  });

  it('hints a chunk built without a source map, and leaves a bundle without the entry as it is', () => {
    const bundle = builtApp();
    // The null name and the deleted asset together stand for a build without maps: the code must
    // still get its hint.
    bundle['assets/App.js']!.sourcemapFileName = null;
    delete bundle['assets/App.js.map'];
    compileStartEagerly(bundle, 'main');
    expect(bundle['assets/App.js']!.code).toBe(`${compileAllFunctions}code();`);
    const other = builtApp();
    // No chunk is named 'settings', so the function returns before it changes anything. The
    // filter's optional chaining passes over assets, which have no code.
    compileStartEagerly(other, 'settings');
    expect(Object.values(other).filter((one) => one.code?.startsWith(compileAllFunctions))).toEqual([]);
  });
});
