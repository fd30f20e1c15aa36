// Reading a few items ahead of their use, in their order: the disk works while the last one is used.

/**
 * Yields each item with what `read` gave for it, in the items' order, `ahead` reads running
 * before the one waited for. A failed read fails the iteration when its turn comes; the reads
 * started after it are then left to end on their own.
 */
export async function* readAhead<T, R>(items: readonly T[], ahead: number, read: (item: T) => Promise<R>): AsyncGenerator<[T, R]> {
  const started: Promise<R>[] = [];
  const start = (index: number) => {
    if (index >= items.length) return;
    const reading = read(items[index]!);
    // Awaited in its turn; until then its failure must not count as unhandled.
    reading.catch(() => {});
    started.push(reading);
  };
  for (let index = 0; index < ahead; index++) start(index);
  for (let index = 0; index < items.length; index++) {
    const value = await started.shift()!;
    start(index + ahead);
    yield [items[index]!, value];
  }
}
