import type { ContrastPreference } from './types';

/**
 * A preference kept from sources that each answer "more contrast" or not: the answer is more
 * when any of them says so. `start` opens the sources on the first subscriber and returns what
 * closes them after the last one.
 */
export function preferenceFrom(
  start: (report: (source: string, isMore: boolean) => void) => () => void,
): ContrastPreference {
  const answers = new Map<string, boolean>();
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  let current = false;

  const report = (source: string, isMore: boolean): void => {
    answers.set(source, isMore);
    const next = [...answers.values()].some(Boolean);
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    isMore: () => current,
    subscribe(onChange) {
      listeners.add(onChange);
      stop ??= start(report);
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0 && stop) {
          stop();
          stop = undefined;
        }
      };
    },
  };
}
