// The relay's HTTP operations: the legacy send body on POST /fcm/send, and the /dev/
// inspection of what it keeps.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { isPlainObject, secretMatches } from '../common.ts';
import type { DeviceSockets } from './devices.ts';
import { isUnacknowledged, type MessageStore, type Outgoing } from './store.ts';

// The legacy service refused payloads (data + notification) above 4 KB.
const MAX_PAYLOAD_BYTES = 4096;
/**
 * Exactly 1000 ids still pass; 1001 refuse the whole request with a 400, before anything is
 * stored.
 */
const MAX_REGISTRATION_IDS = 1000;

export type RelayRoutesOptions = {
  store: MessageStore;
  devices: DeviceSockets;
  /** The keys a sender may show; none, and sends need none. */
  serverKeys: readonly string[];
};

/**
 * Carries a status out of the parsing helpers to the error handler below, which sends the message
 * to the sender as it stands.
 */
class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// Phones receive every data value as text; numbers and booleans become their JSON text.
function stringifyData(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    // Nested values turn into text too: 5 becomes "5", null becomes "null" and {"a":1} becomes the
    // string {"a":1}.
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/**
 * Only undefined counts as absent, so a null "to" is refused as a non-string. Empty strings and
 * duplicates pass through: the store gives one result per entry, in order, and answers an empty
 * token with InvalidRegistration.
 */
function tokensOf(to: unknown, ids: unknown): string[] {
  if (to !== undefined && ids !== undefined) {
    throw new HttpError(400, 'Use either "to" or "registration_ids", not both');
  }
  if (to !== undefined) {
    if (typeof to !== 'string') throw new HttpError(400, '"to" must be a string');
    if (to.startsWith('/topics/')) {
      throw new HttpError(400, 'Topic messages are not supported by the local relay');
    }
    return [to];
  }
  if (ids !== undefined) {
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw new HttpError(400, '"registration_ids" must be a list of strings');
    }
    // Needs its own check, because every() is true for an empty list.
    if (ids.length === 0) throw new HttpError(400, '"registration_ids" field cannot be empty');
    if (ids.length > MAX_REGISTRATION_IDS) {
      throw new HttpError(400, `"registration_ids" holds more than ${MAX_REGISTRATION_IDS} ids`);
    }
    return ids as string[];
  }
  throw new HttpError(400, 'Missing "to" or "registration_ids" field');
}

function parseSendBody(body: unknown): Outgoing {
  if (!isPlainObject(body)) throw new HttpError(400, 'The body must be a JSON object');
  const { to, registration_ids: ids, priority, notification, data } = body;
  const tokens = tokensOf(to, ids);
  if (priority !== undefined && priority !== 'high' && priority !== 'normal') {
    throw new HttpError(400, '"priority" must be "high" or "normal"');
  }
  if (notification !== undefined && !isPlainObject(notification)) {
    throw new HttpError(400, '"notification" must be a JSON object');
  }
  if (data !== undefined && !isPlainObject(data)) {
    throw new HttpError(400, '"data" must be a JSON object');
  }
  // Counts UTF-8 bytes, not characters, of the values before they become text. The wrapper counts
  // too: with both objects empty it is already 29 bytes. A total of 4096 passes and 4097 is too
  // big, which is not thrown here but passed on as a flag, so the sender gets a result per token.
  const payloadBytes = Buffer.byteLength(
    JSON.stringify({ data: data ?? {}, notification: notification ?? {} }),
  );
  return {
    tokens,
    priority,
    notification,
    data: data === undefined ? undefined : stringifyData(data),
    isTooBig: payloadBytes > MAX_PAYLOAD_BYTES,
  };
}

export function relayRoutes(
  app: FastifyInstance,
  { store, devices, serverKeys }: RelayRoutesOptions,
) {
  // Errors raised by Fastify itself, such as a body over its limit, bring their own statusCode and
  // keep it; anything else becomes a 500 whose real message is withheld.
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
    const outgoing = parseSendBody(request.body);
    // Stays below 2 ** 48, the widest range randomInt takes, so it is also exact as a JSON number.
    const multicastId = randomInt(1, 2 ** 48 - 1);
    // Resolves once the records are on disk; delivering earlier could hand a device a message that
    // a crash then erases.
    const { results, due } = await store.accept(outgoing, multicastId);
    for (const record of due) devices.deliver(record);
    // A repeated notice counts as a success though it is not in due. With two known tokens and one
    // unknown, success is 2 and failure 1.
    const success = results.filter((r) => 'message_id' in r).length;
    return {
      multicast_id: multicastId,
      success,
      failure: results.length - success,
      canonical_ids: 0,
      results,
    };
  });

  app.get<{ Querystring: { token?: string } }>('/dev/messages', async (request) =>
    store.messages(request.query.token),
  );

  // Here queued also counts messages already written to the device but not yet acknowledged.
  app.get('/dev/devices', async () =>
    store.devices().map(([token, { registeredAt, lastSeenAt }]) => ({
      token,
      registeredAt,
      lastSeenAt,
      connected: devices.isConnected(token),
      queued: store.messages(token).filter(isUnacknowledged).length,
    })),
  );
}
