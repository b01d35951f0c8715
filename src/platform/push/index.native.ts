import {
  AuthorizationStatus,
  deleteToken,
  type FirebaseMessagingTypes,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { createMessageFanOut } from './heldMessages';
import type { PushMessage, PushPermission, PushService } from './types';

function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    default:
      return 'not-determined';
  }
}

// Firebase hands data values as texts (objects only for iOS extras); keep the texts.
function messageOf(remote: FirebaseMessagingTypes.RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    ...remote,
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data,
  };
}

// Firebase drops a foreground message that finds no listener. The app asks for the token on the
// sign-in screen, before the signed-in handlers exist, so one listener is attached at the first
// use of the service and stays for the run (the channel itself, like the browser's relay
// socket); it holds messages until the app's listener subscribes.
const foregroundMessages = createMessageFanOut<PushMessage>();
let isReceiving = false;

function startReceiving(): void {
  if (isReceiving) return;
  isReceiving = true;
  onMessage(getMessaging(), async (remote) => foregroundMessages.emit(messageOf(remote)));
}

/** Phones: Firebase Cloud Messaging. */
const implementation = {
  async registerDeviceForRemoteMessages() {
    startReceiving();
    if (Platform.OS === 'ios') await registerDeviceForRemoteMessages(getMessaging());
  },
  async hasPermission() {
    startReceiving();
    return permissionOf(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    return permissionOf(await requestPermission(getMessaging()));
  },
  async getToken() {
    startReceiving();
    return (await getToken(getMessaging())) ?? '';
  },
  async deleteToken() {
    await deleteToken(getMessaging());
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  /** Messages held since the first use of the service go to this listener at once. */
  onMessage(listener) {
    startReceiving();
    return foregroundMessages.subscribe(listener);
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(messageOf(remote)));
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? messageOf(remote) : null;
  },
} satisfies PushService;

export const push: PushService = implementation;

export default push;
