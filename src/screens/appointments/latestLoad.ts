import { useCallback, useEffect, useState } from 'react';

/**
 * Orders the loads of one list. Replies come back in any order, so each load takes a ticket and
 * its reply counts only while no later load has started (and the list still exists).
 */
export function createLoadOrder() {
  let latest = 0;
  return {
    /** Starts a load; the function answers whether its reply may still be shown. */
    begin(): () => boolean {
      latest += 1;
      const ticket = latest;
      return () => ticket === latest;
    },
    /** Drops the replies of every load begun so far (the list is going away). */
    dropAll(): void {
      latest += 1;
    },
  };
}

/**
 * A load of one list whose reply is handed to `apply` only when no later load overtook it and
 * the component is still mounted. `request` (kept stable by the caller, e.g. with useCallback)
 * resolves to the data to show, or undefined to keep what the list shows.
 */
export function useLatestLoad<T>(
  request: () => Promise<T | undefined>,
  apply: (data: T) => void,
): () => void {
  const [order] = useState(createLoadOrder);

  useEffect(() => () => order.dropAll(), [order]);

  return useCallback(() => {
    const isCurrent = order.begin();
    void request().then((data) => {
      if (data !== undefined && isCurrent()) apply(data);
    });
  }, [order, request, apply]);
}
