import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../log';
import { createMessageFanOut } from './heldMessages';
import type { PushMessage } from './types';

/** Where the browser keeps the device token the relay gave it, so a reload keeps its address. */
export const relayTokenKey = 'pushRelayToken';
/** The secret the relay handed over with the token: only its holder may attach to the token. */
export const relaySecretKey = 'pushRelaySecret';
/** The ids of the latest messages shown, so one the relay sends again after a reload is not. */
export const relaySeenKey = 'pushRelaySeenIds';
/** How many message ids are remembered. The relay resends only what was not acknowledged, so
 * a repeat is one of the last few; this is ample. */
export const seenIdLimit = 256;

const tokenWaitMs = 5000;
const reconnectMs = [1000, 2000, 5000, 10000];

type RelayFrame =
  | { type: 'token'; token: string; secret?: string }
  | { type: 'message'; message: PushMessage }
  | { type: string; [field: string]: unknown };

type SocketFactory = (url: string) => WebSocket;

function parseSeenIds(text: string): string[] {
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function parseFrame(text: unknown): RelayFrame | null {
  if (typeof text !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(text);
    return frame !== null && typeof frame === 'object' && 'type' in frame
      ? (frame as RelayFrame)
      : null;
  } catch {
    return null;
  }
}

/**
 * A device of the local push relay: one WebSocket, opened on first use, that first receives the
 * device's token and then every message sent to that token. It reconnects (with the same token)
 * while anyone listens.
 */
export function createRelayClient(
  url: string,
  openSocket: SocketFactory = (u) => new WebSocket(u),
) {
  let socket: WebSocket | null = null;
  let token = '';
  let attempt = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  // The relay hands due messages over as soon as a socket opens, which may be before anyone
  // listens (the sign-in screen asks for the token first); they are acknowledged on arrival, so
  // the fan-out keeps them for the first listener.
  const messages = createMessageFanOut<PushMessage>();
  const tokenListeners = new Set<(token: string) => void>();
  const tokenWaiters = new Set<(token: string) => void>();
  let storedToken = '';
  // The relay sends a message until it hears the acknowledgement, so one whose acknowledgement
  // was lost with its socket comes again: it is acknowledged again but shown once.
  let seenIds: string[] | null = null;
  const seenSet = new Set<string>();

  function markSeen(id: string): boolean {
    if (seenSet.has(id) || !seenIds) return false;
    seenIds.push(id);
    seenSet.add(id);
    while (seenIds.length > seenIdLimit) seenSet.delete(seenIds.shift() as string);
    AsyncStorage.setItem(relaySeenKey, JSON.stringify(seenIds)).catch(() => undefined);
    return true;
  }

  async function connect(): Promise<void> {
    if (socket) return;
    const [stored, secret, seen] = await Promise.all(
      [relayTokenKey, relaySecretKey, relaySeenKey].map(
        async (key) => (await AsyncStorage.getItem(key).catch(() => null)) ?? '',
      ),
    );
    if (socket) return;
    if (!seenIds) {
      seenIds = parseSeenIds(seen).slice(-seenIdLimit);
      for (const id of seenIds) seenSet.add(id);
    }
    storedToken = stored;
    // A token without its secret is not taken back by the relay: it hands out a new pair.
    const address = stored
      ? `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(stored)}` +
        (secret ? `&secret=${encodeURIComponent(secret)}` : '')
      : url;
    let opened: WebSocket;
    try {
      opened = openSocket(address);
    } catch (error) {
      log.info('push relay: cannot open the socket', error);
      scheduleReconnect();
      return;
    }
    socket = opened;
    opened.onopen = () => {
      attempt = 0;
    };
    opened.onmessage = (event: MessageEvent) => {
      const frame = parseFrame(event.data);
      if (!frame) return;
      if (frame.type === 'token' && typeof frame.token === 'string') {
        const previous = token || storedToken;
        const changed = previous !== '' && previous !== frame.token;
        token = frame.token;
        storedToken = token;
        if (previous !== token) AsyncStorage.setItem(relayTokenKey, token).catch(() => undefined);
        if (typeof frame.secret === 'string') {
          AsyncStorage.setItem(relaySecretKey, frame.secret).catch(() => undefined);
        }
        for (const resolve of tokenWaiters) resolve(token);
        tokenWaiters.clear();
        if (changed) for (const listener of tokenListeners) listener(token);
      } else if (frame.type === 'message' && frame.message && typeof frame.message === 'object') {
        const message = frame.message as PushMessage;
        const id = message.messageId;
        if (typeof id !== 'string') {
          messages.emit(message);
          return;
        }
        try {
          if (markSeen(id)) messages.emit(message);
        } finally {
          // After the listeners: a message is acknowledged once it was handed over.
          opened.send(JSON.stringify({ type: 'ack', messageId: id }));
        }
      }
    };
    opened.onclose = () => {
      if (socket === opened) socket = null;
      scheduleReconnect();
    };
    opened.onerror = () => {
      // onclose follows and takes care of the retry.
    };
  }

  function scheduleReconnect() {
    if (reconnectTimer || (messages.listenerCount === 0 && tokenListeners.size === 0)) return;
    const delay = reconnectMs[Math.min(attempt, reconnectMs.length - 1)];
    attempt += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      void connect();
    }, delay);
  }

  return {
    /** The device token, or empty text when the relay does not answer within a few seconds. */
    async getToken(): Promise<string> {
      if (token) return token;
      const waited = new Promise<string>((resolve) => {
        const timer = setTimeout(() => {
          tokenWaiters.delete(answer);
          resolve(token);
        }, tokenWaitMs);
        const answer = (value: string) => {
          clearTimeout(timer);
          resolve(value);
        };
        tokenWaiters.add(answer);
      });
      await connect();
      return waited;
    },
    /** Messages held while nobody listened go to this listener at once. */
    onMessage(listener: (message: PushMessage) => void): () => void {
      const off = messages.subscribe(listener);
      void connect();
      return off;
    },
    onTokenRefresh(listener: (token: string) => void): () => void {
      tokenListeners.add(listener);
      return () => {
        tokenListeners.delete(listener);
      };
    },
    /** Forgets the token: the relay hands out a new one on the next connection. */
    async deleteToken(): Promise<void> {
      token = '';
      storedToken = '';
      await AsyncStorage.multiRemove([relayTokenKey, relaySecretKey]);
      const current = socket;
      socket = null;
      // The web form of deleting the token: the relay forgets it and closes the socket.
      if (current && current.readyState === 1) current.send(JSON.stringify({ type: 'unregister' }));
      else current?.close();
    },
    /** Closes the socket and stops reconnecting (tests and teardown). */
    close(): void {
      messages.clear();
      tokenListeners.clear();
      if (reconnectTimer) clearTimeout(reconnectTimer);
      reconnectTimer = null;
      const current = socket;
      socket = null;
      current?.close();
    },
  };
}

export type RelayClient = ReturnType<typeof createRelayClient>;
