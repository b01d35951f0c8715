import { log } from '../log';
import { notifications } from '../platform/notifications';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';

export type TokenHandler = (token: string) => void;
export type MessageHandler = (message: PushMessage) => void;
/** Takes a tapped notification's data record, or a whole message from the push service. */
export type OpenHandler = (record: Record<string, unknown>) => void;

/**
 * The push messaging service: the device token and the listeners for arriving and tapped
 * messages. Failures of the push service are logged only; nothing here is shown to the user.
 */
export class FCMService {
  /** Removal handle of the last foreground-message listener. */
  private messageListener: (() => void) | null = null;

  /** iOS: registers the device for remote messages; elsewhere nothing. */
  registerAppWithFCM = async (): Promise<void> => {
    try {
      await push.registerDeviceForRemoteMessages();
    } catch (error) {
      log.info('fcmService: registerDeviceForRemoteMessages failed', error);
    }
  };

  register = (
    onRegister: TokenHandler,
    onNotification?: MessageHandler,
    onOpenNotification?: OpenHandler,
  ): void => {
    void this.checkPermission(onRegister);
    this.createNotificationListeners(onRegister, onNotification, onOpenNotification);
  };

  checkPermission = async (onRegister: TokenHandler): Promise<void> => {
    let permission;
    try {
      permission = await push.hasPermission();
    } catch (error) {
      log.info('fcmService: permission query failed', error);
      return;
    }
    if (permission === 'denied') await this.requestPermission(onRegister);
    else await this.getToken(onRegister);
  };

  requestPermission = async (onRegister: TokenHandler): Promise<void> => {
    try {
      await push.requestPermission();
    } catch (error) {
      log.info('fcmService: permission request failed', error);
      return;
    }
    // Whatever the answer: a token may still come (and an empty one is simply not passed on).
    await this.getToken(onRegister);
  };

  getToken = async (onRegister: TokenHandler): Promise<void> => {
    try {
      const token = await push.getToken();
      if (token) onRegister(token);
    } catch (error) {
      log.info('fcmService: token fetch failed', error);
    }
  };

  deleteToken = async (): Promise<void> => {
    try {
      await push.deleteToken();
    } catch (error) {
      log.info('fcmService: token deletion failed', error);
    }
  };

  createNotificationListeners = (
    onRegister: TokenHandler,
    onNotification?: MessageHandler,
    onOpenNotification?: OpenHandler,
  ): void => {
    push.onNotificationOpenedApp((message) => {
      onOpenNotification?.(message);
    });

    push
      .getInitialNotification()
      .then(async (message) => {
        if (!message) return;
        await notifications.cancelAll();
        onOpenNotification?.(message);
      })
      .catch((error: unknown) => log.info('fcmService: launch notification failed', error));

    this.messageListener = push.onMessage((message) => {
      onNotification?.(message);
    });

    push.onTokenRefresh((token) => {
      onRegister(token);
    });
  };

  unRegister = (): void => {
    this.messageListener?.();
    this.messageListener = null;
  };
}

export const fcmService = new FCMService();
export default fcmService;
