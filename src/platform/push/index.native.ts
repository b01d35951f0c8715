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

/** Phones: Firebase Cloud Messaging. */
const implementation = {
  async registerDeviceForRemoteMessages() {
    if (Platform.OS === 'ios') await registerDeviceForRemoteMessages(getMessaging());
  },
  async hasPermission() {
    return permissionOf(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    return permissionOf(await requestPermission(getMessaging()));
  },
  async getToken() {
    return (await getToken(getMessaging())) ?? '';
  },
  async deleteToken() {
    await deleteToken(getMessaging());
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener) {
    return onMessage(getMessaging(), async (remote) => listener(messageOf(remote)));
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
