// A connection's calls in a queue: each starts once the one before it has ended.

/**
 * The object with every method queued behind the calls made before it. A call that streams a
 * table over a port awaits its other end in the middle of a transaction; without the queue,
 * another call would land inside that transaction (a write would even commit with it).
 */
export function oneCallAtATime<T extends object>(api: T): T {
  let last: Promise<unknown> = Promise.resolve();
  const queued = Object.entries(api).map(([name, method]) => {
    const call = (...args: unknown[]) => {
      const result = last.then(() => (method as (...a: unknown[]) => unknown)(...args));
      last = result.catch(() => {});
      return result;
    };
    return [name, call];
  });
  return Object.fromEntries(queued) as T;
}
