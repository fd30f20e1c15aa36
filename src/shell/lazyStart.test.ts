/*
 * Pins down which scripts and style sheets lazyStart reports for an entry, using small hand-made
 * chunk graphs. Each row gives a bundle and the two expected lists, and one shared test body runs
 * them all with main.js as the entry. The rows follow static imports out from the lazily imported
 * chunks, and check what is left out on the way.
 */
import { describe, expect, it } from 'vitest';
import { lazyStart, type BuiltChunk } from './lazyStart';

/**
 * The arguments go by position: static imports, dynamic imports, then style sheets. A bare chunk()
 * has none of the three.
 */
const chunk = (imports: string[] = [], dynamicImports: string[] = [], css: string[] = []): BuiltChunk => ({
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('lazyStart', () => {
  // In the first row runtime.js is left out because main imports it statically, while shared.js is
  // listed because only App brings it in. In the cycle row, a and b import each other and b
  // imports App again, yet each script is listed once. The language row differs from the others by
  // facadeModuleId: de.js and en.js are lazy imports of main just like App.js, and their source
  // path under localisation/catalogue is what sets them apart.
  it.each([
    {
      case: 'the lazy chunk, the chunk it shares and its style sheet',
      bundle: {
        'assets/main.js': chunk(['assets/runtime.js'], ['assets/App.js'], ['assets/main.css']),
        'assets/runtime.js': chunk(),
        'assets/App.js': chunk(['assets/main.js', 'assets/shared.js'], [], ['assets/App.css']),
        'assets/shared.js': chunk(),
      },
      scripts: ['/assets/App.js', '/assets/shared.js'],
      styles: ['/assets/App.css'],
    },
    {
      case: 'imports of imports, through a cycle, and a style sheet of one of them',
      bundle: {
        'assets/main.js': chunk([], ['assets/App.js']),
        'assets/App.js': chunk(['assets/a.js']),
        'assets/a.js': chunk(['assets/b.js']),
        'assets/b.js': chunk(['assets/a.js', 'assets/App.js'], [], ['assets/b.css']),
      },
      scripts: ['/assets/App.js', '/assets/a.js', '/assets/b.js'],
      styles: ['/assets/b.css'],
    },
    {
      case: "nothing of what the lazy chunk itself imports lazily (the pages behind taps)",
      bundle: {
        'assets/main.js': chunk([], ['assets/App.js']),
        'assets/App.js': chunk([], ['assets/LogPage.js']),
        'assets/LogPage.js': chunk([], [], ['assets/LogPage.css']),
      },
      scripts: ['/assets/App.js'],
      styles: [],
    },
    {
      case: "neither the entry's own style sheet nor the entry, when a lazy chunk shares them",
      bundle: {
        'assets/main.js': chunk([], ['assets/App.js'], ['assets/main.css']),
        'assets/App.js': chunk(['assets/main.js'], [], ['assets/main.css']),
      },
      scripts: ['/assets/App.js'],
      styles: [],
    },
    {
      case: "none of the languages' texts: the start fetches its own language's",
      bundle: {
        'assets/main.js': chunk([], ['assets/App.js', 'assets/de.js', 'assets/en.js']),
        'assets/App.js': chunk(),
        'assets/de.js': { ...chunk(), facadeModuleId: '/app/src/localisation/catalogue/de.ts' },
        'assets/en.js': { ...chunk(), facadeModuleId: '/app/src/localisation/catalogue/en.ts' },
      },
      scripts: ['/assets/App.js'],
      styles: [],
    },
    {
      case: 'nothing for an entry that imports nothing lazily',
      bundle: { 'assets/main.js': chunk(['assets/runtime.js']), 'assets/runtime.js': chunk() },
      scripts: [],
      styles: [],
    },
  ])('asks for $case', ({ bundle, scripts, styles }) => {
    // The entry is passed as a URL with a leading slash, and the results carry one too, while the
    // bundle's keys have none. toEqual compares arrays in order, so the lazy chunk has to come
    // before the chunks it imports: App.js, a.js, b.js in the cycle row.
    expect(lazyStart('/assets/main.js', bundle)).toEqual({ scripts, styles });
  });
});
