// What the rooms do with their lists beside showing them: the count beside the room's name,
// and the items that arrived (or changed) since the last answer, marked and said aloud.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Shows `count` beside the room's name (null: none) while the room is open. */
export function useBadge(onBadge: (count: number | null) => void, count: number | null): void {
  useEffect(() => onBadge(count), [count, onBadge]);
}

/** Each function must keep its identity between renders (a module's own, or useCallback). */
export type ArrivalsOptions<T> = {
  keyOf(item: T): string;
  /** What to say of an answer, given the items known before it ('' for nothing). */
  tell(before: ReadonlyMap<string, T>, items: T[]): string;
  /** Items that left the list stay known, so one that comes back is not new. */
  remembersGone?: boolean;
};

export type Arrivals<T> = {
  /** The keys of the items that came after the first answer. */
  fresh: ReadonlySet<string>;
  /** The latest news, for an aria-live line. */
  announcement: string;
  /** For the live list's `onAnswer`; keeps its identity. */
  onAnswer(items: T[]): void;
  /** Takes an item the room changed itself as known, so it is not news. */
  remember(item: T): void;
};

export function useArrivals<T>({ keyOf, tell, remembersGone }: ArrivalsOptions<T>): Arrivals<T> {
  const [fresh, setFresh] = useState<ReadonlySet<string>>(new Set());
  const [announcement, setAnnouncement] = useState('');
  const known = useRef<Map<string, T> | null>(null);

  const onAnswer = useCallback(
    (items: T[]) => {
      const before = known.current;
      if (before) {
        const arrived = items.filter((item) => !before.has(keyOf(item)));
        if (arrived.length > 0) {
          setFresh((current) => new Set([...current, ...arrived.map(keyOf)]));
        }
        const said = tell(before, items);
        if (said) setAnnouncement(said);
      }
      const now = new Map(items.map((item): [string, T] => [keyOf(item), item]));
      known.current = remembersGone && before ? new Map([...before, ...now]) : now;
    },
    [keyOf, tell, remembersGone],
  );

  const remember = useCallback(
    (item: T) => {
      known.current?.set(keyOf(item), item);
    },
    [keyOf],
  );

  return { fresh, announcement, onAnswer, remember };
}
