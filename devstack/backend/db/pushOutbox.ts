// The push outbox: notices written with the change they announce, drained by the sender in
// order. A row is `pending` until the relay takes it (`sent`) or refuses it for good (`failed`).
import { randomUUID } from 'node:crypto';

import type { PushBody } from '../push.ts';
import type { Store } from './store.ts';

export type PushState = 'pending' | 'sent' | 'failed';

/** One notice as `/dev/push-outbox` shows it. */
export type PushOutboxRecord = {
  id: number;
  token: string;
  /** What the notice is about (the booking's invoice number). */
  about: string;
  body: PushBody;
  state: PushState;
  attempts: number;
  /** When the next try is due (ms since the epoch); past for a pending row that waits for none. */
  next_at: number;
  last_status: number | null;
  last_error: string | null;
  reply: unknown;
  created_at: string;
  finished_at: string | null;
};

type Row = Omit<PushOutboxRecord, 'body' | 'reply'> & { body: string; reply: string | null };

const COLUMNS = `id, token, about, body, state, attempts, next_at, last_status, last_error, reply,
  created_at, finished_at`;

function record(row: Row): PushOutboxRecord {
  return {
    ...row,
    body: JSON.parse(row.body) as PushBody,
    reply: row.reply === null ? null : (JSON.parse(row.reply) as unknown),
  };
}

/** How one try went, as the sender writes it down. */
export type TryOutcome = { status?: number; error?: string; reply?: unknown };

export class PushOutbox {
  constructor(private readonly store: Store) {}

  /**
   * Queues a notice, due at once; answers its row id. Call inside the transaction of the change.
   * The notice gets a random `noticeId` in its data, stored with it: a try that reached the
   * relay but whose answer was lost (a crash, a cut) is made again with the same id, by which
   * the relay and the app know it for a repeat.
   */
  enqueue(about: string, body: PushBody, at: string, nowMs: number): number {
    const token = body.registration_ids.join(',');
    const stored: PushBody = { ...body, data: { ...body.data, noticeId: randomUUID() } };
    return Number(
      this.store.sql
        .prepare(
          `INSERT INTO push_outbox (token, about, body, next_at, created_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(token, about, JSON.stringify(stored), nowMs, at).lastInsertRowid,
    );
  }

  /** The oldest pending notice: the sender sends none after it before it is done. */
  head(): PushOutboxRecord | undefined {
    const row = this.store.sql
      .prepare<
        [],
        Row
      >(`SELECT ${COLUMNS} FROM push_outbox WHERE state = 'pending' ORDER BY id LIMIT 1`)
      .get();
    return row && record(row);
  }

  /** How many pending notices come before `id`. */
  pendingBefore(id: number): number {
    return (
      this.store.sql
        .prepare<
          [number],
          { n: number }
        >(`SELECT COUNT(*) AS n FROM push_outbox WHERE state = 'pending' AND id < ?`)
        .get(id)?.n ?? 0
    );
  }

  get(id: number): PushOutboxRecord | undefined {
    const row = this.store.sql
      .prepare<[number], Row>(`SELECT ${COLUMNS} FROM push_outbox WHERE id = ?`)
      .get(id);
    return row && record(row);
  }

  /** Every notice, oldest first; `state` keeps only those in it. */
  list(state: PushState | undefined): PushOutboxRecord[] {
    const sql = `SELECT ${COLUMNS} FROM push_outbox ${state ? 'WHERE state = ?' : ''} ORDER BY id`;
    const statement = this.store.sql.prepare<unknown[], Row>(sql);
    return (state ? statement.all(state) : statement.all()).map(record);
  }

  /** Ends a notice's road: the relay took it, or refused it for good. */
  finish(id: number, state: 'sent' | 'failed', outcome: TryOutcome, at: string): void {
    this.store.sql
      .prepare(
        `UPDATE push_outbox SET state = ?, attempts = attempts + 1, last_status = ?,
           last_error = ?, reply = ?, finished_at = ? WHERE id = ? AND state = 'pending'`,
      )
      .run(state, ...columnsOf(outcome), at, id);
  }

  /** Counts a failed try and sets when the next is due. */
  retryAt(id: number, nextAt: number, outcome: TryOutcome): void {
    this.store.sql
      .prepare(
        `UPDATE push_outbox SET attempts = attempts + 1, next_at = ?, last_status = ?,
           last_error = ?, reply = ? WHERE id = ? AND state = 'pending'`,
      )
      .run(nextAt, ...columnsOf(outcome), id);
  }
}

function columnsOf(outcome: TryOutcome): [number | null, string | null, string | null] {
  return [
    outcome.status ?? null,
    outcome.error ?? null,
    outcome.reply === undefined ? null : JSON.stringify(outcome.reply),
  ];
}
