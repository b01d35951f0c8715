import { useCallback, useEffect, useState } from 'react';

/**
 * Which replies of a hook's loads count: in `'latest'` order only the reply of the load begun
 * last (replies come back in any order, and the screen shows what it asked for last); in
 * `'arrival'` order each reply as it comes.
 */
export type LoadOrder = 'latest' | 'arrival';

function createLoadOrder() {
  let started = 0;
  let dropped = 0;
  return {
    /** Starts a load; the function answers whether its reply may still be applied. */
    begin(order: LoadOrder): () => boolean {
      started += 1;
      const ticket = started;
      return () => ticket > dropped && (order === 'arrival' || ticket === started);
    },
    /** Drops the replies of every load begun so far (the screen is going away). */
    dropAll(): void {
      dropped = started;
    },
  };
}

/**
 * A load whose reply is handed to `apply` only while the component is still mounted and, in
 * `'latest'` order, when no later load of this hook overtook it. `request` resolves to the data
 * to apply, or undefined to keep what the screen shows, and never rejects. The returned load
 * takes `request`'s arguments and changes with `request` and `apply` (keep them stable, e.g.
 * with useCallback), so an effect that runs it runs again when they change.
 */
export function useLatestLoad<A extends unknown[], T>(
  request: (...args: A) => Promise<T | undefined>,
  apply: (data: T) => void,
  order: LoadOrder = 'latest',
): (...args: A) => void {
  const [loads] = useState(createLoadOrder);

  useEffect(() => () => loads.dropAll(), [loads]);

  return useCallback(
    (...args: A) => {
      const counts = loads.begin(order);
      void request(...args).then((data) => {
        if (data !== undefined && counts()) apply(data);
      });
    },
    [loads, order, request, apply],
  );
}
