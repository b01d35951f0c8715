// The relay's message store: the known tokens and every message kept, rebuilt at start by
// replaying `<dataDir>/push/relay.log` and changed only through entries appended to it.
import { randomBytes } from 'node:crypto';
import { existsSync, unlinkSync } from 'node:fs';
import path from 'node:path';

import { isPlainObject, readJsonFile } from '../common.ts';
import { AppendLog, readLog } from './appendLog.ts';

/** What a device receives in a `{ type: 'message', message }` frame. */
export type DeliveredMessage = {
  messageId: string;
  sentAt: string;
  priority?: string;
  notification?: Record<string, unknown>;
  /** Every value is a string, as on a phone. */
  data?: Record<string, string>;
};

export type MessageStatus = 'queued' | 'delivered' | 'acknowledged' | 'dropped' | 'not-registered';

/** One message to one token, as kept for inspection under GET /dev/messages. */
export type MessageRecord = DeliveredMessage & {
  token: string;
  multicastId: number;
  status: MessageStatus;
  deliveredAt?: string;
  acknowledgedAt?: string;
};

/** `secretHash`: SHA-256 of the secret the device was handed with its token; a device must
 * show the secret to attach to the token again. Absent only in state from before secrets. */
export type DeviceRecord = { registeredAt: string; lastSeenAt: string; secretHash?: string };

type RelayState = { devices: Record<string, DeviceRecord>; messages: MessageRecord[] };

/** One line of `<dataDir>/push/relay.log`; replaying them in order rebuilds the state. */
export type LogEntry =
  | { op: 'device'; token: string; device: DeviceRecord }
  | { op: 'forget'; token: string; at: string }
  | { op: 'message'; record: MessageRecord }
  | { op: 'delivered'; messageId: string; at: string }
  | { op: 'ack'; messageId: string; at: string };

/** What a sender asks to be sent, its data already as text. */
export type Outgoing = {
  tokens: string[];
  priority?: string;
  notification?: Record<string, unknown>;
  data?: Record<string, string>;
  /** Data plus notification over the limit: every token's result is `MessageTooBig`. */
  isTooBig: boolean;
};

export type SendResult = { message_id: string } | { error: string };

export type StoreOptions = {
  dataDir: string;
  /** Finished records kept for inspection. */
  keepFinished: number;
  /** The log is compacted after this many entries (the log's own default unless given). */
  compactEvery?: number;
};

export const now = () => new Date().toISOString();

export function isUnacknowledged(record: MessageRecord): boolean {
  return record.status === 'queued' || record.status === 'delivered';
}

const isFinished = (record: MessageRecord) => !isUnacknowledged(record);

/** The notice a message carries, by token: a sender's `noticeId` in its data, if any. */
function noticeKey(record: { token: string; data?: Record<string, string> }): string | undefined {
  const id = record.data?.noticeId;
  return id ? `${record.token}\n${id}` : undefined;
}

function newMessageId(): string {
  return `0:${Date.now()}%${randomBytes(8).toString('hex')}`;
}

/** The whole-file state the relay kept before its log; read once and moved into the log. */
function loadLegacyState(file: string): RelayState {
  const raw = readJsonFile(file);
  if (!isPlainObject(raw)) return { devices: {}, messages: [] };
  const devices = isPlainObject(raw.devices) ? (raw.devices as Record<string, DeviceRecord>) : {};
  const messages = Array.isArray(raw.messages) ? (raw.messages as MessageRecord[]) : [];
  return { devices, messages };
}

export class MessageStore {
  private readonly state: RelayState = { devices: {}, messages: [] };
  private readonly byId = new Map<string, MessageRecord>();
  // Accepted but not yet on disk: not handed to any device until it is, so a device never
  // holds a message the relay could forget in a crash.
  private readonly unsaved = new Set<MessageRecord>();
  // The save of each unsaved record: a repeat of it is answered only once it is on disk too.
  private readonly saves = new Map<MessageRecord, Promise<void>>();
  // The message made for each notice (by token and the sender's `noticeId`): a sender that
  // lost the answer sends the notice again, which is a repeat, not a second message.
  private readonly byNotice = new Map<string, MessageRecord>();
  private finished = 0;
  private log: AppendLog<LogEntry> | undefined;

  private constructor(private readonly keepFinished: number) {}

  /** Replays the log (or moves a state file from before it into a fresh one) and opens it. */
  static async open(opts: StoreOptions): Promise<MessageStore> {
    const store = new MessageStore(opts.keepFinished);
    const logFile = path.join(opts.dataDir, 'push', 'relay.log');
    const legacyFile = path.join(opts.dataDir, 'push', 'state.json');
    const replayed = readLog<LogEntry>(logFile);
    const isMigrating = replayed.length === 0 && existsSync(legacyFile);
    if (isMigrating) {
      const legacy = loadLegacyState(legacyFile);
      for (const [token, device] of Object.entries(legacy.devices)) {
        store.apply({ op: 'device', token, device });
      }
      for (const record of legacy.messages) store.apply({ op: 'message', record });
    } else {
      for (const entry of replayed) store.apply(entry);
    }
    const log = await AppendLog.open<LogEntry>({
      file: logFile,
      compactEvery: opts.compactEvery,
      snapshot: () => store.snapshot(),
    });
    store.log = log;
    // A fresh start from a compact log: the replay's history and any pruned records go now.
    if (isMigrating || replayed.length > 0) await log.compact();
    if (isMigrating) unlinkSync(legacyFile);
    return store;
  }

  /** Every message kept, or the token's, oldest first. */
  messages(token?: string): MessageRecord[] {
    const { messages } = this.state;
    return token === undefined ? messages : messages.filter((m) => m.token === token);
  }

  devices(): [string, DeviceRecord][] {
    return Object.entries(this.state.devices);
  }

  device(token: string): DeviceRecord | undefined {
    return this.state.devices[token];
  }

  /** The token's messages that are on disk and not acknowledged, oldest first. */
  due(token: string): MessageRecord[] {
    return this.state.messages.filter(
      (record) => record.token === token && isUnacknowledged(record) && !this.unsaved.has(record),
    );
  }

  /** The record of a message the token's device may acknowledge. */
  awaitingAck(token: string, messageId: string): MessageRecord | undefined {
    const record = this.byId.get(messageId);
    return record?.token === token && isUnacknowledged(record) ? record : undefined;
  }

  /**
   * Makes one record per token (or answers a repeated notice with the earlier one); resolves
   * with each token's result once every record it answers with is on disk, and the records
   * that are now due to their devices.
   */
  async accept(
    outgoing: Outgoing,
    multicastId: number,
  ): Promise<{ results: SendResult[]; due: MessageRecord[] }> {
    const sentAt = now();
    const results: SendResult[] = [];
    const due: MessageRecord[] = [];
    const saving: Promise<void>[] = [];
    for (const token of outgoing.tokens) {
      if (token === '') {
        results.push({ error: 'InvalidRegistration' });
        continue;
      }
      if (outgoing.isTooBig) {
        results.push({ error: 'MessageTooBig' });
        continue;
      }
      const isKnown = Object.hasOwn(this.state.devices, token);
      const notice = noticeKey({ token, data: outgoing.data });
      const earlier = notice === undefined ? undefined : this.byNotice.get(notice);
      if (isKnown && earlier && earlier.status !== 'not-registered') {
        const pendingSave = this.saves.get(earlier);
        if (pendingSave) saving.push(pendingSave);
        results.push({ message_id: earlier.messageId });
        continue;
      }
      const record: MessageRecord = {
        messageId: newMessageId(),
        token,
        multicastId,
        status: isKnown ? 'queued' : 'not-registered',
        sentAt,
        priority: outgoing.priority,
        notification: outgoing.notification,
        data: outgoing.data,
      };
      const save = this.commit({ op: 'message', record });
      saving.push(save);
      if (isKnown) {
        this.unsaved.add(record);
        this.saves.set(record, save);
        results.push({ message_id: record.messageId });
        due.push(record);
      } else {
        results.push({ error: 'NotRegistered' });
      }
    }
    // On disk before the answer, so an accepted message survives a crash.
    await Promise.all(saving);
    for (const record of due) {
      this.unsaved.delete(record);
      this.saves.delete(record);
    }
    return { results, due };
  }

  /** Changes the state and logs the change; the promise holds when it is on disk. */
  commit(entry: LogEntry): Promise<void> {
    this.apply(entry);
    if (!this.log) throw new Error('The relay log is not open');
    return this.log.append(entry);
  }

  /** For changes a crash may lose at no cost (a lost acknowledgement means one more resend,
   * which the device drops by its id). */
  commitLater(entry: LogEntry): void {
    this.commit(entry).catch(() => undefined);
  }

  async close(): Promise<void> {
    await this.log?.close();
  }

  private snapshot(): LogEntry[] {
    return [
      ...Object.entries(this.state.devices).map(
        ([token, device]): LogEntry => ({ op: 'device', token, device }),
      ),
      ...this.state.messages.map((record): LogEntry => ({ op: 'message', record })),
    ];
  }

  private apply(entry: LogEntry): void {
    const { state, byId } = this;
    switch (entry.op) {
      case 'device':
        state.devices[entry.token] = entry.device;
        break;
      case 'forget':
        delete state.devices[entry.token];
        for (const record of state.messages) {
          if (record.token === entry.token && isUnacknowledged(record)) {
            record.status = 'dropped';
            this.finished += 1;
          }
        }
        break;
      case 'message': {
        if (byId.has(entry.record.messageId)) break;
        state.messages.push(entry.record);
        byId.set(entry.record.messageId, entry.record);
        const notice = noticeKey(entry.record);
        if (notice !== undefined) this.byNotice.set(notice, entry.record);
        if (isFinished(entry.record)) this.finished += 1;
        break;
      }
      case 'delivered': {
        const record = byId.get(entry.messageId);
        if (record?.status === 'queued') {
          record.status = 'delivered';
          record.deliveredAt = entry.at;
        }
        break;
      }
      case 'ack': {
        const record = byId.get(entry.messageId);
        if (record && isUnacknowledged(record)) {
          record.deliveredAt ??= entry.at;
          record.status = 'acknowledged';
          record.acknowledgedAt = entry.at;
          this.finished += 1;
        }
        break;
      }
    }
    this.prune();
  }

  // Finished records stay for inspection a while; past twice the allowance the oldest go, from
  // memory now and from the log at its next compaction.
  private prune(): void {
    const { keepFinished } = this;
    if (this.finished <= keepFinished * 2) return;
    let keep = keepFinished;
    const kept: MessageRecord[] = [];
    const { messages } = this.state;
    for (let i = messages.length - 1; i >= 0; i--) {
      const record = messages[i];
      if (isFinished(record) && keep-- <= 0) {
        this.byId.delete(record.messageId);
        const notice = noticeKey(record);
        if (notice !== undefined && this.byNotice.get(notice) === record) {
          this.byNotice.delete(notice);
        }
        continue;
      }
      kept.push(record);
    }
    this.state.messages = kept.reverse();
    this.finished = keepFinished;
  }
}
