import { useCallback, useRef } from 'react';

/**
 * `runOnce(work)` starts `work` unless work it started is still running, so a second press
 * while a checkout is open or a request is out does nothing. The guard lifts when the work
 * settles; `work` is expected to answer with a result rather than reject.
 */
export function useOneAtATime(): (work: () => Promise<unknown>) => void {
  const isRunning = useRef(false);
  return useCallback((work: () => Promise<unknown>) => {
    if (isRunning.current) return;
    isRunning.current = true;
    void work().finally(() => {
      isRunning.current = false;
    });
  }, []);
}
