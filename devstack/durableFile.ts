// Writes that survive a crash at any moment, for the stand-ins that keep state on disk.
import { open, rename } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Makes a folder's entries (a new, renamed or removed file) survive a crash. */
export async function syncDir(dir: string): Promise<void> {
  const fh = await open(dir, 'r');
  try {
    await fh.sync();
  } finally {
    await fh.close();
  }
}

let tmpCounter = 0;

/**
 * Replaces `file` with `text` so that a crash at any moment leaves either the old file or the
 * new one: written beside it (at `tmp`, by default a fresh `.tmp` name), flushed, renamed over
 * it, and the rename flushed.
 */
export async function writeFileDurably(
  file: string,
  text: string,
  tmp = `${file}.${process.pid}.${++tmpCounter}.tmp`,
): Promise<void> {
  const fh = await open(tmp, 'w');
  try {
    await fh.writeFile(text, 'utf8');
    await fh.sync();
  } finally {
    await fh.close();
  }
  await rename(tmp, file);
  await syncDir(dirname(file));
}
