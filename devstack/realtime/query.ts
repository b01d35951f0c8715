// Queries evaluated on the server: the SDK's wire query object, the same query from REST
// parameters, and the window of children a query selects.
import {
  Branch,
  compareKeys,
  compareValues,
  DataError,
  fromJson,
  Leaf,
  lowerBound,
  MAX_NAME,
  MIN_NAME,
  toJson,
  type TreeNode,
  upperBound,
} from './tree.ts';

export type QueryIndex =
  | { kind: 'key' }
  | { kind: 'value' }
  | { kind: 'priority' }
  | { kind: 'child'; path: string[] };

export type Bound = {
  /** The index value (a key under the key index). */
  value: unknown;
  /** Tie-breaking key; null means "from the very first" (start) or "to the very last" (end). */
  name: string | null;
  inclusive: boolean;
};

export type QuerySpec = {
  index: QueryIndex;
  start?: Bound;
  end?: Bound;
  limit?: { count: number; fromRight: boolean };
};

/** A query that only orders selects every child: it behaves like a plain read. */
export function isFiltered(spec: QuerySpec): boolean {
  return spec.start !== undefined || spec.end !== undefined || spec.limit !== undefined;
}

function parseIndex(i: unknown): QueryIndex {
  if (i === undefined || i === '.priority') return { kind: 'priority' };
  if (i === '.key') return { kind: 'key' };
  if (i === '.value') return { kind: 'value' };
  if (typeof i !== 'string' || i.length === 0) throw new DataError('Invalid query index');
  const path = i.split('/').filter((s) => s.length > 0);
  if (path.length === 0) throw new DataError('Invalid query index');
  return { kind: 'child', path };
}

function checkBoundValue(index: QueryIndex, value: unknown): void {
  if (index.kind === 'key' && typeof value !== 'string') {
    throw new DataError('A key-ordered query bound must be a string');
  }
  if (
    value !== null &&
    typeof value !== 'string' &&
    typeof value !== 'boolean' &&
    !(typeof value === 'number' && Number.isFinite(value))
  ) {
    throw new DataError('A query bound must be a string, a number, a boolean or null');
  }
}

function parseName(n: unknown): string | null {
  if (n === undefined || n === null) return null;
  if (typeof n !== 'string') throw new DataError('A query key name must be a string');
  return n;
}

/** Parses the SDK's query object (`sp`, `sn`, `sin`, `ep`, `en`, `ein`, `l`, `vf`, `i`). */
export function parseWireQuery(q: unknown): QuerySpec {
  if (q === undefined || q === null) return { index: { kind: 'priority' } };
  if (typeof q !== 'object' || Array.isArray(q)) throw new DataError('Invalid query object');
  const o = q as Record<string, unknown>;
  const spec: QuerySpec = { index: parseIndex(o.i) };
  if ('sp' in o) {
    checkBoundValue(spec.index, o.sp);
    spec.start = { value: o.sp, name: parseName(o.sn), inclusive: o.sin !== false };
  }
  if ('ep' in o) {
    checkBoundValue(spec.index, o.ep);
    spec.end = { value: o.ep, name: parseName(o.en), inclusive: o.ein !== false };
  }
  if ('l' in o) {
    const l = o.l;
    if (typeof l !== 'number' || !Number.isInteger(l) || l <= 0) {
      throw new DataError('A query limit must be a positive integer');
    }
    spec.limit = { count: l, fromRight: o.vf === 'r' };
  }
  return spec;
}

/**
 * Builds a query from REST parameters (`orderBy`, `startAt`, `startAfter`, `endAt`,
 * `endBefore`, `equalTo`, `limitToFirst`, `limitToLast`); values are JSON-encoded as in the
 * REST API. Returns null when no parameter asks for a query.
 */
export function parseRestQuery(params: URLSearchParams): QuerySpec | null {
  const names = [
    'startAt',
    'startAfter',
    'endAt',
    'endBefore',
    'equalTo',
    'limitToFirst',
    'limitToLast',
  ];
  const orderBy = params.get('orderBy');
  const hasFilter = names.some((n) => params.has(n));
  if (orderBy === null) {
    if (hasFilter) throw new DataError('orderBy must be defined when other query parameters are');
    return null;
  }
  const json = (name: string): unknown => {
    const raw = params.get(name) as string;
    try {
      return JSON.parse(raw);
    } catch {
      throw new DataError(`${name} must be valid JSON`);
    }
  };
  const by = json('orderBy');
  let index: QueryIndex;
  if (by === '$key') index = { kind: 'key' };
  else if (by === '$value') index = { kind: 'value' };
  else if (by === '$priority') index = { kind: 'priority' };
  else if (typeof by === 'string') index = parseIndex(by);
  else throw new DataError('orderBy must be a JSON string');
  const spec: QuerySpec = { index };
  const bound = (name: string, inclusive: boolean): Bound => {
    const value = json(name);
    checkBoundValue(index, value);
    return {
      value,
      name: inclusive ? null : name.startsWith('start') ? MAX_NAME : MIN_NAME,
      inclusive,
    };
  };
  if (params.has('equalTo')) {
    if (
      params.has('startAt') ||
      params.has('startAfter') ||
      params.has('endAt') ||
      params.has('endBefore')
    ) {
      throw new DataError(
        'equalTo cannot be combined with startAt, startAfter, endAt or endBefore',
      );
    }
    spec.start = bound('equalTo', true);
    spec.end = bound('equalTo', true);
  }
  if (params.has('startAt') && params.has('startAfter')) {
    throw new DataError('startAt and startAfter cannot be combined');
  }
  if (params.has('endAt') && params.has('endBefore')) {
    throw new DataError('endAt and endBefore cannot be combined');
  }
  if (params.has('startAt')) spec.start = bound('startAt', true);
  if (params.has('startAfter')) spec.start = bound('startAfter', false);
  if (params.has('endAt')) spec.end = bound('endAt', true);
  if (params.has('endBefore')) spec.end = bound('endBefore', false);
  if (index.kind === 'key') {
    // Under the key index the bound is the key itself; no tie-breaking name applies.
    if (spec.start) spec.start.name = null;
    if (spec.end) spec.end.name = null;
  }
  const first = params.get('limitToFirst');
  const last = params.get('limitToLast');
  if (first !== null && last !== null) {
    throw new DataError('limitToFirst and limitToLast cannot be combined');
  }
  const limitText = first ?? last;
  if (limitText !== null) {
    const count = Number(limitText);
    if (!Number.isInteger(count) || count <= 0) {
      throw new DataError('limitToFirst/limitToLast must be a positive integer');
    }
    spec.limit = { count, fromRight: last !== null };
  }
  return spec;
}

function indexValue(child: TreeNode, index: QueryIndex): TreeNode | null {
  switch (index.kind) {
    case 'value':
      return child;
    case 'priority':
      return child.priority === null ? null : new Leaf(child.priority);
    case 'child': {
      let n: TreeNode | null = child;
      for (const seg of index.path) {
        if (!(n instanceof Branch)) return null;
        n = n.get(seg);
      }
      return n;
    }
    case 'key':
      return null;
  }
}

function boundNode(value: unknown): TreeNode | null {
  return fromJson(value, 'query');
}

/** Position of (indexValue, key) against a bound: negative below, positive above. */
function compareToBound(
  iv: TreeNode | null,
  key: string,
  boundValue: TreeNode | null,
  boundName: string,
): number {
  const c = compareValues(iv, boundValue);
  return c !== 0 ? c : compareKeys(key, boundName);
}

function takeLimit(lo: number, hi: number, spec: QuerySpec): [number, number] {
  if (!spec.limit || hi - lo <= spec.limit.count) return [lo, hi];
  return spec.limit.fromRight ? [hi - spec.limit.count, hi] : [lo, lo + spec.limit.count];
}

/**
 * The keys of the children a filtered query selects, in the query's order. Key-ordered queries
 * (and priority-ordered ones while no child has a priority) use the node's sorted key list, so
 * a window costs a binary search plus its own size.
 */
export function windowKeys(node: TreeNode | null, spec: QuerySpec): string[] {
  if (!(node instanceof Branch)) return [];
  const { index } = spec;
  const keys = node.keys;
  if (index.kind === 'key') {
    let lo = 0;
    let hi = keys.length;
    if (spec.start) {
      const k = spec.start.value as string;
      lo = spec.start.inclusive ? lowerBound(keys, k) : upperBound(keys, k);
    }
    if (spec.end) {
      const k = spec.end.value as string;
      hi = spec.end.inclusive ? upperBound(keys, k) : lowerBound(keys, k);
    }
    if (hi <= lo) return [];
    const [a, b] = takeLimit(lo, hi, spec);
    return keys.slice(a, b);
  }
  if (index.kind === 'priority' && node.prioritised === 0) {
    // Every child's priority is "none", so the order is the key order and a bound only
    // matters through its value's rank against "none" and then its name.
    let lo = 0;
    let hi = keys.length;
    if (spec.start) {
      const bv = boundNode(spec.start.value);
      if (bv !== null) lo = keys.length;
      else {
        const name = spec.start.name ?? MIN_NAME;
        lo = spec.start.inclusive ? lowerBound(keys, name) : upperBound(keys, name);
      }
    }
    if (spec.end) {
      const bv = boundNode(spec.end.value);
      if (bv === null) {
        const name = spec.end.name ?? MAX_NAME;
        hi = spec.end.inclusive ? upperBound(keys, name) : lowerBound(keys, name);
      }
    }
    if (hi <= lo) return [];
    const [a, b] = takeLimit(lo, hi, spec);
    return keys.slice(a, b);
  }
  const entries = keys.map((k) => ({
    key: k,
    iv: indexValue(node.children.get(k) as TreeNode, index),
  }));
  entries.sort((x, y) => compareToBound(x.iv, x.key, y.iv, y.key));
  let selected = entries;
  if (spec.start) {
    const bv = boundNode(spec.start.value);
    const name = spec.start.name ?? MIN_NAME;
    const inclusive = spec.start.inclusive;
    selected = selected.filter((e) => {
      const c = compareToBound(e.iv, e.key, bv, name);
      return inclusive ? c >= 0 : c > 0;
    });
  }
  if (spec.end) {
    const bv = boundNode(spec.end.value);
    const name = spec.end.name ?? MAX_NAME;
    const inclusive = spec.end.inclusive;
    selected = selected.filter((e) => {
      const c = compareToBound(e.iv, e.key, bv, name);
      return inclusive ? c <= 0 : c < 0;
    });
  }
  const [a, b] = takeLimit(0, selected.length, spec);
  return selected.slice(a, b).map((e) => e.key);
}

/** The selected children as wire JSON (priorities included), or null when none. */
export function windowJson(
  node: TreeNode | null,
  keys: readonly string[],
  priorities = true,
): unknown {
  if (!(node instanceof Branch) || keys.length === 0) return null;
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = toJson(node.get(k), priorities);
  return out;
}

/** What a read with this query returns, as wire JSON. */
export function queryJson(node: TreeNode | null, spec: QuerySpec, priorities = true): unknown {
  if (!isFiltered(spec)) return toJson(node, priorities);
  return windowJson(node, windowKeys(node, spec), priorities);
}
