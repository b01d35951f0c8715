// The push relay: takes the legacy push send body on POST /fcm/send and delivers each message
// to browser devices connected over WebSocket at /devices. The device protocol is described in
// ./README.md; the web push adapter of the app is written against it.
import { createHash, randomBytes, randomInt } from 'node:crypto';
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
  type StandIn,
  writeJsonAtomic,
} from '../common.ts';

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
};

export type PushRelay = StandIn & {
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

type SendResult = { message_id: string } | { error: string };

const DEVICES_PATH = '/devices';
// The legacy service refused payloads (data + notification) above 4 KB.
const MAX_PAYLOAD_BYTES = 4096;
const MAX_REGISTRATION_IDS = 1000;
const HEARTBEAT_MS = 30_000;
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

function loadState(file: string): RelayState {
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

/** Starts the push relay on loopback. Its state lives in `<dataDir>/push/state.json`. */
export async function startPushRelay(opts: PushRelayOptions): Promise<PushRelay> {
  const host = opts.host ?? DEFAULT_HOST;
  const serverKeys = (opts.serverKey ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);
  const stateFile = path.join(opts.dataDir, 'push', 'state.json');
  const state = loadState(stateFile);
  const save = () => writeJsonAtomic(stateFile, state);
  const sockets = new Map<string, Set<WebSocket>>();
  const alive = new WeakMap<WebSocket, boolean>();

  const now = () => new Date().toISOString();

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

  // Sends one message to every open socket of its token; it counts as delivered once one of
  // them took it. Otherwise it stays queued for the next connection.
  const deliver = (record: MessageRecord) => {
    const open = [...(sockets.get(record.token) ?? [])].filter(
      (ws) => ws.readyState === WebSocket.OPEN,
    );
    if (open.length === 0) return;
    const frame = frameOf(record);
    for (const ws of open) {
      ws.send(frame, (error) => {
        if (error || record.status !== 'queued') return;
        record.status = 'delivered';
        record.deliveredAt = now();
        save();
      });
    }
  };

  const flushQueue = (token: string) => {
    for (const record of state.messages) {
      if (record.token === token && record.status === 'queued') deliver(record);
    }
  };

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  requireStackKey(app, opts.stackKey, (message) => ({ error: message }));
  refuseForeignPages(app, (message) => ({ error: message }));
  await app.register(cors, loopbackCors);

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
      state.messages.push(record);
      if (isKnown) {
        results.push({ message_id: record.messageId });
        toDeliver.push(record);
      } else {
        results.push({ error: 'NotRegistered' });
      }
    }
    // Saved before answering, so an accepted message survives a restart.
    save();
    for (const record of toDeliver) deliver(record);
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
      queued: state.messages.filter((m) => m.token === token && m.status === 'queued').length,
    })),
  );

  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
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
  ): { token: string; secret?: string } => {
    const seenAt = now();
    const wanted = presented !== null && TOKEN_FORMAT.test(presented) ? presented : undefined;
    const known = wanted === undefined ? undefined : state.devices[wanted];
    if (
      known?.secretHash !== undefined &&
      secret !== null &&
      secretHash(secret) === known.secretHash
    ) {
      known.lastSeenAt = seenAt;
      return { token: wanted as string };
    }
    const token = wanted === undefined || known?.secretHash !== undefined ? newToken() : wanted;
    const issued = newSecret();
    state.devices[token] = {
      registeredAt: known && token === wanted ? known.registeredAt : seenAt,
      lastSeenAt: seenAt,
      secretHash: secretHash(issued),
    };
    return { token, secret: issued };
  };

  const onDevice = (ws: WebSocket, presented: string | null, presentedSecret: string | null) => {
    const { token, secret } = attach(presented, presentedSecret);
    save();
    let set = sockets.get(token);
    if (!set) sockets.set(token, (set = new Set()));
    set.add(ws);
    alive.set(ws, true);

    ws.on('pong', () => alive.set(ws, true));
    ws.on('close', () => {
      set.delete(ws);
      if (set.size === 0 && sockets.get(token) === set) sockets.delete(token);
    });
    ws.on('error', () => ws.terminate());
    ws.on('message', (raw: RawData) => onDeviceFrame(ws, token, raw));

    ws.send(
      JSON.stringify(
        secret === undefined ? { type: 'token', token } : { type: 'token', token, secret },
      ),
    );
    flushQueue(token);
  };

  const onDeviceFrame = (ws: WebSocket, token: string, raw: RawData) => {
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      ws.send(JSON.stringify({ type: 'error', error: 'Frames must be JSON' }));
      return;
    }
    if (!isPlainObject(frame)) {
      ws.send(JSON.stringify({ type: 'error', error: 'Frames must be JSON objects' }));
      return;
    }
    if (frame.type === 'ack' && typeof frame.messageId === 'string') {
      const record = state.messages.find(
        (m) => m.messageId === frame.messageId && m.token === token,
      );
      if (record && (record.status === 'delivered' || record.status === 'queued')) {
        record.deliveredAt ??= now();
        record.status = 'acknowledged';
        record.acknowledgedAt = now();
        save();
      }
    } else if (frame.type === 'unregister') {
      delete state.devices[token];
      for (const record of state.messages) {
        if (record.token === token && record.status === 'queued') record.status = 'dropped';
      }
      save();
      for (const other of sockets.get(token) ?? []) other.close(1000, 'unregistered');
    } else if (frame.type === 'ping') {
      ws.send(JSON.stringify({ type: 'pong' }));
    } else {
      ws.send(JSON.stringify({ type: 'error', error: 'Unknown frame type' }));
    }
  };

  app.server.on('upgrade', onUpgrade);

  // Browsers vanish without a close frame; a missed pong ends the socket, so its messages
  // queue again instead of being written into a dead connection.
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  const { url, port } = await listen(app, host, opts.port);
  return {
    url,
    port,
    sendUrl: `${url}/fcm/send`,
    devicesUrl: `ws://${host}:${port}${DEVICES_PATH}`,
    close: async () => {
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      app.server.off('upgrade', onUpgrade);
      await app.close();
    },
  };
}
