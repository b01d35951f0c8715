/*
 * Runs the log against a real file in a temporary directory made anew for each test. Damaged files
 * are built by hand and pass through the recovering read before the log is opened for appending; a
 * burst of appends then exercises group commit and compaction, with the results read back through
 * the same reader.
 */
import assert from 'node:assert/strict';
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { AppendLog, readLog } from './appendLog.ts';

type Entry = { n: number };

describe('append log', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'append-log-'));
    file = path.join(dir, 'state.log');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the whole entries before a torn tail, and new ones follow them', async () => {
    const sound = '{"n":1}\n{"n":2}\n';
    const tails: [string, string | Buffer][] = [
      ['half an entry', '{"n":3'],
      ['an entry without its newline', '{"n":3}'],
      ['bytes that never reached the disk', Buffer.alloc(64)],
      ['a line that is no object', '3\n{"n":4}\n'],
      ['garbage, then a whole entry', 'xx\n{"n":4}\n'],
    ];
    for (const [label, tail] of tails) {
      writeFileSync(file, sound);
      appendFileSync(file, tail);
      assert.deepEqual(readLog<Entry>(file), [{ n: 1 }, { n: 2 }], label);
      // Reading repairs the file as well: if the tail stayed, the entry appended below would land
      // behind bytes at which a later read stops.
      assert.equal(readFileSync(file, 'utf8'), sound, `${label}: cut back`);
      const log = await AppendLog.open<Entry>({ file, snapshot: () => [] });
      await log.append({ n: 5 });
      await log.close();
      assert.deepEqual(readLog<Entry>(file), [{ n: 1 }, { n: 2 }, { n: 5 }], label);
    }
  });

  it('answers every append of a burst once it is on disk, and compacts to the snapshot', async () => {
    let live: Entry[] = [];
    const log = await AppendLog.open<Entry>({ file, snapshot: () => live, compactEvery: 50 });
    const appended: Promise<void>[] = [];
    for (let n = 0; n < 120; n++) {
      live = [{ n }];
      appended.push(log.append({ n }));
    }
    await Promise.all(appended);
    const entries = readLog<Entry>(file);
    // The first append is written alone; the other 119 gather meanwhile and raise the count to
    // 120, past 50, so the one-entry snapshot replaces them.
    assert.ok(entries.length < 120, `${entries.length} entries: compacted`);
    assert.deepEqual(entries.at(-1), { n: 119 }, 'the last state is there');
    await log.compact();
    assert.deepEqual(readLog<Entry>(file), [{ n: 119 }]);
    await log.close();
  });
});
