// Build time: what the page's loader asks for besides the entry script, read from the built bundle.

/** The part of a built chunk that says what it loads. */
export interface BuiltChunk {
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
  /** The module a lazily imported chunk stands for. */
  facadeModuleId?: string | null;
}

/** A language's texts: a start needs only its own language's, which the text loader asks for itself. */
const languageTexts = /\/src\/localisation\/catalogue\/[a-z]{2}\.ts$/;

/**
 * The chunks the entry imports lazily, with their own imports and style sheets. The entry imports
 * the app's bulk lazily only so that it is evaluated in a task of its own; fetched only when the
 * entry runs, it would arrive a round trip later.
 */
export function lazyStart(entry: string, bundle: Record<string, unknown>): { scripts: string[]; styles: string[] } {
  const chunk = (file: string) => bundle[file] as BuiltChunk | undefined;
  const entryFile = entry.replace(/^\//, '');
  // The entry and its own style sheet are in the page already.
  const scripts = new Set<string>([entryFile]);
  const styles = new Set<string>(chunk(entryFile)?.viteMetadata?.importedCss);
  const add = (file: string) => {
    if (scripts.has(file)) return;
    scripts.add(file);
    for (const css of chunk(file)?.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk(file)?.imports ?? []) add(imported);
  };
  const inPage = new Set([...scripts, ...styles]);
  for (const file of chunk(entryFile)?.dynamicImports ?? []) if (!languageTexts.test(chunk(file)?.facadeModuleId ?? '')) add(file);
  const url = (file: string) => `/${file}`;
  return { scripts: [...scripts].filter((file) => !inPage.has(file)).map(url), styles: [...styles].filter((file) => !inPage.has(file)).map(url) };
}
