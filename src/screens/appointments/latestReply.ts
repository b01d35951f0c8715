import { useCallback, useEffect, useRef } from 'react';

/**
 * Loads of one list, of which only the latest may land: `track(request, apply)` calls `apply`
 * with the reply only if no later load of the same list has started meanwhile and the screen
 * still shows. A slow reply to an overtaken load would otherwise replace a newer list.
 */
export function useLatestReply(): <T>(request: Promise<T>, apply: (reply: T) => void) => void {
  const latest = useRef(0);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  return useCallback(<T>(request: Promise<T>, apply: (reply: T) => void) => {
    latest.current += 1;
    const load = latest.current;
    void request.then((reply) => {
      if (isMounted.current && load === latest.current) apply(reply);
    });
  }, []);
}
