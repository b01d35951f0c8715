// Limits on guessing: a few free wrong tries per key (an account's address, a client's
// address), then a wait that doubles with every further failure. Kept in memory: a restart
// forgets them, which on this machine costs an attacker nothing a restart would not anyway.

export type ThrottleRule = {
  /** Failures allowed before the first wait. */
  free: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  /** The longest wait. */
  maxWaitMs: number;
};

type Entry = { failures: number; judgedAgainAt: number; lastAt: number };

/** A key with no try for this long starts afresh (so the failures of a day of work on one
 * shared loopback address do not add up). */
const FORGET_AFTER_MS = 60 * 60_000;
const PRUNE_AT_SIZE = 10_000;

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  /**
   * Claims a try for `key`: false while the key must wait (the try is not judged). A claimed
   * try counts as a failure until `succeeded` says otherwise, so guesses sent all at once
   * cannot all pass before the first of them fails.
   */
  claim(key: string): boolean {
    const now = this.now();
    const known = this.entries.get(key);
    const entry = known && now - known.lastAt < FORGET_AFTER_MS ? known : undefined;
    if (entry && now < entry.judgedAgainAt) return false;
    const failures = (entry?.failures ?? 0) + 1;
    this.entries.set(key, { failures, judgedAgainAt: now + this.waitAfter(failures), lastAt: now });
    if (this.entries.size > PRUNE_AT_SIZE) this.prune(now);
    return true;
  }

  /** The claimed try was right: the key starts afresh. */
  succeeded(key: string): void {
    this.entries.delete(key);
  }

  /** The claimed try was right, but the key is shared (a client address): only that one try
   * stops counting, so a caller's own good sign-ins do not wipe its failures at others. */
  released(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.failures -= 1;
    entry.judgedAgainAt = entry.lastAt + this.waitAfter(entry.failures);
  }

  private waitAfter(failures: number): number {
    const excess = failures - this.rule.free;
    return excess < 0 ? 0 : Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** excess);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.lastAt >= FORGET_AFTER_MS) {
        this.entries.delete(key);
      }
    }
  }
}

/** Per account: five wrong passwords, then 1 s, 2 s, 4 s… up to 15 minutes. */
export const ACCOUNT_RULE: ThrottleRule = { free: 5, firstWaitMs: 1000, maxWaitMs: 15 * 60_000 };
/** Per client address: more room, since every client of the local stack shares 127.0.0.1. */
export const ADDRESS_RULE: ThrottleRule = { free: 20, firstWaitMs: 1000, maxWaitMs: 15 * 60_000 };

/** Reset codes one account may be sent per window, and wrong codes allowed per window. */
export const RESET_WINDOW_MS = 60 * 60_000;
export const RESET_CODES_PER_WINDOW = 3;
export const RESET_TRIES_PER_WINDOW = 5;

export const MIN_PASSWORD_LENGTH = 8;
export const SHORT_PASSWORD = `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
