import { log } from '../log';
import { loadTree } from './load';
import type { Guard, ListPath, TreePath } from './schema';

/** A child of a list path with its key. */
export type Keyed<T> = { key: string; value: T };

// The database client refuses `undefined` anywhere in a value: an optional field left out
// must not reach it as a field whose value is undefined.
function withoutUndefined<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    if (fieldValue !== undefined) copy[field] = withoutUndefined(fieldValue);
  }
  return copy as T;
}

/**
 * The record a guard lets through, or null: a record of another shape is dropped and logged,
 * never handed on (the tree is written by both sides of the service, and by hand).
 */
export function checked<T>(path: string, value: unknown, isRecord: Guard<T>): T | null {
  if (value === null || value === undefined) return null;
  if (isRecord(value)) return value;
  log.warn(`realtime: dropped a record of the wrong shape at ${path}`);
  return null;
}

/** The value at a path once; null when there is none, or when it fails its guard. */
export async function readOnce<T>(path: TreePath<T>, isRecord: Guard<T>): Promise<T | null> {
  const { db, get, ref } = await loadTree();
  const snapshot = await get(ref(db, path));
  return checked(path, snapshot.val(), isRecord);
}

type ChildSnapshot = { key: string | null; val(): unknown };
type ChildrenSnapshot = { forEach(visit: (child: ChildSnapshot) => boolean | void): unknown };

/** The children that pass their guard, in the order the database gives them (key order). */
export function checkedChildren<T>(path: string, snapshot: ChildrenSnapshot, isChild: Guard<T>) {
  const children: Keyed<T>[] = [];
  snapshot.forEach((child) => {
    if (child.key === null) return;
    const value = checked(`${path}/${child.key}`, child.val(), isChild);
    if (value !== null) children.push({ key: child.key, value });
  });
  return children;
}

/** Every child of a list path in key order; children that fail their guard are left out. */
export async function readChildren<T>(path: ListPath<T>, isChild: Guard<T>): Promise<Keyed<T>[]> {
  const { db, get, orderByKey, query, ref } = await loadTree();
  const snapshot = await get(query(ref(db, path), orderByKey()));
  return checkedChildren(path, snapshot, isChild);
}

/**
 * The last `limit` children by key, oldest first; with `endAtKey`, only those whose key is not
 * after it (the key itself included), which is how older pages of a list are read.
 */
export async function readLast<T>(
  path: ListPath<T>,
  isChild: Guard<T>,
  options: { limit: number; endAtKey?: string },
): Promise<Keyed<T>[]> {
  const { db, endAt, get, limitToLast, orderByKey, query, ref } = await loadTree();
  const constraints =
    options.endAtKey === undefined
      ? [orderByKey(), limitToLast(options.limit)]
      : [orderByKey(), endAt(options.endAtKey), limitToLast(options.limit)];
  const snapshot = await get(query(ref(db, path), ...constraints));
  return checkedChildren(path, snapshot, isChild);
}

/** Replaces the record at a path. Resolves once the database has accepted the write. */
export async function setRecord<T>(path: TreePath<T>, record: T): Promise<void> {
  const { db, ref, set } = await loadTree();
  await set(ref(db, path), withoutUndefined(record));
}

/** Merges fields into the record at a path; other fields stay. Resolves once accepted. */
export async function updateRecord<T extends object>(
  path: TreePath<T>,
  fields: Partial<T>,
): Promise<void> {
  const { db, ref, update } = await loadTree();
  await update(ref(db, path), withoutUndefined(fields));
}

/** A new push key under a list path: unique, and sorting in the order of creation. */
export async function newChildKey<T>(path: ListPath<T>): Promise<string> {
  const { db, push, ref } = await loadTree();
  const key = push(ref(db, path)).key;
  if (key === null) throw new Error(`no push key under ${path}`);
  return key;
}
