import notifee, { AndroidForegroundServiceType } from '@notifee/react-native';
import { Platform } from 'react-native';

import { log } from '../../log';

const channelId = 'calls';
const notificationId = 'call-in-progress';

// The service runs until the call stops it; its notification is the call's.
let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  notifee.registerForegroundService(() => new Promise<void>(() => undefined));
}

/**
 * On Android, a call holds a foreground service typed for the microphone (and the camera for
 * video) while it lasts, so that the system does not stop it when the app goes to the back.
 */
export async function keepCallAlive(video: boolean): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    register();
    await notifee.createChannel({ id: channelId, name: 'Calls' });
    await notifee.displayNotification({
      id: notificationId,
      title: 'Call in progress',
      body: 'Tap to return to your call.',
      android: {
        channelId,
        asForegroundService: true,
        ongoing: true,
        pressAction: { id: 'default' },
        foregroundServiceTypes: video
          ? [
              AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE,
              AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_CAMERA,
            ]
          : [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
      },
    });
  } catch (error) {
    log.info('calls: cannot start the call service', error);
  }
}

export async function releaseCall(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await notifee.stopForegroundService();
    await notifee.cancelNotification(notificationId);
  } catch (error) {
    log.info('calls: cannot stop the call service', error);
  }
}
