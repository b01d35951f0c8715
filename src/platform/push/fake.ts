import type { PushMessage, PushPermission, PushService } from './types';

type Listener<T> = (value: T) => void;

/**
 * Jest stand-in for the push service. Records every call in `calls`; tests drive it with
 * `deliver`, `openFromBackground`, `refreshToken` and set what the queries answer.
 */
function createFakePush() {
  const messageListeners = new Set<Listener<PushMessage>>();
  const openedListeners = new Set<Listener<PushMessage>>();
  const tokenListeners = new Set<Listener<string>>();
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
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onMessage(listener) {
      calls.push('onMessage');
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      calls.push('onNotificationOpenedApp');
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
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
    /** A foreground message arrives. */
    deliver(message: PushMessage) {
      for (const listener of [...messageListeners]) listener(message);
    },
    /** The user taps a notification while the app is in the background. */
    openFromBackground(message: PushMessage) {
      for (const listener of [...openedListeners]) listener(message);
    },
    refreshToken(token: string) {
      for (const listener of [...tokenListeners]) listener(token);
    },
    listenerCounts() {
      return {
        message: messageListeners.size,
        opened: openedListeners.size,
        token: tokenListeners.size,
      };
    },
    reset() {
      messageListeners.clear();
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
