import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The one busy rule: `runBusy(work)` shows the busy layer while `work` runs and hides it when
 * `work` ends, however it ends. Nested or overlapping runs keep the layer up until the last ends.
 */
export function useBusy(): { isBusy: boolean; runBusy: <T>(work: () => Promise<T>) => Promise<T> } {
  const [count, setCount] = useState(0);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const runBusy = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setCount((current) => current + 1);
    try {
      return await work();
    } finally {
      // A sign-in unmounts its screen before the work returns.
      if (isMounted.current) setCount((current) => current - 1);
    }
  }, []);

  return { isBusy: count > 0, runBusy };
}
