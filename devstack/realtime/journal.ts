// A namespace's write log: every write is appended as one framed record and fsynced before
// anything that depends on it leaves the server (the writer's ack, the listeners' updates, read
// answers). Writes that arrive while a sync runs are appended together and share the next sync,
// so a busy server still makes many writes per sync. Now and then the whole tree is written as
// the snapshot and the log starts over.
//
// Record: [payload length, u32 LE][CRC-32 of the payload, u32 LE][payload, UTF-8]. Only the end
// of the log can be cut short (by a crash during an append); reading stops at the first record
// that is incomplete or fails its checksum, and that tail was never acknowledged.
import { constants, type FileHandle, open, readFile, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { crc32 } from 'node:zlib';

import { syncDir, writeFileDurably } from '../durableFile.ts';

const HEADER_BYTES = 8;
/** A length beyond this can only be a torn header: no write is near it. */
const MAX_RECORD_BYTES = 1 << 30;
const RETRY_MS = 500;

export function encodeRecord(payload: string): Buffer {
  const body = Buffer.from(payload, 'utf8');
  const out = Buffer.allocUnsafe(HEADER_BYTES + body.length);
  out.writeUInt32LE(body.length, 0);
  out.writeUInt32LE(crc32(body), 4);
  body.copy(out, HEADER_BYTES);
  return out;
}

/** The whole records at the start of `log`, and how many bytes they take. */
export function decodeRecords(log: Buffer): { records: string[]; goodBytes: number } {
  const records: string[] = [];
  let at = 0;
  while (at + HEADER_BYTES <= log.length) {
    const length = log.readUInt32LE(at);
    // No record is empty: zeros here are space a crash left allocated but never written.
    if (length === 0 || length > MAX_RECORD_BYTES || at + HEADER_BYTES + length > log.length) {
      break;
    }
    const body = log.subarray(at + HEADER_BYTES, at + HEADER_BYTES + length);
    if (crc32(body) !== log.readUInt32LE(at + 4)) break;
    records.push(body.toString('utf8'));
    at += HEADER_BYTES + length;
  }
  return { records, goodBytes: at };
}

/** Reads a log left by an earlier run: its whole records and the bytes of a torn tail. */
export async function readLog(
  file: string,
): Promise<{ records: string[]; tornBytes: number } | null> {
  let log: Buffer;
  try {
    log = await readFile(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  const { records, goodBytes } = decodeRecords(log);
  return { records, tornBytes: log.length - goodBytes };
}

export type JournalOptions = {
  /** The log file; it exists only while it holds writes the snapshot lacks. */
  logFile: string;
  snapshotFile: string;
  /** The whole tree as the snapshot's text, including every write appended so far. */
  snapshot: () => string;
  /** The log is folded into the snapshot once it holds this many bytes (or the snapshot's size). */
  compactBytes: number;
};

type Waiter = { seq: number; run: () => void };

export class Journal {
  private fh: FileHandle | null = null;
  private pending: Buffer[] = [];
  /** Sequence number of the last record appended, and of the last one on disk. */
  private appended = 0;
  private durable = 0;
  /** Sequence number the snapshot on disk covers. */
  private snapshotSeq = 0;
  private logBytes = 0;
  private snapshotBytes = 0;
  private readonly waiters: Waiter[] = [];
  private waiterHead = 0;
  private busy = false;
  private retryTimer: NodeJS.Timeout | null = null;
  private idle: (() => void)[] = [];

  constructor(private readonly opts: JournalOptions) {}

  /** Queues one record; it is on disk once `afterDurable` callbacks queued after it run. */
  append(payload: string): void {
    this.pending.push(encodeRecord(payload));
    this.appended++;
    this.kick();
  }

  /** Runs `fn` once every record appended so far is on disk (now, if it already is). */
  afterDurable(fn: () => void): void {
    if (this.durable === this.appended) fn();
    else this.waiters.push({ seq: this.appended, run: fn });
  }

  /** Resolves once every record appended so far is on disk. */
  whenDurable(): Promise<void> {
    return new Promise((resolve) => this.afterDurable(resolve));
  }

  private kick(): void {
    if (this.busy || this.retryTimer !== null) return;
    this.busy = true;
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        const seq = this.appended;
        const batch = this.pending.length === 1 ? this.pending[0] : Buffer.concat(this.pending);
        this.pending = [];
        try {
          const fh = await this.log();
          // Written at the log's known end, so a retry after a failed write covers any part of
          // the batch that did reach the file.
          let done = 0;
          while (done < batch.length) {
            const { bytesWritten } = await fh.write(
              batch,
              done,
              batch.length - done,
              this.logBytes + done,
            );
            done += bytesWritten;
          }
          await fh.datasync();
        } catch (e) {
          this.pending.unshift(batch);
          throw e;
        }
        this.logBytes += batch.length;
        this.markDurable(seq);
        if (this.logBytes >= Math.max(this.opts.compactBytes, this.snapshotBytes)) {
          await this.compact(false);
        }
      }
    } catch (e) {
      // Nothing in the failed batch was acknowledged; it is written again shortly.
      console.error(`realtime: writing ${this.opts.logFile} failed: ${(e as Error).message}`);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.kick();
      }, RETRY_MS);
    }
    this.busy = false;
    for (const wake of this.idle.splice(0)) wake();
  }

  private async log(): Promise<FileHandle> {
    if (this.fh !== null) return this.fh;
    // A log left on disk has been folded into the snapshot at start, so a new one starts empty.
    const fh = await open(
      this.opts.logFile,
      constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC,
    );
    try {
      await syncDir(dirname(this.opts.logFile));
    } catch (e) {
      await fh.close();
      throw e;
    }
    this.fh = fh;
    this.logBytes = 0;
    return fh;
  }

  private markDurable(seq: number): void {
    this.durable = seq;
    const w = this.waiters;
    while (this.waiterHead < w.length && w[this.waiterHead].seq <= seq) {
      const next = w[this.waiterHead++];
      try {
        next.run();
      } catch (e) {
        console.error('realtime: a reply after a write failed', e);
      }
    }
    if (this.waiterHead === w.length) {
      w.length = 0;
      this.waiterHead = 0;
    } else if (this.waiterHead > 4096) {
      w.splice(0, this.waiterHead);
      this.waiterHead = 0;
    }
  }

  /**
   * Writes the snapshot, then empties the log (`remove`: deletes it). Every record appended
   * before the snapshot was taken is in it, including those not yet written to the log. A crash
   * between the two steps leaves a log whose records the snapshot already holds; replaying them
   * over it changes nothing, since each record sets whole values at its paths.
   */
  private async compact(remove: boolean): Promise<void> {
    const seq = this.appended;
    const text = this.opts.snapshot();
    const covered = this.pending;
    this.pending = [];
    try {
      await writeFileDurably(this.opts.snapshotFile, text);
    } catch (e) {
      this.pending = [...covered, ...this.pending];
      throw e;
    }
    this.snapshotBytes = Buffer.byteLength(text, 'utf8');
    this.snapshotSeq = seq;
    this.markDurable(seq);
    if (remove) {
      const fh = this.fh;
      this.fh = null;
      this.logBytes = 0;
      await fh?.close();
      await rm(this.opts.logFile, { force: true });
      await syncDir(dirname(this.opts.logFile));
    } else if (this.fh !== null) {
      await this.fh.truncate(0);
      await this.fh.datasync();
      this.logBytes = 0;
    }
  }

  /**
   * Puts everything into the snapshot and removes the log (a clean stop, or the start after a
   * crash). Waits for writes in progress first.
   */
  async flush(force = false): Promise<void> {
    while (this.busy || this.retryTimer !== null) {
      await new Promise<void>((resolve) => this.idle.push(resolve));
    }
    if (!force && this.appended === this.snapshotSeq && this.fh === null) return;
    this.busy = true;
    try {
      await this.compact(true);
    } finally {
      this.busy = false;
      for (const wake of this.idle.splice(0)) wake();
      if (this.pending.length > 0) this.kick();
    }
  }

  /** The size of the snapshot the tree was loaded from, against which the log is measured. */
  loadedSnapshot(bytes: number): void {
    this.snapshotBytes = bytes;
  }
}
