// The two ends of a batch stream over a MessagePort (BatchMessage): the reading end pulls, the serving end answers.
import type { BatchMessage, SqlStatement, SqlValue, StatementRuns } from './ports';

/** The runs of a batch as one statement each, in order. */
export const statementsOf = (batch: readonly StatementRuns[]): SqlStatement[] => batch.flatMap(({ sql, runs }) => runs.map((params) => ({ sql, params })));

/** Consecutive statements of one text as one StatementRuns: the text is then sent once. */
export function runsOf(statements: readonly SqlStatement[]): StatementRuns[] {
  const runs: { sql: string; runs: (readonly SqlValue[])[] }[] = [];
  for (const { sql, params = [] } of statements) {
    const last = runs.at(-1);
    if (last?.sql === sql) last.runs.push(params);
    else runs.push({ sql, runs: [params] });
  }
  return runs;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The messages arriving at `port`, one `next()` at a time; the other end going away arrives as an error. */
function inbox<T>(port: MessagePort): { next(): Promise<BatchMessage<T>>; stop(): void } {
  const arrived: BatchMessage<T>[] = [];
  let waiting: ((message: BatchMessage<T>) => void) | undefined;
  const deliver = (message: BatchMessage<T>) => {
    if (!waiting) return void arrived.push(message);
    const resolve = waiting;
    waiting = undefined;
    resolve(message);
  };
  // Node and newer browsers tell when the other end closed (it comes after its last messages);
  // Chromium 156 does not, which is why a failing end always posts `error` (see endingWith).
  const onClose = () => deliver({ error: 'The other end of the batch stream went away' });
  port.onmessage = (event: MessageEvent<BatchMessage<T>>) => deliver(event.data);
  port.addEventListener('close', onClose);
  return {
    next: () => (arrived.length > 0 ? Promise.resolve(arrived.shift()!) : new Promise((resolve) => (waiting = resolve))),
    stop() {
      port.onmessage = null;
      port.removeEventListener('close', onClose);
    },
  };
}

/** The batches served at the other end of `port`, each pulled once the one before has been taken. */
export async function* pulledBatches<T>(port: MessagePort): AsyncGenerator<T> {
  const messages = inbox<T>(port);
  try {
    for (;;) {
      port.postMessage('pull' satisfies BatchMessage<T>);
      const message = await messages.next();
      if (message === 'pull') throw new Error('Both ends of the batch stream are reading');
      if ('error' in message) throw new Error(message.error);
      if ('done' in message) return;
      yield message.batch;
    }
  } finally {
    messages.stop();
  }
}

/**
 * Serves `batches` through `port`, one for each pull. The next batch is made while the reader
 * works on the last, so both ends stay busy and no more than two batches exist at once. What
 * `transferablesOf` names of a batch moves to the reader instead of being copied.
 */
export async function serveBatches<T>(port: MessagePort, batches: AsyncIterable<T> | Iterable<T>, transferablesOf?: (batch: T) => Transferable[]): Promise<void> {
  const messages = inbox<T>(port);
  const source = (async function* () {
    yield* batches;
  })();
  // A batch made ahead may fail before the next pull comes for it: it is handled when awaited, and
  // must not count as an unhandled rejection meanwhile.
  const next = () => {
    const made = source.next();
    made.catch(() => {});
    return made;
  };
  let ahead = next();
  try {
    for (;;) {
      const message = await messages.next();
      if (message !== 'pull') throw new Error(typeof message === 'object' && 'error' in message ? message.error : 'Both ends of the batch stream are serving');
      const { value, done } = await ahead;
      if (done) {
        port.postMessage({ done: true } satisfies BatchMessage<T>);
        return;
      }
      ahead = next();
      port.postMessage({ batch: value } satisfies BatchMessage<T>, transferablesOf?.(value) ?? []);
    }
  } finally {
    messages.stop();
    await source.return(undefined);
  }
}

/**
 * Runs one end's work on `port` and closes the port after it. When the work fails, at whatever
 * point (before its first pull too), the other end is told, so that it does not wait forever for a
 * batch or a pull that will never come.
 */
export async function endingWith<T>(port: MessagePort, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    port.postMessage({ error: messageOf(error) } satisfies BatchMessage<never>);
    throw error;
  } finally {
    port.close();
  }
}

/** Tells the other end of `port`, which this side still holds, that its work will not start. */
export function failBatches(port: MessagePort, error: unknown): void {
  port.postMessage({ error: messageOf(error) } satisfies BatchMessage<never>);
  port.close();
}

/**
 * Runs both ends of a fresh channel to their end: `end` here (a database call), `otherEnd` in a job
 * of its own. Either end that fails tells the other, which then fails too; an `end` that failed
 * before it reached its port (its worker gone, its call refused) is reported to the other end here.
 * Fails with `end`'s error, or else with the other end's.
 */
export async function betweenEnds(end: (port: MessagePort) => Promise<void>, otherEnd: (port: MessagePort) => Promise<void>): Promise<void> {
  const { port1, port2 } = new MessageChannel();
  const other = otherEnd(port2);
  // When it fails, so does `end`, whose error is the one reported.
  other.catch(() => {});
  try {
    await end(port1);
  } catch (error) {
    failBatches(port1, error);
    throw error;
  }
  await other;
}
