// An append-only log of JSON entries, one a line, for state that must survive kill -9. Appends
// are group-committed: while one write and fsync run, later entries gather and go together in
// the next, so a burst costs a few fsyncs rather than one each. Now and then the whole log is
// replaced by a snapshot of the live state (written aside, fsynced, renamed over), which is also
// when finished records fall out of it.
import { mkdirSync, readFileSync, rmSync, truncateSync } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import path from 'node:path';

import { writeFileDurably } from '../durableFile.ts';

export type AppendLogOptions<E> = {
  file: string;
  /** The live state as entries; replaying them alone rebuilds it. */
  snapshot: () => E[];
  /** Compact once this many entries were appended since the last compaction. */
  compactEvery?: number;
};

const compactingFile = (file: string) => `${file}.compacting`;

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

/**
 * Reads every whole entry of the log. A crash can leave the last line torn (no newline, or
 * bytes that never reached the disk): reading stops at the first line that is not a whole JSON
 * object, and the file is cut back to the entries before it so new ones follow sound ones.
 */
export function readLog<E>(file: string): E[] {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const entries: E[] = [];
  let sound = 0;
  while (sound < bytes.length) {
    const end = bytes.indexOf(0x0a, sound);
    if (end === -1) break;
    let entry: unknown;
    try {
      entry = JSON.parse(bytes.subarray(sound, end).toString('utf8'));
    } catch {
      break;
    }
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) break;
    entries.push(entry as E);
    sound = end + 1;
  }
  if (sound < bytes.length) truncateSync(file, sound);
  return entries;
}

export class AppendLog<E> {
  private handle: FileHandle | undefined;
  private pending: { text: string; waiter: Waiter }[] = [];
  private running: Promise<void> | undefined;
  private sinceCompaction = 0;
  private readonly compactEvery: number;

  private constructor(private readonly opts: AppendLogOptions<E>) {
    this.compactEvery = opts.compactEvery ?? 10_000;
  }

  /** Opens the log for appending; read it first with `readLog`. */
  static async open<E>(opts: AppendLogOptions<E>): Promise<AppendLog<E>> {
    mkdirSync(path.dirname(opts.file), { recursive: true });
    // A compaction a crash cut short; the log it was to replace is still whole.
    rmSync(compactingFile(opts.file), { force: true });
    const log = new AppendLog(opts);
    log.handle = await open(opts.file, 'a');
    return log;
  }

  /** Resolves once the entry is on disk. */
  append(entry: E): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ text: `${JSON.stringify(entry)}\n`, waiter: { resolve, reject } });
      this.running ??= this.drain().finally(() => {
        this.running = undefined;
      });
    });
  }

  /** Replaces the log by a snapshot of the live state at once. */
  async compact(): Promise<void> {
    this.sinceCompaction = this.compactEvery;
    await new Promise<void>((resolve, reject) => {
      this.pending.push({ text: '', waiter: { resolve, reject } });
      this.running ??= this.drain().finally(() => {
        this.running = undefined;
      });
    });
  }

  /** Waits for every entry appended so far, then closes the file. */
  async close(): Promise<void> {
    await this.running;
    await this.handle?.close();
    this.handle = undefined;
  }

  private async drain(): Promise<void> {
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0);
      try {
        this.sinceCompaction += batch.length;
        // The snapshot already holds every entry of the batch: callers change the state before
        // they append.
        if (this.sinceCompaction >= this.compactEvery) await this.rewrite();
        else await this.write(batch.map((p) => p.text).join(''));
        for (const { waiter } of batch) waiter.resolve();
      } catch (error) {
        for (const { waiter } of batch) waiter.reject(error);
      }
    }
  }

  private async write(text: string): Promise<void> {
    if (!this.handle) throw new Error('The log is closed');
    await this.handle.write(text);
    await this.handle.datasync();
  }

  private async rewrite(): Promise<void> {
    const { file } = this.opts;
    const text = this.opts
      .snapshot()
      .map((entry) => `${JSON.stringify(entry)}\n`)
      .join('');
    await writeFileDurably(file, text, compactingFile(file));
    await this.handle?.close();
    this.handle = await open(file, 'a');
    this.sinceCompaction = 0;
  }
}
