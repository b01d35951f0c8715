// The in-memory tree: nodes, the database's key and value ordering, conversion from and to the
// JSON the wire carries, and the hash the SDK uses to check a transaction's base value.
import { createHash } from 'node:crypto';

export type Primitive = string | number | boolean;
export type Priority = string | number | null;

/** A leaf value; `priority` is null when none was set. */
export class Leaf {
  constructor(
    readonly value: Primitive,
    readonly priority: Priority = null,
  ) {}
}

/**
 * An object node. Children are kept in a Map for lookup and in `keys`, an array sorted in the
 * database's key order, so that key-ordered windows (a page of the last N messages) are found by
 * binary search instead of sorting the whole node on every read.
 */
export class Branch {
  readonly children = new Map<string, TreeNode>();
  readonly keys: string[] = [];
  /** How many children carry a priority; zero means priority order equals key order. */
  prioritised = 0;
  constructor(public priority: Priority = null) {}

  get(key: string): TreeNode | null {
    return this.children.get(key) ?? null;
  }

  /** Sets or (with null) removes one child, keeping `keys` sorted. */
  put(key: string, node: TreeNode | null): void {
    const old = this.children.get(key);
    if (old && old.priority !== null) this.prioritised--;
    if (node === null) {
      if (!old) return;
      this.children.delete(key);
      const at = lowerBound(this.keys, key);
      this.keys.splice(at, 1);
      return;
    }
    if (node.priority !== null) this.prioritised++;
    this.children.set(key, node);
    if (old) return;
    const n = this.keys.length;
    // Push keys arrive in ascending order: appending is the common case.
    if (n === 0 || compareKeys(this.keys[n - 1], key) < 0) this.keys.push(key);
    else this.keys.splice(lowerBound(this.keys, key), 0, key);
  }

  get size(): number {
    return this.keys.length;
  }
}

export type TreeNode = Leaf | Branch;

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/**
 * The database's key order: 32-bit-integer-like keys first, numerically (shorter text first on a
 * numeric tie), then all other keys by UTF-16 code unit; MIN_NAME and MAX_NAME bound everything.
 */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null) {
    if (bi === null) return -1;
    return ai === bi ? a.length - b.length : ai - bi;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

/** First index in `keys` (sorted by compareKeys) whose key is not below `key`. */
export function lowerBound(keys: readonly string[], key: string): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** First index in `keys` whose key is above `key`. */
export function upperBound(keys: readonly string[], key: string): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareKeys(keys[mid], key) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const TYPE_RANK: Record<string, number> = { boolean: 1, number: 2, string: 3 };

/**
 * Order of values under orderByChild/orderByValue (and of priorities): missing < false < true <
 * numbers < strings < objects, objects all equal to each other.
 */
export function compareValues(a: TreeNode | null, b: TreeNode | null): number {
  if (a === null) return b === null ? 0 : -1;
  if (b === null) return 1;
  if (a instanceof Branch) return b instanceof Branch ? 0 : 1;
  if (b instanceof Branch) return -1;
  const ra = TYPE_RANK[typeof a.value];
  const rb = TYPE_RANK[typeof b.value];
  if (ra !== rb) return ra - rb;
  if (a.value === b.value) return 0;
  return a.value < b.value ? -1 : 1;
}

/** Compares two priorities (none < numbers < strings). */
export function comparePriorities(a: Priority, b: Priority): number {
  return compareValues(a === null ? null : new Leaf(a), b === null ? null : new Leaf(b));
}

/** A write's data was not a value the database can hold. */
export class DataError extends Error {}

const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

/** Checks one key of a path or of written data. */
export function checkKey(key: string, where: string): void {
  if (key.length === 0) throw new DataError(`Empty key in ${where}`);
  if (FORBIDDEN_KEY.test(key)) {
    throw new DataError(
      `Invalid key ${JSON.stringify(key)} in ${where}: keys may not contain ".", "#", "$", "[", "]", "/" or control characters`,
    );
  }
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) {
    throw new DataError(`Key longer than ${MAX_KEY_BYTES} bytes in ${where}`);
  }
}

function checkPriority(p: unknown, where: string): Priority {
  if (p === null || p === undefined) return null;
  if (typeof p === 'string' || (typeof p === 'number' && Number.isFinite(p))) return p;
  throw new DataError(`Invalid priority in ${where}: must be a number, a string or null`);
}

/**
 * Builds a node from wire JSON: nulls vanish, arrays become index-keyed objects, `.value` and
 * `.priority` carry priorities. Server values must already be resolved.
 */
export function fromJson(json: unknown, where = 'data'): TreeNode | null {
  if (json === null || json === undefined) return null;
  if (typeof json === 'string' || typeof json === 'boolean') return new Leaf(json);
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw new DataError(`Invalid number in ${where}`);
    return new Leaf(json);
  }
  if (typeof json !== 'object') throw new DataError(`Invalid value in ${where}`);
  const obj = json as Record<string, unknown>;
  if (!Array.isArray(obj) && '.value' in obj) {
    for (const k of Object.keys(obj)) {
      if (k !== '.value' && k !== '.priority') {
        throw new DataError(`".value" may only be accompanied by ".priority" in ${where}`);
      }
    }
    const inner = fromJson(obj['.value'], where);
    if (inner === null) return null;
    return withPriority(inner, checkPriority(obj['.priority'], where));
  }
  const branch = new Branch();
  let priority: Priority = null;
  for (const [k, v] of Object.entries(obj)) {
    if (k === '.priority') {
      priority = checkPriority(v, where);
      continue;
    }
    checkKey(k, where);
    const child = fromJson(v, `${where}/${k}`);
    if (child !== null) branch.put(k, child);
  }
  if (branch.size === 0) return null;
  branch.priority = priority;
  return branch;
}

/** The same node with another priority, as a new node (a branch's children are shared). */
export function withPriority(node: TreeNode, priority: Priority): TreeNode {
  if (node instanceof Leaf) return new Leaf(node.value, priority);
  const copy = new Branch(priority);
  for (const k of node.keys) copy.put(k, node.children.get(k) as TreeNode);
  return copy;
}

/**
 * The node as JSON. With `priorities`, priorities are included the way the SDK reads them
 * (`.priority`, and `.value` for a prioritised leaf); otherwise plain values.
 */
export function toJson(node: TreeNode | null, priorities: boolean): unknown {
  if (node === null) return null;
  if (node instanceof Leaf) {
    return priorities && node.priority !== null
      ? { '.value': node.value, '.priority': node.priority }
      : node.value;
  }
  const out: Record<string, unknown> = {};
  for (const k of node.keys) out[k] = toJson(node.children.get(k) ?? null, priorities);
  if (priorities && node.priority !== null) out['.priority'] = node.priority;
  return out;
}

/** Children in the default (priority) order: by priority, then key. */
export function priorityOrderedKeys(node: Branch): readonly string[] {
  if (node.prioritised === 0) return node.keys;
  return [...node.keys].sort((a, b) => {
    const c = comparePriorities(
      (node.children.get(a) as TreeNode).priority,
      (node.children.get(b) as TreeNode).priority,
    );
    return c !== 0 ? c : compareKeys(a, b);
  });
}

// The SDK's own double-to-hex routine, kept verbatim in effect: a transaction's hash must match
// what the client computed bit for bit, including its rounding.
function doubleToHex(input: number): string {
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let v = input;
  let s: boolean;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity;
  } else {
    s = v < 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s ? 1 : 0);
  bits.reverse();
  const str = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8)
    hex += parseInt(str.substr(i, 8), 2).toString(16).padStart(2, '0');
  return hex;
}

function priorityText(p: string | number): string {
  return typeof p === 'number' ? `number:${doubleToHex(p)}` : `string:${p}`;
}

function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

/** The SDK's hash of a node, compared against a transaction's `h`. Empty is "". */
export function hashNode(node: TreeNode | null): string {
  if (node === null) return '';
  let text = node.priority !== null ? `priority:${priorityText(node.priority)}:` : '';
  if (node instanceof Leaf) {
    const type = typeof node.value;
    text += `${type}:${type === 'number' ? doubleToHex(node.value as number) : String(node.value)}`;
    return sha1(text);
  }
  for (const k of priorityOrderedKeys(node)) {
    const h = hashNode(node.children.get(k) ?? null);
    if (h !== '') text += `:${k}:${h}`;
  }
  return text === '' ? '' : sha1(text);
}
