import { bannerStore } from './bannerStore';
import { NotificationBanner } from './NotificationBanner';
import type { LocalNotifications } from './types';

/** Browsers: notifications are drawn as an in-app banner that the app mounts. */
const implementation = {
  configure(onOpen) {
    bannerStore.configure(onOpen);
  },
  async show(id, title, body, data) {
    bannerStore.show({ id, title, body, data });
  },
  async cancelAll() {
    bannerStore.clear();
  },
  Host: NotificationBanner,
} satisfies LocalNotifications;

export const notifications: LocalNotifications = implementation;

export default notifications;
