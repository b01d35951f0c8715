import { settings } from '../../config';
import { createRelayClient } from './relayClient';
import type { PushService } from './types';

const relay = createRelayClient(settings.pushRelaySocketUrl);

// The relay delivers to an open page only: there is no permission to ask for, no background
// tap and no launch notification in a browser.
const noop = () => undefined;

/** Browsers: a device of the local push relay. */
const implementation = {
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

export const push: PushService = implementation;

export default push;
