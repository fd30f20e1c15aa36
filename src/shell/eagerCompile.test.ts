import { describe, expect, it } from 'vitest';
import { compileAllFunctions, compileStartEagerly, type OutputChunk } from './eagerCompile';

const chunk = (fields: Partial<OutputChunk> & { imports?: string[]; dynamicImports?: string[] }): OutputChunk => ({
  type: 'chunk',
  code: 'code();',
  map: { mappings: 'AAAA' },
  viteMetadata: { importedCss: new Set() },
  ...fields,
});

/** A start in stages, the page behind a tap, a worker, and the bench's extra page. */
function builtApp(): Record<string, OutputChunk> {
  return {
    'assets/main.js': chunk({ isEntry: true, name: 'main', imports: ['assets/react.js'], dynamicImports: ['assets/ionic.js', 'assets/App.js'] }),
    'assets/react.js': chunk({}),
    'assets/ionic.js': chunk({ imports: ['assets/runtime.js'] }),
    'assets/runtime.js': chunk({}),
    'assets/App.js': chunk({ imports: ['assets/ionic.js', 'assets/react.js'], dynamicImports: ['assets/LogPage.js'] }),
    'assets/LogPage.js': chunk({}),
    'assets/sqlWorker.js': chunk({ isEntry: true, name: 'sqlWorker' }),
    'assets/bare.js': chunk({ isEntry: true, name: 'bare', imports: ['assets/react.js'] }),
    'assets/App.css': { type: 'asset' },
  };
}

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
    expect(bundle[file]!.code).toBe(isHinted ? `${compileAllFunctions}code();` : 'code();');
    // The hint is one line: the mappings of a hinted chunk start one line further down.
    expect(bundle[file]!.map!.mappings).toBe(isHinted ? ';AAAA' : 'AAAA');
  });

  it('hints each chunk once, however many chunks import it', () => {
    const bundle = builtApp();
    compileStartEagerly(bundle, 'main');
    expect(bundle['assets/ionic.js']!.code!.split(compileAllFunctions)).toHaveLength(2);
  });

  it('leaves a chunk without a source map, and a bundle without the entry, as they are', () => {
    const bundle = builtApp();
    bundle['assets/App.js']!.map = null;
    compileStartEagerly(bundle, 'main');
    expect(bundle['assets/App.js']!.map).toBeNull();
    const other = builtApp();
    compileStartEagerly(other, 'settings');
    expect(Object.values(other).filter((one) => one.code?.startsWith(compileAllFunctions))).toEqual([]);
  });
});
