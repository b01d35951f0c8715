// The push relay: takes the legacy push send body on POST /fcm/send and delivers each message
// to browser devices connected over WebSocket at /devices. The device protocol is described in
// ./README.md; the web push adapter of the app is written against it.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { existsSync, unlinkSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import Fastify from 'fastify';
import { type RawData, WebSocket, WebSocketServer } from 'ws';

import {
  DEFAULT_HOST,
  FORBIDDEN_UPGRADE,
  isForeignRequest,
  listen,
  loopbackCors,
  readJsonFile,
  refuseForeignPages,
  requireStackKey,
  secretMatches,
} from '../common.ts';
import { type FaultableStandIn, type Faults, HttpFaults, Lag } from '../faults.ts';
import { AppendLog, readLog } from './appendLog.ts';

export type PushRelayOptions = {
  host?: string;
  port: number;
  dataDir: string;
  /**
   * When set, POST /fcm/send needs `Authorization: key=<serverKey>`. Several keys may be given
   * separated by commas (the app sends call invitations and voice call-end notices with two
   * different keys).
   */
  serverKey?: string;
  /** `/dev/` operations need this in `X-Stack-Key`. */
  stackKey: string;
  /** How often each device socket is pinged (15 s unless given). */
  pingIntervalMs?: number;
  /** A socket that has not answered a ping within this is closed (10 s unless given). */
  pongTimeoutMs?: number;
  /** Acknowledged, dropped and unregistered records kept for inspection (200 unless given). */
  keepFinished?: number;
  /** The state log is compacted after this many entries (10 000 unless given). */
  compactEvery?: number;
  /** Faults from the start (see `setFaults`). */
  faults?: Faults;
};

/**
 * `setFaults`: `down` stops listening (sends and device sockets are refused, open sockets cut;
 * clearing it listens again, devices reconnect and get what is due), `slowMs` holds back every
 * request, socket upgrade and frame to a device, `error` answers sends 500, `garbage` answers
 * them with an HTML page, `dropMs` cuts every device socket that long after its token frame.
 */
export type PushRelay = FaultableStandIn & {
  /** The address to POST the legacy body to. */
  sendUrl: string;
  /** The WebSocket address devices connect to. */
  devicesUrl: string;
};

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
type DeviceRecord = { registeredAt: string; lastSeenAt: string; secretHash?: string };

type RelayState = { devices: Record<string, DeviceRecord>; messages: MessageRecord[] };

/** One line of `<dataDir>/push/relay.log`; replaying them in order rebuilds the state. */
type LogEntry =
  | { op: 'device'; token: string; device: DeviceRecord }
  | { op: 'forget'; token: string; at: string }
  | { op: 'message'; record: MessageRecord }
  | { op: 'delivered'; messageId: string; at: string }
  | { op: 'ack'; messageId: string; at: string };

type SendResult = { message_id: string } | { error: string };

const DEVICES_PATH = '/devices';
// The legacy service refused payloads (data + notification) above 4 KB.
const MAX_PAYLOAD_BYTES = 4096;
const MAX_REGISTRATION_IDS = 1000;
const PING_INTERVAL_MS = 15_000;
const PONG_TIMEOUT_MS = 10_000;
const KEEP_FINISHED = 200;
// A stored token a device may present: our own tokens are 43 base64url characters; longer
// ones are accepted so that seeded or phone-like tokens can be used too.
const TOKEN_FORMAT = /^[A-Za-z0-9_:-]{16,256}$/;

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Phones receive every data value as text; numbers and booleans become their JSON text.
function stringifyData(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const newSecret = newToken;

function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

function newMessageId(): string {
  return `0:${Date.now()}%${randomBytes(8).toString('hex')}`;
}

/** Waiting for the device's acknowledgement: sent again on each connection until it comes. */
/** The notice a message carries, by token: a sender's `noticeId` in its data, if any. */
function noticeKey(record: { token: string; data?: Record<string, string> }): string | undefined {
  const id = record.data?.noticeId;
  return id ? `${record.token}\n${id}` : undefined;
}

function isUnacknowledged(record: MessageRecord): boolean {
  return record.status === 'queued' || record.status === 'delivered';
}

/** The whole-file state the relay kept before its log; read once and moved into the log. */
function loadLegacyState(file: string): RelayState {
  const raw = readJsonFile(file);
  if (!isPlainObject(raw)) return { devices: {}, messages: [] };
  const devices = isPlainObject(raw.devices) ? (raw.devices as Record<string, DeviceRecord>) : {};
  const messages = Array.isArray(raw.messages) ? (raw.messages as MessageRecord[]) : [];
  return { devices, messages };
}

type SendBody = {
  tokens: string[];
  priority?: string;
  notification?: Record<string, unknown>;
  data?: Record<string, unknown>;
};

function parseSendBody(body: unknown): SendBody {
  if (!isPlainObject(body)) throw new HttpError(400, 'The body must be a JSON object');
  const { to, registration_ids: ids, priority, notification, data } = body;
  if (to !== undefined && ids !== undefined) {
    throw new HttpError(400, 'Use either "to" or "registration_ids", not both');
  }
  let tokens: string[];
  if (to !== undefined) {
    if (typeof to !== 'string') throw new HttpError(400, '"to" must be a string');
    if (to.startsWith('/topics/')) {
      throw new HttpError(400, 'Topic messages are not supported by the local relay');
    }
    tokens = [to];
  } else if (ids !== undefined) {
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw new HttpError(400, '"registration_ids" must be a list of strings');
    }
    if (ids.length === 0) throw new HttpError(400, '"registration_ids" field cannot be empty');
    if (ids.length > MAX_REGISTRATION_IDS) {
      throw new HttpError(400, `"registration_ids" holds more than ${MAX_REGISTRATION_IDS} ids`);
    }
    tokens = ids as string[];
  } else {
    throw new HttpError(400, 'Missing "to" or "registration_ids" field');
  }
  if (priority !== undefined && priority !== 'high' && priority !== 'normal') {
    throw new HttpError(400, '"priority" must be "high" or "normal"');
  }
  if (notification !== undefined && !isPlainObject(notification)) {
    throw new HttpError(400, '"notification" must be a JSON object');
  }
  if (data !== undefined && !isPlainObject(data)) {
    throw new HttpError(400, '"data" must be a JSON object');
  }
  return { tokens, priority, notification, data };
}

/** Starts the push relay on loopback. Its state lives in `<dataDir>/push/relay.log`. */
export async function startPushRelay(opts: PushRelayOptions): Promise<PushRelay> {
  const host = opts.host ?? DEFAULT_HOST;
  const serverKeys = (opts.serverKey ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);
  const pingIntervalMs = opts.pingIntervalMs ?? PING_INTERVAL_MS;
  const pongTimeoutMs = opts.pongTimeoutMs ?? PONG_TIMEOUT_MS;
  const keepFinished = opts.keepFinished ?? KEEP_FINISHED;
  const state: RelayState = { devices: {}, messages: [] };
  const byId = new Map<string, MessageRecord>();
  // Accepted but not yet on disk: not handed to any device until it is, so a device never holds
  // a message the relay could forget in a crash.
  const unsaved = new Set<MessageRecord>();
  // The save of each unsaved record: a repeat of it is answered only once it is on disk too.
  const saves = new Map<MessageRecord, Promise<void>>();
  // The message made for each notice (by token and the sender's `noticeId`): a sender that
  // lost the answer sends the notice again, which is a repeat, not a second message.
  const byNotice = new Map<string, MessageRecord>();
  const sockets = new Map<string, Set<WebSocket>>();
  let finished = 0;
  // Frames to each device go through its lag, so a slow relay keeps them in order.
  const lags = new WeakMap<WebSocket, Lag>();
  const out = (ws: WebSocket, frame: string, sent?: (error?: Error) => void) => {
    const write = () => {
      if (ws.readyState === WebSocket.OPEN) ws.send(frame, sent);
    };
    const lag = lags.get(ws);
    if (lag) lag.push(faults.current.slowMs ?? 0, write);
    else write();
  };

  const now = () => new Date().toISOString();

  const isFinished = (record: MessageRecord) => !isUnacknowledged(record);

  // Finished records stay for inspection a while; past twice the allowance the oldest go, from
  // memory now and from the log at its next compaction.
  const prune = () => {
    if (finished <= keepFinished * 2) return;
    let keep = keepFinished;
    const kept: MessageRecord[] = [];
    for (let i = state.messages.length - 1; i >= 0; i--) {
      const record = state.messages[i];
      if (isFinished(record) && keep-- <= 0) {
        byId.delete(record.messageId);
        const notice = noticeKey(record);
        if (notice !== undefined && byNotice.get(notice) === record) byNotice.delete(notice);
        continue;
      }
      kept.push(record);
    }
    state.messages = kept.reverse();
    finished = keepFinished;
  };

  const apply = (entry: LogEntry) => {
    switch (entry.op) {
      case 'device':
        state.devices[entry.token] = entry.device;
        break;
      case 'forget':
        delete state.devices[entry.token];
        for (const record of state.messages) {
          if (record.token === entry.token && isUnacknowledged(record)) {
            record.status = 'dropped';
            finished += 1;
          }
        }
        break;
      case 'message': {
        if (byId.has(entry.record.messageId)) break;
        state.messages.push(entry.record);
        byId.set(entry.record.messageId, entry.record);
        const notice = noticeKey(entry.record);
        if (notice !== undefined) byNotice.set(notice, entry.record);
        if (isFinished(entry.record)) finished += 1;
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
          finished += 1;
        }
        break;
      }
    }
    prune();
  };

  const logFile = path.join(opts.dataDir, 'push', 'relay.log');
  const legacyFile = path.join(opts.dataDir, 'push', 'state.json');
  const replayed = readLog<LogEntry>(logFile);
  const isMigrating = replayed.length === 0 && existsSync(legacyFile);
  if (isMigrating) {
    const legacy = loadLegacyState(legacyFile);
    for (const [token, device] of Object.entries(legacy.devices)) {
      apply({ op: 'device', token, device });
    }
    for (const record of legacy.messages) apply({ op: 'message', record });
  } else {
    for (const entry of replayed) apply(entry);
  }
  const log = await AppendLog.open<LogEntry>({
    file: logFile,
    compactEvery: opts.compactEvery,
    snapshot: () => [
      ...Object.entries(state.devices).map(
        ([token, device]): LogEntry => ({ op: 'device', token, device }),
      ),
      ...state.messages.map((record): LogEntry => ({ op: 'message', record })),
    ],
  });
  // A fresh start from a compact log: the replay's history and any pruned records go now.
  if (isMigrating || replayed.length > 0) await log.compact();
  if (isMigrating) unlinkSync(legacyFile);

  /** Changes the state and logs the change; the promise holds when it is on disk. */
  const commit = (entry: LogEntry): Promise<void> => {
    apply(entry);
    return log.append(entry);
  };
  // For changes a crash may lose at no cost (a lost acknowledgement means one more resend, which
  // the device drops by its id).
  const commitLater = (entry: LogEntry) => {
    commit(entry).catch(() => undefined);
  };

  const frameOf = (record: MessageRecord): string => {
    const message: DeliveredMessage = {
      messageId: record.messageId,
      sentAt: record.sentAt,
      priority: record.priority,
      notification: record.notification,
      data: record.data,
    };
    return JSON.stringify({ type: 'message', message });
  };

  // A message written to a socket is only `delivered`: it stays due until the device
  // acknowledges it, and each new connection of the token gets it again.
  const sendTo = (ws: WebSocket, record: MessageRecord) => {
    out(ws, frameOf(record), (error) => {
      if (!error && record.status === 'queued') {
        commitLater({ op: 'delivered', messageId: record.messageId, at: now() });
      }
    });
  };

  const deliver = (record: MessageRecord) => {
    if (!isUnacknowledged(record)) return;
    for (const ws of sockets.get(record.token) ?? []) {
      if (ws.readyState === WebSocket.OPEN) sendTo(ws, record);
    }
  };

  /** Every message of the token the device has not acknowledged, oldest first. */
  const flushQueue = (ws: WebSocket, token: string) => {
    for (const record of state.messages) {
      if (record.token === token && isUnacknowledged(record) && !unsaved.has(record)) {
        sendTo(ws, record);
      }
    }
  };
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  requireStackKey(app, opts.stackKey, (message) => ({ error: message }));
  refuseForeignPages(app, (message) => ({ error: message }));
  await app.register(cors, loopbackCors);
  const faults = new HttpFaults(app, {
    standIn: 'push',
    host,
    faults: opts.faults,
    errorBody: { error: 'Internal error' },
    // A dropping relay cuts the devices' sockets; the senders' requests still go through, so
    // messages queue and reach the device across its reconnections.
    isDropForSockets: true,
  });

  app.setErrorHandler((error, _request, reply) => {
    const statusCode =
      error instanceof HttpError
        ? error.statusCode
        : typeof (error as { statusCode?: unknown }).statusCode === 'number'
          ? (error as { statusCode: number }).statusCode
          : 500;
    const message = error instanceof Error ? error.message : 'Internal error';
    void reply.code(statusCode).send({ error: statusCode === 500 ? 'Internal error' : message });
  });

  app.post('/fcm/send', async (request, reply) => {
    if (serverKeys.length > 0) {
      const match = /^key=(.+)$/i.exec(request.headers.authorization?.trim() ?? '');
      const presented = match?.[1];
      if (!serverKeys.some((key) => secretMatches(presented, key))) {
        return reply.code(401).send({ error: 'Unauthorized: missing or wrong server key' });
      }
    }
    const body = parseSendBody(request.body);
    const multicastId = randomInt(1, 2 ** 48 - 1);
    const payloadBytes = Buffer.byteLength(
      JSON.stringify({ data: body.data ?? {}, notification: body.notification ?? {} }),
    );
    const data = body.data === undefined ? undefined : stringifyData(body.data);
    const sentAt = now();
    const results: SendResult[] = [];
    const toDeliver: MessageRecord[] = [];
    const saving: Promise<void>[] = [];
    for (const token of body.tokens) {
      if (token === '') {
        results.push({ error: 'InvalidRegistration' });
        continue;
      }
      if (payloadBytes > MAX_PAYLOAD_BYTES) {
        results.push({ error: 'MessageTooBig' });
        continue;
      }
      const isKnown = Object.hasOwn(state.devices, token);
      const notice = noticeKey({ token, data });
      const earlier = notice === undefined ? undefined : byNotice.get(notice);
      if (isKnown && earlier && earlier.status !== 'not-registered') {
        const pendingSave = saves.get(earlier);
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
        priority: body.priority,
        notification: body.notification,
        data,
      };
      const save = commit({ op: 'message', record });
      saving.push(save);
      if (isKnown) {
        unsaved.add(record);
        saves.set(record, save);
        results.push({ message_id: record.messageId });
        toDeliver.push(record);
      } else {
        results.push({ error: 'NotRegistered' });
      }
    }
    // On disk before the answer, so an accepted message survives a crash.
    await Promise.all(saving);
    for (const record of toDeliver) {
      unsaved.delete(record);
      saves.delete(record);
      deliver(record);
    }
    const success = results.filter((r) => 'message_id' in r).length;
    return {
      multicast_id: multicastId,
      success,
      failure: results.length - success,
      canonical_ids: 0,
      results,
    };
  });

  app.get<{ Querystring: { token?: string } }>('/dev/messages', async (request) => {
    const { token } = request.query;
    return token === undefined ? state.messages : state.messages.filter((m) => m.token === token);
  });

  app.get('/dev/devices', async () =>
    Object.entries(state.devices).map(([token, { registeredAt, lastSeenAt }]) => ({
      token,
      registeredAt,
      lastSeenAt,
      connected: (sockets.get(token)?.size ?? 0) > 0,
      queued: state.messages.filter((m) => m.token === token && isUnacknowledged(m)).length,
    })),
  );

  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (socket.destroyed) return;
    const url = new URL(request.url ?? '/', 'http://relay.invalid');
    if (url.pathname !== DEVICES_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // Node clients send no Origin; browsers must come from the app's loopback origins.
    if (isForeignRequest(request.headers)) {
      socket.end(FORBIDDEN_UPGRADE);
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) =>
      onDevice(ws, url.searchParams.get('token'), url.searchParams.get('secret')),
    );
  };

  /**
   * Which token a connecting device gets. A known token needs the secret it was handed with
   * (a token alone is no proof: the backend's records and the patient's pushes carry it);
   * without it the device gets a fresh token, so a caller who only knows a token gets
   * nothing of its messages. An unknown token of the right form is kept (a stored token
   * survives a data reset). Whenever a token is handed out afresh it comes with a new secret.
   */
  const attach = (
    presented: string | null,
    secret: string | null,
  ): { token: string; secret?: string; device: DeviceRecord } => {
    const seenAt = now();
    const wanted = presented !== null && TOKEN_FORMAT.test(presented) ? presented : undefined;
    const known = wanted === undefined ? undefined : state.devices[wanted];
    if (
      known?.secretHash !== undefined &&
      secret !== null &&
      secretHash(secret) === known.secretHash
    ) {
      return { token: wanted as string, device: { ...known, lastSeenAt: seenAt } };
    }
    const token = wanted === undefined || known?.secretHash !== undefined ? newToken() : wanted;
    const issued = newSecret();
    const device = {
      registeredAt: known && token === wanted ? known.registeredAt : seenAt,
      lastSeenAt: seenAt,
      secretHash: secretHash(issued),
    };
    return { token, secret: issued, device };
  };

  // A socket that does not answer a ping in time is closed: a browser that vanished without a
  // close frame, or a connection that went silent, would otherwise swallow what is sent to it.
  // Its unacknowledged messages wait for the next connection.
  const watchLiveness = (ws: WebSocket) => {
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const interval = setInterval(() => {
      if (deadline) return;
      deadline = setTimeout(() => ws.terminate(), pongTimeoutMs);
      ws.ping();
    }, pingIntervalMs);
    ws.on('pong', () => {
      clearTimeout(deadline);
      deadline = undefined;
    });
    ws.once('close', () => {
      clearInterval(interval);
      clearTimeout(deadline);
    });
  };

  const onDevice = (ws: WebSocket, presented: string | null, presentedSecret: string | null) => {
    const { token, secret, device } = attach(presented, presentedSecret);
    const lag = new Lag();
    lags.set(ws, lag);
    ws.once('close', () => lag.clear());
    ws.on('error', () => ws.terminate());
    ws.on('message', (raw: RawData) => onDeviceFrame(ws, token, raw));
    watchLiveness(ws);
    const saved = commit({ op: 'device', token, device });
    // A token handed out afresh is on disk before the device hears of it; a returning device
    // only has its last-seen time to lose.
    const ready = secret === undefined ? Promise.resolve() : saved;
    if (secret === undefined) saved.catch(() => undefined);
    ready.then(
      () => {
        if (ws.readyState !== WebSocket.OPEN) return;
        let set = sockets.get(token);
        if (!set) sockets.set(token, (set = new Set()));
        set.add(ws);
        ws.once('close', () => {
          set.delete(ws);
          if (set.size === 0 && sockets.get(token) === set) sockets.delete(token);
        });
        out(
          ws,
          JSON.stringify(
            secret === undefined ? { type: 'token', token } : { type: 'token', token, secret },
          ),
        );
        flushQueue(ws, token);
        const { dropMs } = faults.current;
        if (dropMs !== undefined) faults.timers.dropAfter(ws, dropMs);
      },
      () => ws.close(1011, 'The relay could not save the device'),
    );
  };

  const onDeviceFrame = (ws: WebSocket, token: string, raw: RawData) => {
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      out(ws, JSON.stringify({ type: 'error', error: 'Frames must be JSON' }));
      return;
    }
    if (!isPlainObject(frame)) {
      out(ws, JSON.stringify({ type: 'error', error: 'Frames must be JSON objects' }));
      return;
    }
    if (frame.type === 'ack' && typeof frame.messageId === 'string') {
      const record = byId.get(frame.messageId);
      if (record?.token === token && isUnacknowledged(record)) {
        commitLater({ op: 'ack', messageId: record.messageId, at: now() });
      }
    } else if (frame.type === 'unregister') {
      commitLater({ op: 'forget', token, at: now() });
      for (const other of sockets.get(token) ?? []) other.close(1000, 'unregistered');
    } else if (frame.type === 'ping') {
      out(ws, JSON.stringify({ type: 'pong' }));
    } else {
      out(ws, JSON.stringify({ type: 'error', error: 'Unknown frame type' }));
    }
  };

  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) =>
    faults.timers.later(faults.current.slowMs ?? 0, () => onUpgrade(request, socket, head));
  app.server.on('upgrade', upgrade);

  const { url, port } = await listen(app, host, opts.port);
  faults.started();
  return {
    url,
    port,
    sendUrl: `${url}/fcm/send`,
    devicesUrl: `ws://${host}:${port}${DEVICES_PATH}`,
    async setFaults(next) {
      // Down, devices lose the relay as they would a crashed one: their sockets close
      // unannounced, and what was written to them and not acknowledged is sent again when they
      // are back.
      const { dropMs } = await faults.set(next);
      if (dropMs !== undefined) {
        for (const ws of wss.clients) faults.timers.dropAfter(ws, dropMs);
      }
    },
    close: async () => {
      faults.timers.close();
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      app.server.off('upgrade', upgrade);
      await app.close();
      await log.close();
    },
  };
}
