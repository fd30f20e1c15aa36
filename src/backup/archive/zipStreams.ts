// zip.js readers and writers over the file system port: entries stream through, the archive is never held whole.
import { configure, Reader } from '@zip.js/zip.js';
import type { FileSystem, FileWriter } from '../../platform/ports';

/** What the inflater is given at a time: one step of a deflate stream can come out about a thousand times larger. */
const inflateStepBytes = 64 * 1024;

/**
 * The inflater for zip.js, fed its chunks in steps. Chromium's DecompressionStream inflates each
 * chunk it is given whole, however much of its output is still unread: one 1 MB chunk of zeros
 * grew the page by 1.5 GB before a byte was read (measured; Node's waits for its reader). zip.js
 * checks an entry's size only on what comes out, so an entry whose central directory understates
 * it could fill memory first. Each step here waits until the output of the last one was taken.
 */
class SteppedDecompressionStream {
  readonly readable: ReadableStream<Uint8Array<ArrayBuffer>>;
  readonly writable: WritableStream<Uint8Array<ArrayBuffer>>;

  constructor(format: string) {
    const inflater = new DecompressionStream(format as CompressionFormat);
    const input = inflater.writable.getWriter();
    this.readable = inflater.readable;
    this.writable = new WritableStream({
      async write(chunk) {
        for (let start = 0; start < chunk.length; start += inflateStepBytes) await input.write(chunk.subarray(start, start + inflateStepBytes));
      },
      close: () => input.close(),
      abort: (reason) => input.abort(reason),
    });
  }
}

// zip.js moves data in chunks of this size through several stream stages, each costing per chunk:
// its 256 KB default cut every photo into pieces while zip.js still wrote them, and 1 MB chunks made
// the export of 4 MB and 12 MB photos 7 and 16 % slower (measured in Node). The data file and the
// entries other tools deflated still pass through them. The inflater takes them in steps of its own.
// The jobs already run off the page's thread, so zip.js starts no workers of its own.
configure({ chunkSize: 4 * 1024 * 1024, useWebWorkers: false, DecompressionStream: SteppedDecompressionStream });

/** A file of the port, read by the byte ranges zip.js asks for. */
export class PortFileReader extends Reader<string> {
  constructor(
    private readonly files: FileSystem,
    private readonly path: string,
    size: number,
  ) {
    super(path);
    this.size = size;
  }

  readUint8Array(index: number, length: number): Promise<Uint8Array> {
    return this.files.readRange(this.path, index, index + length);
  }
}

/** Bytes in memory, handed out without copying (zip.js's Uint8ArrayReader copies every chunk). */
export class BytesReader extends Reader<Uint8Array> {
  constructor(private readonly bytes: Uint8Array) {
    super(bytes);
    this.size = bytes.length;
  }

  readUint8Array(index: number, length: number): Uint8Array {
    return this.bytes.subarray(index, index + length);
  }
}

/** A stream into a port writer. Closing or aborting the writer stays the caller's, who knows whether the whole file arrived. */
export function writableOf(writer: FileWriter): WritableStream<Uint8Array> {
  return new WritableStream({ write: (chunk) => writer.write(chunk) });
}

/**
 * A stream into a port writer that does not make zip.js wait for the disk: zip.js waits for every
 * write before it goes on, so each chunk is handed to the writer at once, behind its back (the port
 * keeps writes in the order they were called, and a writer may gather those that wait into one),
 * and zip.js waits only while more than `aheadBytes` are still on their way. A failed write fails
 * the next one and `drain`.
 */
export function writeBehind(writer: FileWriter, aheadBytes: number): { writable: WritableStream<Uint8Array>; drain(): Promise<void> } {
  let queue = Promise.resolve();
  let queuedBytes = 0;
  let failure: { error: unknown } | undefined;
  const check = () => {
    if (failure) throw failure.error;
  };
  return {
    writable: new WritableStream({
      async write(chunk) {
        check();
        queuedBytes += chunk.length;
        const written = writer.write(chunk).then(
          () => void (queuedBytes -= chunk.length),
          (error: unknown) => void (failure ??= { error }),
        );
        queue = queue.then(() => written);
        if (queuedBytes > aheadBytes) await queue;
        check();
      },
    }),
    async drain() {
      await queue;
      check();
    },
  };
}
