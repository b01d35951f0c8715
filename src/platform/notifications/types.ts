import type { ComponentType } from 'react';

/** The data record kept with a shown notification; handed back whole when it is tapped. */
export type NotificationData = Record<string, string>;

/** Called with the data record of a tapped local notification. */
export type OpenHandler = (data: NotificationData) => void;

export type NotificationOptions = { soundName: string; playSound: boolean };

/** The device's local-notification service. */
export type LocalNotifications = {
  /** Sets the handler a tap calls; a later call replaces the earlier handler. */
  configure(onOpen: OpenHandler): void;
  /** Shows a notification; one with the same id replaces it. */
  show(
    id: number,
    title: string,
    body: string,
    data: NotificationData,
    options: NotificationOptions,
  ): Promise<void>;
  /** Removes every shown local notification. */
  cancelAll(): Promise<void>;
  /**
   * Mounted once by the app: where a platform draws notifications inside the app (the browser's
   * banner) it draws them here; elsewhere it renders nothing.
   */
  Host: ComponentType;
};
