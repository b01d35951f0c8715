/** A push message as the handlers read it; `data` values are texts. */
export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  [field: string]: unknown;
};

/** Notification permission state, as the phone's push service reports it. */
export type PushPermission = 'not-determined' | 'denied' | 'authorized' | 'provisional';

/** The device's push messaging service. Each subscribe function returns its unsubscribe. */
export type PushService = {
  /** iOS: registers the device for remote messages; elsewhere nothing. */
  registerDeviceForRemoteMessages(): Promise<void>;
  hasPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device token; empty text when there is none. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Messages that arrive while the app is in the foreground. Messages that arrived while nobody
   * listened (the sign-in screen asks for the token before the signed-in handlers exist) are
   * held and handed to the next listener when it subscribes, each once.
   */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
};
