// Faults put on the realtime stand-in on request, so tests and a person (`npm run devstack --
// --fault realtime:<kind>`) can see how the app copes with a database that is gone, slow or
// keeps dropping its sockets.
import type { FaultFlag } from '../faults.ts';

export type RealtimeFaults = {
  /** Every connection is cut at once without an answer, as if the process were gone. */
  down?: boolean;
  /** Every request, socket upgrade and socket message is handled this many ms late. */
  slowMs?: number;
  /**
   * Every WebSocket is cut this many ms after it opens (0: right after the handshake), and
   * every REST or long-poll request is cut unanswered.
   */
  dropMs?: number;
};

export const REALTIME_FAULT_KINDS = 'down, slow=<ms>, drop[=<ms>]';

function milliseconds(flag: FaultFlag, required: boolean): number {
  if (flag.value === null && !required) return 0;
  if (flag.value === null || !/^\d{1,7}$/.test(flag.value)) {
    throw new Error(`--fault realtime:${flag.kind} needs a whole number of milliseconds`);
  }
  return Number(flag.value);
}

/** The faults named by `--fault realtime:…` flags (several combine). */
export function realtimeFaults(flags: readonly FaultFlag[]): RealtimeFaults {
  const faults: RealtimeFaults = {};
  for (const flag of flags) {
    switch (flag.kind) {
      case 'down':
        if (flag.value !== null) throw new Error('--fault realtime:down takes no value');
        faults.down = true;
        break;
      case 'slow':
        faults.slowMs = milliseconds(flag, true);
        break;
      case 'drop':
        faults.dropMs = milliseconds(flag, false);
        break;
      default:
        throw new Error(
          `Unknown fault realtime:${flag.kind}; the realtime stand-in takes ${REALTIME_FAULT_KINDS}`,
        );
    }
  }
  return faults;
}

/**
 * Runs callbacks in the order they were queued, each no sooner than the delay it was queued
 * with: one socket's messages stay in order while they are held back.
 */
export class Lag {
  private readonly queue: { due: number; run: () => void }[] = [];
  private timer: NodeJS.Timeout | null = null;

  push(ms: number, run: () => void): void {
    if (ms <= 0 && this.queue.length === 0) {
      run();
      return;
    }
    this.queue.push({ due: Date.now() + ms, run });
    this.arm();
  }

  private arm(): void {
    if (this.timer !== null || this.queue.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        const now = Date.now();
        while (this.queue.length > 0 && this.queue[0].due <= now) {
          const next = this.queue.shift() as { run: () => void };
          try {
            next.run();
          } catch (e) {
            console.error('realtime: a delayed message failed', e);
          }
        }
        this.arm();
      },
      Math.max(0, this.queue[0].due - Date.now()),
    );
  }

  /** Drops whatever is still held (its socket is gone). */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
  }
}
