// Which calls on the SQL driver can change the diary: what was read stays good until one of them runs.
import type { SqlDriver } from '../platform/ports';

/** The driver's reads; every other call, present or added later, may write. */
const reads: ReadonlySet<PropertyKey> = new Set<keyof SqlDriver>(['query', 'selectColumns', 'queryTo']);

/**
 * The driver, calling `onWrite` as each call that may write is made, before it is sent: a read made
 * after the count was taken was sent after every write counted by then, so it saw them.
 */
export function countingWrites(driver: SqlDriver, onWrite: () => void): SqlDriver {
  return new Proxy(driver, {
    get(target, name) {
      const member: unknown = Reflect.get(target, name);
      if (typeof member !== 'function' || reads.has(name)) return member;
      return (...args: unknown[]) => {
        onWrite();
        return (member as (...given: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
