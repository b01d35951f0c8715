// The server's windows against a plain reference (sort everything, filter, cut), over random
// trees and queries: the binary-searched key-ordered path must select exactly the same children.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseWireQuery, type QuerySpec, windowKeys } from '../query.ts';
import {
  Branch,
  compareKeys,
  compareValues,
  fromJson,
  Leaf,
  MAX_NAME,
  MIN_NAME,
  type TreeNode,
} from '../tree.ts';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  // The state stays below 2147483648, so results lie from 0 up to but not including 1. Seed 42
  // first gives 1250496027, returned as about 0.582.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Covers the edges of compareKeys, which sorts these as -1, 0, 7, 007, 9, 10, then as text -P9W,
 * 2147483648, B, a, a0, b, zz, ~. 7 and 007 tie as numbers, so the shorter leads; 2147483648 is
 * one above the 32-bit range and so counts as text.
 */
const KEY_POOL = [
  '-1',
  '0',
  '7',
  '007',
  '9',
  '10',
  '2147483648',
  'B',
  'a',
  'a0',
  'b',
  'zz',
  '-P9W',
  '~',
];
const VALUE_POOL: unknown[] = [null, false, true, 0, 1, 2.5, -3, 'a', 'b', '', { x: 1 }];

/**
 * Sorts by the index value with the key as tie-breaker, applies both bounds, then the limit.
 * Limiting earlier would count children that the bounds remove.
 */
function reference(node: Branch, spec: QuerySpec): string[] {
  const iv = (k: string): TreeNode | null => {
    const c = node.get(k) as TreeNode;
    if (spec.index.kind === 'value') return c;
    if (spec.index.kind === 'priority') return c.priority === null ? null : new Leaf(c.priority);
    if (spec.index.kind === 'child') return c instanceof Branch ? c.get(spec.index.path[0]) : null;
    return null;
  };
  const cmp = (a: string, b: string): number => {
    if (spec.index.kind === 'key') return compareKeys(a, b);
    const c = compareValues(iv(a), iv(b));
    return c !== 0 ? c : compareKeys(a, b);
  };
  const position = (k: string, value: unknown, name: string): number => {
    if (spec.index.kind === 'key') return compareKeys(k, value as string);
    const c = compareValues(iv(k), fromJson(value));
    return c !== 0 ? c : compareKeys(k, name);
  };
  let keys = [...node.children.keys()].sort(cmp);
  const { start, end, limit } = spec;
  // Outside the key index, a start without a name falls back to MIN_NAME, so children tied with
  // its value pass even when it is exclusive; MAX_NAME does the same for the end.
  if (start) {
    keys = keys.filter((k) => {
      const p = position(k, start.value, start.name ?? MIN_NAME);
      return start.inclusive ? p >= 0 : p > 0;
    });
  }
  if (end) {
    keys = keys.filter((k) => {
      const p = position(k, end.value, end.name ?? MAX_NAME);
      return end.inclusive ? p <= 0 : p < 0;
    });
  }
  // The count is at least 1 in these queries; slice(-0) would return the whole list.
  if (limit) keys = limit.fromRight ? keys.slice(-limit.count) : keys.slice(0, limit.count);
  return keys;
}

test('windows match a sort-everything reference for every index and bound', () => {
  const next = random(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  for (let round = 0; round < 400; round++) {
    const data: Record<string, unknown> = {};
    // Rounds 3, 7, 11 and so on may carry priorities, 100 of the 400.
    const withPriorities = round % 4 === 3;
    for (const k of KEY_POOL) {
      if (next() < 0.3) continue;
      const v = pick(VALUE_POOL.slice(1));
      const child = next() < 0.5 ? { v } : v;
      data[k] =
        withPriorities && next() < 0.5
          ? { '.value': child, '.priority': pick([1, 2, 'p', 'q']) }
          : child;
    }
    const node = fromJson(data);
    // fromJson returns null when every key was skipped, which leaves nothing to query.
    if (!(node instanceof Branch)) continue;
    const index = pick(['.key', '.value', 'v', undefined]);
    const q: Record<string, unknown> = {};
    if (index !== undefined) q.i = index;
    const boundValue = (): unknown =>
      index === '.key'
        ? pick(KEY_POOL)
        : index === undefined
          ? pick([null, 1, 'p'])
          : pick(VALUE_POOL.filter((v) => typeof v !== 'object' || v === null));
    if (next() < 0.6) {
      q.sp = boundValue();
      if (index !== '.key' && next() < 0.5) q.sn = pick(KEY_POOL);
      q.sin = next() < 0.7;
    }
    if (next() < 0.6) {
      q.ep = boundValue();
      if (index !== '.key' && next() < 0.5) q.en = pick(KEY_POOL);
      q.ein = next() < 0.7;
    }
    if (next() < 0.6) {
      q.l = 1 + Math.floor(next() * 5);
      q.vf = next() < 0.5 ? 'l' : 'r';
    }
    const spec = parseWireQuery(q);
    // Both lists are sorted by key first, so this compares which children are selected and not the
    // order windowKeys returns them in.
    assert.deepEqual(
      windowKeys(node, spec).sort(compareKeys),
      reference(node, spec).sort(compareKeys),
      `data ${JSON.stringify(data)} query ${JSON.stringify(q)}`,
    );
  }
});

test('children stay in key order through inserts and removals', () => {
  const branch = new Branch();
  const next = random(7);
  const present = new Set<string>();
  for (let i = 0; i < 2000; i++) {
    // 14 stems with 20 suffixes give at most 280 keys over 2000 steps, so existing keys are
    // overwritten and absent ones removed as well.
    const k = KEY_POOL[Math.floor(next() * KEY_POOL.length)] + String(Math.floor(next() * 20));
    if (next() < 0.3) {
      branch.put(k, null);
      present.delete(k);
    } else {
      branch.put(k, new Leaf(i));
      present.add(k);
    }
  }
  // branch.keys is compared as it stands, so a misplaced, doubled or left-over key fails.
  assert.deepEqual(branch.keys, [...present].sort(compareKeys));
});
