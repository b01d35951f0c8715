import notifee, { AndroidImportance, type Event, EventType } from '@notifee/react-native';

import type { LocalNotifications, NotificationData, OpenHandler } from './types';

const channelId = 'default';
let openHandler: OpenHandler = () => undefined;
let channelReady: Promise<string> | null = null;
let unsubscribeForeground: (() => void) | null = null;

function ensureChannel(): Promise<string> {
  channelReady ??= notifee.createChannel({
    id: channelId,
    name: 'Notifications',
    sound: 'default',
    importance: AndroidImportance.HIGH,
  });
  return channelReady;
}

function dataOf(event: Event): NotificationData {
  const data = event.detail.notification?.data ?? {};
  const record: NotificationData = {};
  for (const [key, value] of Object.entries(data)) {
    record[key] = typeof value === 'string' ? value : String(value);
  }
  return record;
}

function onEvent(event: Event) {
  if (event.type === EventType.PRESS) openHandler(dataOf(event));
}

/** Phones: notifee, the local half of the Firebase messaging + notifee push stack. */
const implementation = {
  configure(onOpen) {
    openHandler = onOpen;
    unsubscribeForeground ??= notifee.onForegroundEvent(onEvent);
    notifee.onBackgroundEvent(async (event) => onEvent(event));
  },
  async show(id, title, body, data, options) {
    await ensureChannel();
    await notifee.displayNotification({
      id: String(id),
      title,
      body,
      data,
      android: {
        channelId,
        sound: options.playSound ? options.soundName : undefined,
        pressAction: { id: 'default' },
      },
      ios: { sound: options.playSound ? options.soundName : undefined },
    });
  },
  async cancelAll() {
    await notifee.cancelAllNotifications();
  },
  Host: () => null,
} satisfies LocalNotifications;

export const notifications: LocalNotifications = implementation;

export default notifications;
