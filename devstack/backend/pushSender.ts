// Drains the push outbox: one notice at a time, oldest first, so a patient's notices arrive in
// the order they were written. A try that may go better later (relay unreachable, late, 5xx, not
// JSON) keeps the notice at the head and waits 250 ms, doubling up to 10 s; a refusal for good
// (4xx, an unknown device) ends it as failed. Pending notices survive a restart: the sender
// starts on whatever the store still holds.
import type { PushOutbox, PushOutboxRecord } from './db/pushOutbox.ts';
import { PUSH_TIMEOUT_MS, type PushResult, sendPush } from './push.ts';

export type PushSenderOptions = {
  outbox: PushOutbox;
  /** The relay's send address. */
  url: string;
  serverKey: string | undefined;
  say: (line: string) => void;
  /** Clock of the rows' times (`finished_at`); waits use the real one. */
  now: () => Date;
  /** First wait after a failed try; it doubles with each further one. */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** Deadline of one try. */
  timeoutMs?: number;
};

export class PushSender {
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly timeoutMs: number;
  private readonly stop = new AbortController();
  /** Accept calls waiting for the first try of their notice. */
  private readonly waiting = new Map<number, (result: PushResult) => void>();
  private timer: NodeJS.Timeout | undefined;
  private isDraining = false;
  private draining: Promise<void> = Promise.resolve();
  private isClosed = false;

  constructor(private readonly opts: PushSenderOptions) {
    this.firstDelayMs = opts.firstDelayMs ?? 250;
    this.maxDelayMs = opts.maxDelayMs ?? 10_000;
    this.timeoutMs = opts.timeoutMs ?? PUSH_TIMEOUT_MS;
  }

  /** Starts on the notices a previous run left pending. */
  start(): void {
    this.kick();
  }

  /**
   * How the first try of the notice `id` (just queued) went. While earlier notices wait for the
   * relay, it is not tried before them: then it answers at once that it is queued.
   */
  firstTry(id: number): Promise<PushResult> {
    if (this.isClosed || this.timer) return Promise.resolve(this.queued(id));
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.kick();
    });
  }

  /** Stops trying: the timer is cleared and a try on its way cut short (its notice stays
   * pending for the next start). Resolves once nothing of the sender runs. */
  async close(): Promise<void> {
    this.isClosed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stop.abort();
    await this.draining;
    this.answerWaiting();
  }

  private kick(): void {
    if (this.isClosed || this.isDraining || this.timer) return;
    this.isDraining = true;
    this.draining = this.drain();
  }

  private async drain(): Promise<void> {
    try {
      for (;;) {
        if (this.isClosed) return;
        const head = this.opts.outbox.head();
        if (!head) return;
        const wait = head.next_at - Date.now();
        if (wait > 0) return this.waitFor(wait);
        await this.tryOne(head);
      }
    } catch (error) {
      this.opts.say(`push outbox: ${(error as Error).message}`);
      if (!this.isClosed) this.waitFor(this.maxDelayMs);
    } finally {
      this.isDraining = false;
    }
  }

  private waitFor(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.kick();
    }, ms);
    // Nothing is tried before the head: whoever waits behind it hears that it is queued.
    this.answerWaiting();
  }

  private answerWaiting(): void {
    for (const [id, resolve] of this.waiting) resolve(this.queued(id));
    this.waiting.clear();
  }

  private queued(id: number): PushResult {
    const { outbox } = this.opts;
    const ahead = outbox.pendingBefore(id);
    const last = outbox.get(id)?.last_error ?? outbox.head()?.last_error;
    const why = ahead > 0 ? `${ahead} earlier notice(s) wait for the push relay` : last;
    return { sent: false, queued: true, error: `queued: ${why ?? 'the backend is stopping'}` };
  }

  private async tryOne(row: PushOutboxRecord): Promise<void> {
    const { outbox, say } = this.opts;
    const attempt = await sendPush(this.opts.url, this.opts.serverKey, row.body, {
      timeoutMs: this.timeoutMs,
      signal: this.stop.signal,
    });
    if (attempt.outcome === 'stopped') return;
    const at = this.opts.now().toISOString();
    const tries = row.attempts + 1;
    let result: PushResult;
    if (attempt.outcome === 'sent') {
      outbox.finish(row.id, 'sent', attempt, at);
      if (tries > 1) say(`push ${row.id} (${row.about}) sent after ${tries} tries`);
      result = { sent: true, status: attempt.status, reply: attempt.reply };
    } else if (attempt.outcome === 'failed') {
      outbox.finish(row.id, 'failed', attempt, at);
      say(`push ${row.id} (${row.about}) not sent, for good: ${attempt.error}`);
      result = { sent: false, queued: false, ...withoutOutcome(attempt) };
    } else {
      const delay = Math.min(this.firstDelayMs * 2 ** row.attempts, this.maxDelayMs);
      outbox.retryAt(row.id, Date.now() + delay, attempt);
      if (tries === 1) say(`push ${row.id} (${row.about}) not sent yet: ${attempt.error}`);
      result = { sent: false, queued: true, ...withoutOutcome(attempt) };
    }
    this.waiting.get(row.id)?.(result);
    this.waiting.delete(row.id);
  }
}

function withoutOutcome<T extends { outcome: unknown }>({ outcome: _, ...rest }: T) {
  return rest;
}
