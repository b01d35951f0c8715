import type { LogLevel } from './index';

export { scrub } from './index';

type Entry = { level: LogLevel; message: string; details: unknown[] };

const entries: Entry[] = [];

function record(level: LogLevel) {
  return (message: string, ...details: unknown[]): void => {
    entries.push({ level, message, details });
  };
}

/** Jest's log: records instead of printing, so a green run stays quiet. */
export const log = { info: record('info'), warn: record('warn'), error: record('error') };

export const logFake = {
  entries: (): readonly Entry[] => entries,
  /** The messages logged so far, for assertions such as "the failure was logged". */
  messages: (): string[] => entries.map((entry) => entry.message),
  reset(): void {
    entries.length = 0;
  },
};
