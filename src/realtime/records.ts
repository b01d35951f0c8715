import { loadTree } from './load';
import type { ListPath, TreePath } from './schema';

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

/** The value at a path once; null when there is none. */
export async function readOnce<T>(path: TreePath<T>): Promise<T | null> {
  const { db, get, ref } = await loadTree();
  const snapshot = await get(ref(db, path));
  return (snapshot.val() as T | null) ?? null;
}

/**
 * The last `limit` children by key, oldest first; with `endAtKey`, only those whose key is not
 * after it (the key itself included), which is how older pages of a list are read.
 */
export async function readLast<T>(
  path: ListPath<T>,
  options: { limit: number; endAtKey?: string },
): Promise<Keyed<T>[]> {
  const { db, endAt, get, limitToLast, orderByKey, query, ref } = await loadTree();
  const constraints =
    options.endAtKey === undefined
      ? [orderByKey(), limitToLast(options.limit)]
      : [orderByKey(), endAt(options.endAtKey), limitToLast(options.limit)];
  const snapshot = await get(query(ref(db, path), ...constraints));
  const children: Keyed<T>[] = [];
  snapshot.forEach((child) => {
    if (child.key !== null) children.push({ key: child.key, value: child.val() as T });
  });
  return children;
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
