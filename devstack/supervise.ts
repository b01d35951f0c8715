// Keeps a stand-in running: one that stops by itself is told about, with its reason, and started
// again on the same port. A stand-in that keeps dying soon after each start waits longer
// between starts, so a fault that kills it at once does not spin the machine.
import type { StandIn } from './common.ts';

export type SuperviseOptions<T extends StandIn> = {
  /** How the stand-in is named in the lines told. */
  name: string;
  first: T;
  /** Starts it again on `port` (the port it had). */
  start: (port: number) => Promise<T>;
  /** Called with each new instance once it runs. */
  restarted: (next: T) => void;
  say: (line: string) => void;
  now?: () => number;
};

export type Supervision = {
  /** Stops watching (before the stack closes its stand-ins); a pending restart is dropped. */
  stop(): void;
};

/** A run shorter than this counts as dying at once: the next start waits longer. */
const STEADY_MS = 10_000;
const FIRST_WAIT_MS = 500;
const LONGEST_WAIT_MS = 30_000;

export function supervise<T extends StandIn>(opts: SuperviseOptions<T>): Supervision {
  const now = opts.now ?? Date.now;
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let wait = 0;
  const port = opts.first.port;

  const later = (ms: number, run: () => void) => {
    if (ms <= 0) run();
    else timer = setTimeout(run, ms);
  };

  const startAgain = () => {
    if (stopped) return;
    opts.start(port).then(
      (next) => {
        if (stopped) {
          void next.close();
          return;
        }
        opts.say(`${opts.name} is running again on port ${port}`);
        opts.restarted(next);
        watch(next);
      },
      (error: unknown) => {
        if (stopped) return;
        wait = Math.min(LONGEST_WAIT_MS, Math.max(FIRST_WAIT_MS, wait * 2));
        opts.say(
          `${opts.name} did not start again (${(error as Error).message}); ` +
            `trying again in ${Math.round(wait / 100) / 10} s`,
        );
        later(wait, startAgain);
      },
    );
  };

  const watch = (standIn: T) => {
    const startedAt = now();
    void standIn.exited?.then((reason) => {
      if (stopped) return;
      // A steady run starts afresh; one that died at once waits longer than the last time.
      wait =
        now() - startedAt >= STEADY_MS
          ? 0
          : Math.min(LONGEST_WAIT_MS, Math.max(FIRST_WAIT_MS, wait * 2));
      opts.say(`${opts.name} stopped (${reason}); starting it again`);
      later(wait, startAgain);
    });
  };

  watch(opts.first);
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
