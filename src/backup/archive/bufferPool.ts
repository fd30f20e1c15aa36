// Memory that the entries of one job pass on to each other, instead of a new buffer for every read.

/** The smallest buffer made: the few bytes of a tiny file would otherwise make one that fits nothing else. */
const smallestBytes = 64 * 1024;

/**
 * Buffers handed back by finished reads, for the next ones. A read into a buffer of its own leaves
 * it to the garbage collector, which in a worker runs only after tens of megabytes have piled up.
 * Buffers are made in powers of two, so that files of nearby sizes share them; no more than `kept`
 * are kept, the smallest going first.
 */
export class BufferPool {
  /** Largest first. */
  private readonly spare: ArrayBuffer[] = [];

  constructor(private readonly kept: number) {}

  /** A view of `bytes` bytes at the start of the smallest kept buffer large enough, or of a new one. */
  take(bytes: number): Uint8Array<ArrayBuffer> {
    const fitting = this.spare.findLastIndex((buffer) => buffer.byteLength >= bytes);
    const buffer = fitting >= 0 ? this.spare.splice(fitting, 1)[0]! : new ArrayBuffer(Math.max(smallestBytes, 2 ** Math.ceil(Math.log2(bytes))));
    return new Uint8Array(buffer, 0, bytes);
  }

  /** Takes back a buffer that nothing reads or writes any more. */
  give(buffer: ArrayBuffer): void {
    // A read that failed may have left it detached: its length is then 0.
    if (buffer.byteLength === 0) return;
    this.spare.push(buffer);
    this.spare.sort((a, b) => b.byteLength - a.byteLength);
    this.spare.length = Math.min(this.spare.length, this.kept);
  }
}
