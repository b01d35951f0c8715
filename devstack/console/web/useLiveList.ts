// The rooms' live lists: ask the backend, show the answer, ask again a few seconds after it
// came. A failed ask keeps what was last shown, marked as not current, and keeps asking.
import { type Dispatch, type SetStateAction, useCallback, useEffect, useState } from 'react';

import type { Result } from './api.ts';

/** How often the list is asked for again; the next ask waits for the previous answer. */
export const POLL_MS = 3000;

export type LiveList<T> =
  | { phase: 'loading' }
  | { phase: 'failed'; message: string }
  | { phase: 'ready'; items: T[]; updatedAt: Date; staleBecause: string | null };

export type LiveListOptions<T> = {
  token: string;
  /** One ask of the list; an ask still out when the room goes is aborted. */
  load(token: string, signal: AbortSignal): Promise<Result<T[]>>;
  /** The backend no longer knows the session: asking stops. */
  onSessionEnded(): void;
  /**
   * Sees each fresh answer before it is shown. Must keep its identity between renders
   * (useCallback): a new one starts the asking over.
   */
  onAnswer?(items: T[]): void;
};

export type LiveListHandle<T> = {
  list: LiveList<T>;
  /** For a room that changes its shown list without waiting for the next ask. */
  setList: Dispatch<SetStateAction<LiveList<T>>>;
  /** Asks again now; a list that had failed shows as loading meanwhile. */
  retry(): void;
};

export function useLiveList<T>({
  token,
  load,
  onSessionEnded,
  onAnswer,
}: LiveListOptions<T>): LiveListHandle<T> {
  const [list, setList] = useState<LiveList<T>>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isStopped = false;

    const poll = async () => {
      const result = await load(token, controller.signal);
      if (isStopped) return;
      if (result.ok) {
        onAnswer?.(result.data);
        setList({ phase: 'ready', items: result.data, updatedAt: new Date(), staleBecause: null });
      } else if (result.reason === 'sessionEnded') {
        onSessionEnded();
        return;
      } else {
        setList((current) =>
          current.phase === 'ready'
            ? { ...current, staleBecause: result.message }
            : { phase: 'failed', message: result.message },
        );
      }
      timer = setTimeout(() => void poll(), POLL_MS);
    };
    void poll();
    return () => {
      isStopped = true;
      controller.abort();
      clearTimeout(timer);
    };
  }, [token, load, attempt, onSessionEnded, onAnswer]);

  const retry = useCallback(() => {
    setList((current) => (current.phase === 'failed' ? { phase: 'loading' } : current));
    setAttempt((n) => n + 1);
  }, []);

  return { list, setList, retry };
}
