import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

/** How a load of one part of the Appointments screen (the visit types, or one list) ended. */
export type LoadOutcome = 'answered' | 'unreached';

export type LoadReports = {
  /** The parts whose last load got no answer at all. */
  unreached: ReadonlySet<string>;
  report(part: string, outcome: LoadOutcome): void;
  /** Goes up by one each time the patient asks to try again; each part then loads again. */
  retries: number;
  retry(): void;
};

const LoadReportsContext = createContext<LoadReports>({
  unreached: new Set(),
  report: () => undefined,
  retries: 0,
  retry: () => undefined,
});

/** The one place the screen's parts tell how their loads went, so it says so once. */
export function LoadReportsProvider({ children }: { children: ReactNode }) {
  const [unreached, setUnreached] = useState<ReadonlySet<string>>(() => new Set());
  const [retries, setRetries] = useState(0);
  const report = useCallback((part: string, outcome: LoadOutcome) => {
    setUnreached((current) => {
      if (current.has(part) === (outcome === 'unreached')) return current;
      const next = new Set(current);
      if (outcome === 'unreached') next.add(part);
      else next.delete(part);
      return next;
    });
  }, []);
  const retry = useCallback(() => setRetries((n) => n + 1), []);
  const value = useMemo(
    () => ({ unreached, report, retries, retry }),
    [unreached, report, retries, retry],
  );
  return <LoadReportsContext.Provider value={value}>{children}</LoadReportsContext.Provider>;
}

export function useLoadReports(): LoadReports {
  return useContext(LoadReportsContext);
}
