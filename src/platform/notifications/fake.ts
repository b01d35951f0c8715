import type {
  LocalNotifications,
  NotificationData,
  NotificationOptions,
  OpenHandler,
} from './types';

export type ShownNotification = {
  id: number;
  title: string;
  body: string;
  data: NotificationData;
  options: NotificationOptions;
};

/**
 * Jest stand-in for local notifications: records what was shown, configured and cancelled; `tap`
 * plays a tap on a shown notification (the current open handler gets its data record).
 */
function createFakeNotifications() {
  let handler: OpenHandler | null = null;
  const shown: ShownNotification[] = [];
  const record = { configureCalls: 0, cancelAllCalls: 0 };

  const notifications = {
    configure(onOpen) {
      record.configureCalls += 1;
      handler = onOpen;
    },
    async show(id, title, body, data, options) {
      shown.push({ id, title, body, data, options });
    },
    async cancelAll() {
      record.cancelAllCalls += 1;
    },
    Host: () => null,
  } satisfies LocalNotifications;

  return {
    notifications,
    shown,
    record,
    /** The handler the last `configure` set, if any. */
    handler: () => handler,
    tap(data: NotificationData) {
      handler?.(data);
    },
    reset() {
      handler = null;
      shown.length = 0;
      record.configureCalls = 0;
      record.cancelAllCalls = 0;
    },
  };
}

export const notificationsFake = createFakeNotifications();
export const notifications = notificationsFake.notifications;
export default notifications;
