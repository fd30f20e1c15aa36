// Running contract checks and asserting inside them, without a test framework, so the same
// checks run under Vitest in Node and inside a browser page.

export interface ContractResult {
  readonly name: string;
  /** Why the check failed; absent when it passed. */
  readonly error?: string;
}

export type Checks = Record<string, () => Promise<void>>;

/** Runs the checks one after another (they share one connection or folder), collecting every failure. */
export async function runChecks(checks: Checks): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  for (const [name, check] of Object.entries(checks)) {
    try {
      await check();
      results.push({ name });
    } catch (error) {
      results.push({ name, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}

/** "name: error" for each failed check, for a test to show. */
export function failures(results: readonly ContractResult[]): string[] {
  return results.filter((result) => result.error !== undefined).map((result) => `${result.name}: ${result.error}`);
}

export function show(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof Uint8Array ? `bytes[${item.length}]` : item === undefined ? '<undefined>' : item,
  );
}

function same(actual: unknown, expected: unknown): boolean {
  if (Object.is(actual, expected)) return true;
  if (actual instanceof Uint8Array && expected instanceof Uint8Array) {
    return actual.length === expected.length && actual.every((byte, index) => byte === expected[index]);
  }
  if (Array.isArray(actual) && Array.isArray(expected)) {
    return actual.length === expected.length && actual.every((item, index) => same(item, expected[index]));
  }
  if (typeof actual === 'object' && typeof expected === 'object' && actual !== null && expected !== null) {
    if (Array.isArray(actual) || Array.isArray(expected)) return false;
    const keys = Object.keys(expected);
    return (
      Object.keys(actual).length === keys.length &&
      keys.every((key) => same((actual as Record<string, unknown>)[key], (expected as Record<string, unknown>)[key]))
    );
  }
  return false;
}

/** Deep equality of plain values, arrays, objects (any key order) and byte arrays. */
export function assertEqual(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

export function assert(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** The promise must reject with a message matching the pattern. */
export async function assertRejects(promise: Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  let result: unknown;
  try {
    result = await promise;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!pattern.test(message)) throw new Error(`${what}: the error "${message}" does not match ${pattern}`);
    return;
  }
  throw new Error(`${what}: expected a failure matching ${pattern}, but it gave ${show(result)}`);
}
