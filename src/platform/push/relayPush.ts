import type { RelayClient } from './relayClient';
import type { PushService } from './types';

// The relay delivers to an open page only: there is no permission to ask for, no background
// tap and no launch notification in a browser.
const noop = () => undefined;

/** The push service of a browser: a device of the local push relay. */
export function relayPushService(relay: RelayClient): PushService {
  return {
    async registerDeviceForRemoteMessages() {},
    async hasPermission() {
      return 'authorized' as const;
    },
    async requestPermission() {
      return 'authorized' as const;
    },
    getToken: () => relay.getToken(),
    deleteToken: () => relay.deleteToken(),
    onTokenRefresh: (listener) => relay.onTokenRefresh(listener),
    onMessage: (listener) => relay.onMessage(listener),
    onNotificationOpenedApp() {
      return noop;
    },
    async getInitialNotification() {
      return null;
    },
  } satisfies PushService;
}
