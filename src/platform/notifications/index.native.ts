import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  type Event,
  EventType,
} from '@notifee/react-native';

import type { LocalNotifications, NotificationData, OpenHandler } from './types';

const channelId = 'default';
// Call invitations have a channel of their own, so that the patient can give them their own
// sound or silence them without silencing the other notices.
const callChannelId = 'calls';
let openHandler: OpenHandler = () => undefined;
let channelReady: Promise<string> | null = null;
let callChannelReady: Promise<string> | null = null;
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

function ensureCallChannel(): Promise<string> {
  callChannelReady ??= notifee.createChannel({
    id: callChannelId,
    name: 'Calls',
    sound: 'default',
    importance: AndroidImportance.HIGH,
    visibility: AndroidVisibility.PUBLIC,
  });
  return callChannelReady;
}

/** The data record of a received call invitation, as the push backend sends it. */
export function isCallInvitation(data: NotificationData): boolean {
  return data.notiType === 'Call';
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
    const call = isCallInvitation(data);
    await (call ? ensureCallChannel() : ensureChannel());
    const sound = options.playSound ? options.soundName : undefined;
    await notifee.displayNotification({
      id: String(id),
      title,
      body,
      data,
      android: call
        ? {
            channelId: callChannelId,
            sound,
            category: AndroidCategory.CALL,
            visibility: AndroidVisibility.PUBLIC,
            importance: AndroidImportance.HIGH,
            // On a locked or idle phone the app itself opens over the lock screen, as a call
            // does, rather than a line in the shade that the patient may not see in time.
            fullScreenAction: { id: 'default' },
            pressAction: { id: 'default' },
          }
        : { channelId, sound, pressAction: { id: 'default' } },
      ios: { sound },
    });
  },
  async cancelAll() {
    await notifee.cancelAllNotifications();
  },
  Host: () => null,
} satisfies LocalNotifications;

export const notifications: LocalNotifications = implementation;

export default notifications;
