// One namespace's tree: writes, the listens that watch it, what each listen is sent when a write
// lands, and the write log that keeps every acknowledged write on disk.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Journal, readLog } from './journal.ts';
import { isFiltered, parseWireQuery, type QuerySpec, windowJson, windowKeys } from './query.ts';
import {
  Branch,
  checkKey,
  DataError,
  fromJson,
  hashNode,
  type Priority,
  toJson,
  type TreeNode,
  withPriority,
} from './tree.ts';

/** Where a listen's messages go (one client connection). */
export type Sink = { send(text: string): void };

export type Listen = {
  sink: Sink;
  path: string[];
  /** The SDK's tag for a filtered query; null for a plain listen. */
  tag: number | null;
  spec: QuerySpec | null;
  /** Identifies equal queries at one path, so their window is built once per write. */
  queryKey: string;
  /** The window's keys as last sent (tagged listens only). */
  lastKeys: string[];
};

/** A refused request, answered with this status code and reason. */
export class RequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type Write =
  | { kind: 'set'; path: string[]; data: unknown; hash?: string }
  | { kind: 'merge'; path: string[]; data: Record<string, unknown> };

/** Splits a path ("/a/b", "a/b/") into checked keys. `.priority` may end a write's path. */
export function parsePath(raw: unknown, allowPriority = false): string[] {
  if (typeof raw !== 'string') throw new RequestError('invalid_path', 'A path must be a string');
  const keys = raw.split('/').filter((s) => s.length > 0);
  keys.forEach((k, i) => {
    if (allowPriority && k === '.priority' && i === keys.length - 1) return;
    try {
      checkKey(k, `path ${JSON.stringify(raw)}`);
    } catch (e) {
      throw new RequestError('invalid_path', (e as Error).message);
    }
  });
  if (keys.length > 32)
    throw new RequestError('invalid_path', 'A path may be at most 32 keys deep');
  return keys;
}

/** The deepest a value may sit below the root, in keys. */
export const MAX_DEPTH = 32;

/**
 * Refuses data that would put a value deeper than MAX_DEPTH keys below the root. Walks without
 * recursion: data nested far deeper than allowed must not exhaust the stack before it is refused.
 */
function checkDepth(data: unknown, path: readonly string[]): void {
  const stack: [unknown, number][] = [[data, path.length]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (value === null || typeof value !== 'object') continue;
    const obj = value as Record<string, unknown>;
    if (!Array.isArray(obj) && '.sv' in obj) continue;
    for (const [k, child] of Object.entries(obj)) {
      if (k === '.priority') continue;
      // `.value` holds the node's own value, at the node's depth.
      if (k === '.value') stack.push([child, depth]);
      else if (depth >= MAX_DEPTH) {
        throw new RequestError(
          'invalid_data',
          `Data at /${pathText(path)} exceeds the maximum depth of ${MAX_DEPTH} keys`,
        );
      } else stack.push([child, depth + 1]);
    }
  }
}

export function pathText(path: readonly string[]): string {
  return path.join('/');
}

function isPrefix(a: readonly string[], b: readonly string[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

type TrieNode = { listens: Set<Listen>; children: Map<string, TrieNode> };

/** Listens indexed by path, so a write finds the listens above and below it directly. */
class ListenTrie {
  private readonly root: TrieNode = { listens: new Set(), children: new Map() };

  add(l: Listen): void {
    let n = this.root;
    for (const k of l.path) {
      let c = n.children.get(k);
      if (!c) {
        c = { listens: new Set(), children: new Map() };
        n.children.set(k, c);
      }
      n = c;
    }
    n.listens.add(l);
  }

  remove(l: Listen): void {
    const trail: TrieNode[] = [this.root];
    let n: TrieNode | undefined = this.root;
    for (const k of l.path) {
      n = n.children.get(k);
      if (!n) return;
      trail.push(n);
    }
    n.listens.delete(l);
    for (let i = trail.length - 1; i > 0; i--) {
      const t = trail[i];
      if (t.listens.size > 0 || t.children.size > 0) break;
      trail[i - 1].children.delete(l.path[i - 1]);
    }
  }

  /** Adds every listen at, above or below `path` to `out`. */
  collect(path: readonly string[], out: Set<Listen>): void {
    let n: TrieNode | undefined = this.root;
    for (const k of path) {
      for (const l of n.listens) out.add(l);
      n = n.children.get(k);
      if (!n) return;
    }
    const stack = [n];
    while (stack.length > 0) {
      const t = stack.pop() as TrieNode;
      for (const l of t.listens) out.add(l);
      for (const c of t.children.values()) stack.push(c);
    }
  }
}

/** Returns `parent` with `node` placed at path[i..]; branches on the way are changed in place. */
function setIn(
  parent: TreeNode | null,
  path: readonly string[],
  i: number,
  node: TreeNode | null,
): TreeNode | null {
  if (i === path.length) return node;
  let branch: Branch;
  if (parent instanceof Branch) branch = parent;
  else {
    if (node === null) return parent;
    // Writing below a leaf turns it into an object; the leaf's priority stays.
    branch = new Branch(parent?.priority ?? null);
  }
  const child = branch.get(path[i]);
  const next = setIn(child, path, i + 1, node);
  if (next !== child) branch.put(path[i], next);
  return branch.size === 0 ? null : branch;
}

/** The log is folded into the snapshot once it is this large (or as large as the snapshot). */
export const DEFAULT_COMPACT_BYTES = 8 * 1024 * 1024;

export type Change = { path: string[]; node: TreeNode | null };

/** One logged write: the values it left at each path, server values already resolved. */
type LogRecord = [path: string, value: unknown][];

export type DatabaseOptions = { compactBytes?: number };

export class Database {
  private root: TreeNode | null = null;
  private readonly listens = new ListenTrie();
  private readonly journal: Journal;
  private readonly logFile: string;

  constructor(
    readonly namespace: string,
    private readonly file: string,
    opts: DatabaseOptions = {},
  ) {
    this.logFile = file.endsWith('.json') ? `${file.slice(0, -'.json'.length)}.log` : `${file}.log`;
    this.journal = new Journal({
      logFile: this.logFile,
      snapshotFile: file,
      snapshot: () => JSON.stringify(toJson(this.root, true)),
      compactBytes: opts.compactBytes ?? DEFAULT_COMPACT_BYTES,
    });
  }

  /**
   * Loads the snapshot and replays the log over it (its torn tail, if a crash cut the last
   * append short, was never acknowledged and is dropped), then folds the log into the snapshot.
   */
  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await readFile(this.file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    if (text !== null) {
      try {
        this.root = fromJson(JSON.parse(text), 'saved tree');
      } catch (e) {
        throw new Error(`The saved tree ${this.file} cannot be read: ${(e as Error).message}`);
      }
      this.journal.loadedSnapshot(Buffer.byteLength(text, 'utf8'));
    }
    const log = await readLog(this.logFile);
    if (log === null) return;
    for (const [i, record] of log.records.entries()) {
      try {
        for (const [path, value] of JSON.parse(record) as LogRecord) {
          const keys = path === '' ? [] : path.split('/');
          this.root = setIn(this.root, keys, 0, fromJson(value, 'logged write'));
        }
      } catch (e) {
        throw new Error(
          `Record ${i + 1} of the write log ${this.logFile} cannot be read: ${(e as Error).message}`,
        );
      }
    }
    if (log.tornBytes > 0) {
      console.warn(
        `realtime: ignored the last ${log.tornBytes} bytes of ${this.logFile}, a write cut short`,
      );
    }
    await this.journal.flush(true);
  }

  get(path: readonly string[]): TreeNode | null {
    let n = this.root;
    for (const k of path) {
      if (!(n instanceof Branch)) return null;
      n = n.get(k);
    }
    return n;
  }

  /** Resolves server values at `path` (one timestamp for the whole write). */
  private resolve(data: unknown, path: string[], now: number): unknown {
    if (data === null || typeof data !== 'object') return data;
    const obj = data as Record<string, unknown>;
    if (!Array.isArray(obj) && '.sv' in obj) {
      if (Object.keys(obj).length !== 1) {
        throw new RequestError('invalid_data', '".sv" may not have sibling keys');
      }
      const sv = obj['.sv'];
      if (sv === 'timestamp') return now;
      if (sv !== null && typeof sv === 'object' && !Array.isArray(sv)) {
        const inc = (sv as Record<string, unknown>).increment;
        if (typeof inc === 'number' && Number.isFinite(inc)) {
          return this.incremented(path, inc);
        }
      }
      throw new RequestError('invalid_data', `Unknown server value ${JSON.stringify(sv)}`);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(obj)) {
      // `.value` holds the node's own value; `.priority` is resolved against the node's priority.
      out[k] = this.resolve(v, k === '.value' ? path : [...path, k], now);
    }
    return out;
  }

  /** An increment adds to a number already there and otherwise starts from zero. */
  private incremented(path: string[], by: number): number {
    let existing: unknown = null;
    if (path.at(-1) === '.priority') existing = this.get(path.slice(0, -1))?.priority;
    else {
      const n = this.get(path);
      if (n !== null && !(n instanceof Branch)) existing = n.value;
    }
    return typeof existing === 'number' ? existing + by : by;
  }

  private toNode(data: unknown, where: string[]): TreeNode | null {
    try {
      return fromJson(data, `data at /${pathText(where)}`);
    } catch (e) {
      if (e instanceof DataError) throw new RequestError('invalid_data', e.message);
      throw e;
    }
  }

  /**
   * Applies one write, logs it and tells every listen it touches. Throws RequestError (with
   * nothing changed) for a bad write or a stale transaction. What the listens are sent, and any
   * reply sent through `afterDurable` from now on, leaves only once the write is on disk.
   */
  apply(write: Write, now = Date.now()): Change[] {
    const changes = this.changesOf(write, now);
    for (const c of changes) this.root = setIn(this.root, c.path, 0, c.node);
    const record: LogRecord = changes.map((c) => [pathText(c.path), toJson(c.node, true)]);
    this.journal.append(JSON.stringify(record));
    this.broadcast(write.kind, write.kind === 'set' ? changes[0].path : write.path, changes);
    return changes;
  }

  /**
   * Runs `fn` once every write applied so far is on disk. Everything a client is sent goes this
   * way, so nobody is told of (or acknowledged) a write that a crash could still take back.
   */
  afterDurable(fn: () => void): void {
    this.journal.afterDurable(fn);
  }

  /** Resolves once every write applied so far is on disk. */
  whenDurable(): Promise<void> {
    return this.journal.whenDurable();
  }

  /** Checks a write that is kept for later (on-disconnect) without applying it. */
  check(write: Write): void {
    this.changesOf(write, Date.now());
  }

  private changesOf(write: Write, now: number): Change[] {
    const changes: Change[] = [];
    if (write.kind === 'set') {
      if (write.hash !== undefined) {
        const current = this.get(
          write.path.at(-1) === '.priority' ? write.path.slice(0, -1) : write.path,
        );
        if (hashNode(current) !== write.hash)
          throw new RequestError('datastale', 'Transaction hash does not match');
      }
      checkDepth(write.data, write.path);
      changes.push(this.prepare(write.path, this.resolve(write.data, write.path, now)));
    } else {
      if (write.data === null || typeof write.data !== 'object' || Array.isArray(write.data)) {
        throw new RequestError('invalid_data', 'An update must be an object');
      }
      const entries = Object.entries(write.data);
      // Resolve everything against the tree as it was before the update.
      const prepared = entries.map(([rel, v]) => {
        const relPath = parsePath(rel, true);
        if (relPath.length === 0)
          throw new RequestError('invalid_path', 'An update key may not be empty');
        const full = [...write.path, ...relPath];
        if (full.length - (full.at(-1) === '.priority' ? 1 : 0) > MAX_DEPTH) {
          throw new RequestError('invalid_path', `A path may be at most ${MAX_DEPTH} keys deep`);
        }
        checkDepth(v, full);
        return { full, data: this.resolve(v, full, now) };
      });
      for (const p of prepared) changes.push(this.prepare(p.full, p.data));
    }
    return changes;
  }

  /** Turns (path, resolved data) into a change; a `.priority` path becomes a change of its node. */
  private prepare(path: string[], data: unknown): Change {
    if (path.at(-1) === '.priority') {
      const target = path.slice(0, -1);
      const priority = this.toNode(data, path);
      if (priority !== null && priority instanceof Branch) {
        throw new RequestError('invalid_data', 'A priority must be a number, a string or null');
      }
      const node = this.get(target);
      const p: Priority = priority === null ? null : (priority.value as Priority);
      if (typeof p === 'boolean')
        throw new RequestError('invalid_data', 'A priority may not be a boolean');
      return { path: target, node: node === null ? null : withPriority(node, p) };
    }
    return { path, node: this.toNode(data, path) };
  }

  /** Registers a listen and sends its current data; the caller then sends the `ok`. */
  listen(sink: Sink, path: string[], tag: number | null, query: unknown): Listen {
    const spec = query === undefined ? null : parseWireQuery(query);
    // A filtered query without a tag would be taken as the whole truth at its path, so such a
    // listen gets the unfiltered data instead.
    const filtered = tag !== null && spec !== null && isFiltered(spec);
    const l: Listen = {
      sink,
      path,
      tag: filtered ? tag : null,
      spec: filtered ? spec : null,
      queryKey: filtered ? JSON.stringify(query) : '',
      lastKeys: [],
    };
    this.listens.add(l);
    sink.send(this.fullMessage(l, new Map()));
    return l;
  }

  unlisten(l: Listen): void {
    this.listens.remove(l);
  }

  /** The value a `get` returns: already filtered, since the client does not filter it. */
  read(path: string[], query: unknown): unknown {
    const spec = parseWireQuery(query);
    const node = this.get(path);
    if (!isFiltered(spec)) return toJson(node, true);
    return windowJson(node, windowKeys(node, spec));
  }

  private fullMessage(l: Listen, cache: Map<string, string>): string {
    const p = JSON.stringify(pathText(l.path));
    if (l.tag === null) {
      const key = `F|${p}`;
      let data = cache.get(key);
      if (data === undefined) {
        data = JSON.stringify(toJson(this.get(l.path), true));
        cache.set(key, data);
      }
      return `{"t":"d","d":{"a":"d","b":{"p":${p},"d":${data}}}}`;
    }
    const node = this.get(l.path);
    const keys = windowKeys(node, l.spec as QuerySpec);
    l.lastKeys = keys;
    const key = `W|${p}|${l.queryKey}`;
    let data = cache.get(key);
    if (data === undefined) {
      data = JSON.stringify(windowJson(node, keys));
      cache.set(key, data);
    }
    return `{"t":"d","d":{"a":"d","b":{"p":${p},"d":${data},"t":${l.tag}}}}`;
  }

  private changedJson(c: Change, cache: Map<string, string>): string {
    const key = `C|${pathText(c.path)}`;
    let data = cache.get(key);
    if (data === undefined) {
      data = JSON.stringify(toJson(c.node, true));
      cache.set(key, data);
    }
    return data;
  }

  /** `m` rooted at `root` carrying the given changes (all at or below it). */
  private mergeMessage(
    root: string[],
    changes: Change[],
    tag: number | null,
    cache: Map<string, string>,
  ): string {
    const parts = changes.map(
      (c) => `${JSON.stringify(pathText(c.path.slice(root.length)))}:${this.changedJson(c, cache)}`,
    );
    const t = tag === null ? '' : `,"t":${tag}`;
    return `{"t":"d","d":{"a":"m","b":{"p":${JSON.stringify(pathText(root))},"d":{${parts.join(',')}}${t}}}}`;
  }

  private setMessage(c: Change, tag: number | null, cache: Map<string, string>): string {
    const t = tag === null ? '' : `,"t":${tag}`;
    return `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(pathText(c.path))},"d":${this.changedJson(c, cache)}${t}}}}`;
  }

  /**
   * Sends each touched listen one message for the write, in the order writes are applied:
   * a plain listen gets the change rooted at the deeper of the write and the listen (its whole
   * value when the write covers it); a query gets its new window when the window's members
   * changed, otherwise just the changes inside its window, tagged.
   */
  private broadcast(kind: 'set' | 'merge', root: string[], changes: Change[]): void {
    const touched = new Set<Listen>();
    for (const c of changes) this.listens.collect(c.path, touched);
    if (touched.size === 0) return;
    // A client needs a plain change only once: skip its listens below another of its plain ones.
    const plainBySink = new Map<Sink, Listen[]>();
    for (const l of touched) {
      if (l.tag !== null) continue;
      const list = plainBySink.get(l.sink);
      if (list) list.push(l);
      else plainBySink.set(l.sink, [l]);
    }
    const cache = new Map<string, string>();
    for (const l of touched) {
      if (l.tag === null) {
        const same = plainBySink.get(l.sink) as Listen[];
        if (
          same.length > 1 &&
          same.some((o) => o.path.length < l.path.length && isPrefix(o.path, l.path))
        ) {
          continue;
        }
        const msg = this.plainMessage(l, kind, root, changes, cache);
        if (msg !== null) l.sink.send(msg);
      } else {
        const msg = this.queryMessage(l, kind, root, changes, cache);
        if (msg !== null) l.sink.send(msg);
      }
    }
  }

  private plainMessage(
    l: Listen,
    kind: 'set' | 'merge',
    root: string[],
    changes: Change[],
    cache: Map<string, string>,
  ): string | null {
    if (isPrefix(l.path, root)) {
      if (kind === 'set') return this.setMessage(changes[0], null, cache);
      const key = `M|${pathText(root)}`;
      let msg = cache.get(key);
      if (msg === undefined) {
        msg = this.mergeMessage(root, changes, null, cache);
        cache.set(key, msg);
      }
      return msg;
    }
    // The write is rooted above the listen: only the changes that reach into it matter.
    const relevant = changes.filter((c) => isPrefix(c.path, l.path) || isPrefix(l.path, c.path));
    if (relevant.length === 0) return null;
    if (relevant.some((c) => isPrefix(c.path, l.path))) return this.fullMessage(l, cache);
    return this.mergeMessage(l.path, relevant, null, cache);
  }

  private queryMessage(
    l: Listen,
    kind: 'set' | 'merge',
    root: string[],
    changes: Change[],
    cache: Map<string, string>,
  ): string | null {
    if (changes.some((c) => isPrefix(c.path, l.path))) return this.fullMessage(l, cache);
    const keys = windowKeys(this.get(l.path), l.spec as QuerySpec);
    if (!sameKeys(keys, l.lastKeys)) return this.fullMessage(l, cache);
    const depth = l.path.length;
    const members = new Set(keys);
    const relevant = changes.filter((c) => isPrefix(l.path, c.path) && members.has(c.path[depth]));
    if (relevant.length === 0) return null;
    if (kind === 'set') return this.setMessage(relevant[0], l.tag, cache);
    return this.mergeMessage(root.length > depth ? root : l.path, relevant, l.tag, cache);
  }

  /** Waits for writes in progress and folds the log into the snapshot (a clean stop). */
  flush(): Promise<void> {
    return this.journal.flush();
  }
}

/** Where a namespace's tree is kept inside the data folder. */
export async function databaseFile(dir: string, namespace: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  return join(dir, `${namespace}.json`);
}
