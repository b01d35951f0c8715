import { createMessageFanOut } from './heldMessages';
import type { PushMessage, PushPermission, PushService } from './types';

type Listener<T> = (value: T) => void;

// One entry per subscription, so a listener added twice counts twice.
function listenerSet<T>() {
  const entries = new Set<{ listener: Listener<T> }>();
  return {
    add(listener: Listener<T>): () => void {
      const entry = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    call(value: T) {
      for (const { listener } of [...entries]) listener(value);
    },
    get size() {
      return entries.size;
    },
    clear() {
      entries.clear();
    },
  };
}

/**
 * Jest stand-in for the push service. Records every call in `calls`; tests drive it with
 * `deliver`, `openFromBackground`, `refreshToken` and set what the queries answer. Like the real
 * services, it holds messages delivered while nobody listens for the next listener.
 */
function createFakePush() {
  const messages = createMessageFanOut<PushMessage>();
  const openedListeners = listenerSet<PushMessage>();
  const tokenListeners = listenerSet<string>();
  const state = {
    permission: 'authorized' as PushPermission,
    permissionAfterRequest: 'authorized' as PushPermission,
    token: 'fake-device-token',
    initialNotification: null as PushMessage | null,
    /** When set, the named query rejects with this error. */
    failing: new Set<'hasPermission' | 'requestPermission' | 'getToken' | 'deleteToken'>(),
  };
  const calls: string[] = [];

  function failIf(name: 'hasPermission' | 'requestPermission' | 'getToken' | 'deleteToken') {
    calls.push(name);
    if (state.failing.has(name)) throw new Error(`${name} failed`);
  }

  const push = {
    async registerDeviceForRemoteMessages() {
      calls.push('registerDeviceForRemoteMessages');
    },
    async hasPermission() {
      failIf('hasPermission');
      return state.permission;
    },
    async requestPermission() {
      failIf('requestPermission');
      state.permission = state.permissionAfterRequest;
      return state.permission;
    },
    async getToken() {
      failIf('getToken');
      return state.token;
    },
    async deleteToken() {
      failIf('deleteToken');
    },
    onTokenRefresh(listener) {
      calls.push('onTokenRefresh');
      return tokenListeners.add(listener);
    },
    onMessage(listener) {
      calls.push('onMessage');
      return messages.subscribe(listener);
    },
    onNotificationOpenedApp(listener) {
      calls.push('onNotificationOpenedApp');
      return openedListeners.add(listener);
    },
    async getInitialNotification() {
      calls.push('getInitialNotification');
      return state.initialNotification;
    },
  } satisfies PushService;

  return {
    push,
    state,
    calls,
    /** A foreground message arrives (and waits for a listener if there is none). */
    deliver(message: PushMessage) {
      messages.emit(message);
    },
    /** The user taps a notification while the app is in the background. */
    openFromBackground(message: PushMessage) {
      openedListeners.call(message);
    },
    refreshToken(token: string) {
      tokenListeners.call(token);
    },
    listenerCounts() {
      return {
        message: messages.listenerCount,
        opened: openedListeners.size,
        token: tokenListeners.size,
      };
    },
    reset() {
      messages.clear();
      openedListeners.clear();
      tokenListeners.clear();
      calls.length = 0;
      state.permission = 'authorized';
      state.permissionAfterRequest = 'authorized';
      state.token = 'fake-device-token';
      state.initialNotification = null;
      state.failing.clear();
    },
  };
}

export const pushFake = createFakePush();
export const push = pushFake.push;
export default push;
