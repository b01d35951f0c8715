import { log } from '../log';
import { type LoadedTree, loadTree } from './load';
import { checked, checkedChildren, type Keyed } from './records';
import type { Guard, ListPath, TreePath } from './schema';

/** Ends a subscription. Synchronous: no event reaches the listener after it returns. */
export type Unsubscribe = () => void;

/** Called when a listener cannot be attached or the database cancels it. */
export type SubscriptionErrorHandler = (error: unknown) => void;

/**
 * Attaches once the SDK is in. The way off works at once, also while the SDK is still loading:
 * then the listener is never attached at all.
 */
function attachWhenLoaded(
  what: string,
  attach: (tree: LoadedTree, onCancel: (error: Error) => void) => Unsubscribe,
  onError?: SubscriptionErrorHandler,
): Unsubscribe {
  let isOff = false;
  let detach: Unsubscribe | null = null;
  const fail = (error: unknown) => {
    if (isOff) return;
    log.warn(`realtime: ${what} failed`, error);
    onError?.(error);
  };
  loadTree()
    .then((tree) => {
      if (isOff) return;
      detach = attach(tree, fail);
    })
    .catch(fail);
  return () => {
    isOff = true;
    const current = detach;
    detach = null;
    current?.();
  };
}

/**
 * Listens to the value at a path: the listener hears the current value (null when there is
 * none, or when it fails its guard) and every change after it, until the way off is called.
 */
export function subscribeValue<T>(
  path: TreePath<T>,
  isRecord: Guard<T>,
  listener: (value: T | null) => void,
  onError?: SubscriptionErrorHandler,
): Unsubscribe {
  let isOff = false;
  const off = attachWhenLoaded(
    `value listener at ${path}`,
    ({ db, onValue, ref }, onCancel) =>
      onValue(
        ref(db, path),
        (snapshot) => {
          // The SDK may hand over an event already queued when the way off ran.
          if (!isOff) listener(checked(path, snapshot.val(), isRecord));
        },
        onCancel,
      ),
    onError,
  );
  return () => {
    isOff = true;
    off();
  };
}

export type ChildAddedOptions = {
  /** Only the last this many children by key, then each child added after them. */
  limitToLast?: number;
};

/**
 * Listens for children under a path, in key order: the existing ones first (or the last
 * `limitToLast` of them), then each one added, until the way off is called. A child that fails
 * its guard is dropped and logged.
 */
export function subscribeChildAdded<T>(
  path: ListPath<T>,
  isChild: Guard<T>,
  listener: (key: string, value: T) => void,
  options: ChildAddedOptions = {},
  onError?: SubscriptionErrorHandler,
): Unsubscribe {
  let isOff = false;
  const off = attachWhenLoaded(
    `child listener at ${path}`,
    ({ db, limitToLast, onChildAdded, orderByKey, query, ref }, onCancel) => {
      const children =
        options.limitToLast === undefined
          ? query(ref(db, path), orderByKey())
          : query(ref(db, path), orderByKey(), limitToLast(options.limitToLast));
      return onChildAdded(
        children,
        (snapshot) => {
          if (isOff || snapshot.key === null) return;
          const value = checked(`${path}/${snapshot.key}`, snapshot.val(), isChild);
          if (value !== null) listener(snapshot.key, value);
        },
        onCancel,
      );
    },
    onError,
  );
  return () => {
    isOff = true;
    off();
  };
}

/**
 * Listens to the children of a path as one list in key order: the listener hears the whole
 * list now (empty when there is none) and again after every change. Children that fail their
 * guard are left out and logged; the others are still heard.
 */
export function subscribeChildren<T>(
  path: ListPath<T>,
  isChild: Guard<T>,
  listener: (children: Keyed<T>[]) => void,
  onError?: SubscriptionErrorHandler,
): Unsubscribe {
  let isOff = false;
  const off = attachWhenLoaded(
    `list listener at ${path}`,
    ({ db, onValue, orderByKey, query, ref }, onCancel) =>
      onValue(
        query(ref(db, path), orderByKey()),
        (snapshot) => {
          if (!isOff) listener(checkedChildren(path, snapshot, isChild));
        },
        onCancel,
      ),
    onError,
  );
  return () => {
    isOff = true;
    off();
  };
}
