import { log } from '../log';
import { notifications } from '../platform/notifications';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';

export type TokenHandler = (token: string) => void;
export type MessageHandler = (message: PushMessage) => void;
/** Takes a tapped notification's data record, or a whole message from the push service. */
export type OpenHandler = (record: Record<string, unknown>) => void;

type Registration = {
  onRegister: TokenHandler;
  onNotification?: MessageHandler;
  onOpenNotification?: OpenHandler;
};

/**
 * The push messaging service: the device token and the listeners for arriving and tapped
 * messages. Failures of the push service are logged only; nothing here is shown to the user.
 *
 * Each push listener exists at most once, however many registrations there are: every
 * registration receives the device token and its refreshes, while arriving and tapped messages
 * go to the handlers of the latest registration that gave them (the signed-in handlers). A
 * token-only registration (the sign-in screens) listens for no message, so the push service
 * holds what arrives until the signed-in handlers register.
 */
export class FCMService {
  private readonly registrations = new Set<Registration>();
  /** Removal handle of the foreground-message listener. */
  private messageListener: (() => void) | null = null;
  private openedListener: (() => void) | null = null;
  private tokenListener: (() => void) | null = null;
  // The launch notification belongs to the run, not to a registration: hand it over once.
  private isLaunchNotificationAsked = false;

  /** iOS: registers the device for remote messages; elsewhere nothing. */
  registerAppWithFCM = async (): Promise<void> => {
    try {
      await push.registerDeviceForRemoteMessages();
    } catch (error) {
      log.info('fcmService: registerDeviceForRemoteMessages failed', error);
    }
  };

  /**
   * Asks for the token (passed to `onRegister`, and each refresh after it) and, when handlers
   * are given, routes arriving and tapped messages to them. Returns the way off: afterwards this
   * registration's handlers are called no more.
   */
  register = (
    onRegister: TokenHandler,
    onNotification?: MessageHandler,
    onOpenNotification?: OpenHandler,
  ): (() => void) => {
    const registration: Registration = { onRegister, onNotification, onOpenNotification };
    this.registrations.add(registration);
    this.createNotificationListeners();
    void this.checkPermission((token) => {
      if (this.registrations.has(registration)) onRegister(token);
    });
    return () => {
      this.registrations.delete(registration);
      this.createNotificationListeners();
    };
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

  /**
   * Brings the push listeners in line with the registrations: each one installed when the first
   * registration needs it, removed when the last one goes.
   */
  createNotificationListeners = (): void => {
    const all = [...this.registrations];
    const wantsMessages = all.some((registration) => registration.onNotification);
    const wantsOpens = all.some((registration) => registration.onOpenNotification);

    if (wantsOpens && !this.openedListener) {
      this.openedListener = push.onNotificationOpenedApp((message) => {
        this.latest('onOpenNotification')?.(message);
      });
    } else if (!wantsOpens && this.openedListener) {
      this.openedListener();
      this.openedListener = null;
    }

    if (wantsOpens && !this.isLaunchNotificationAsked) {
      this.isLaunchNotificationAsked = true;
      push
        .getInitialNotification()
        .then(async (message) => {
          if (!message) return;
          await notifications.cancelAll();
          this.latest('onOpenNotification')?.(message);
        })
        .catch((error: unknown) => log.info('fcmService: launch notification failed', error));
    }

    // Installed after the registration is recorded: the push service hands over the messages it
    // held at once, and they must find the new handler.
    if (wantsMessages && !this.messageListener) {
      this.messageListener = push.onMessage((message) => {
        this.latest('onNotification')?.(message);
      });
    } else if (!wantsMessages && this.messageListener) {
      this.messageListener();
      this.messageListener = null;
    }

    if (all.length > 0 && !this.tokenListener) {
      this.tokenListener = push.onTokenRefresh((token) => {
        for (const registration of [...this.registrations]) registration.onRegister(token);
      });
    } else if (all.length === 0 && this.tokenListener) {
      this.tokenListener();
      this.tokenListener = null;
    }
  };

  /** Drops the registrations that handle messages (the signed-in handlers) and their listeners. */
  unRegister = (): void => {
    for (const registration of [...this.registrations]) {
      if (registration.onNotification || registration.onOpenNotification) {
        this.registrations.delete(registration);
      }
    }
    this.createNotificationListeners();
  };

  private latest<K extends 'onNotification' | 'onOpenNotification'>(
    key: K,
  ): Registration[K] | undefined {
    let found: Registration[K] | undefined;
    for (const registration of this.registrations) found = registration[key] ?? found;
    return found;
  }
}

export const fcmService = new FCMService();
export default fcmService;
