import { callInvitation } from '../calls/invitation';
import { log } from '../log';
import { notifications } from '../platform/notifications';
import type { PushMessage } from '../platform/push/types';
import { events } from './events';
import { fcmService } from './fcmService';
import type { CallParams } from './navigation/types';
import { NavigationService } from './NavigationService';

/** Every shown notification plays the default sound. */
export const notificationOptions = { soundName: 'default', playSound: true } as const;

/** How long a tapped call invitation waits before the call screen opens. */
export const callOpenDelayMs = 1000;

/** The token reaches the backend only through login and sign-up; a refresh is not sent. */
export function onRegister(token: string): void {
  log.info('push token received', token.length > 0);
}

/** How many notice ids are remembered: the backend repeats a notice within seconds, so a repeat
 * is one of the last few; this is ample. */
export const seenNoticeLimit = 256;
const seenNotices = new Set<string>();

/**
 * Whether this is the first sight of the message's `noticeId`. The backend sends a notice again
 * when it cannot tell whether the push service took it; each send may come under a message id
 * of its own, but always with the notice's own id.
 */
function isFirstSight(message: PushMessage): boolean {
  const id = message.data?.noticeId;
  if (typeof id !== 'string' || id === '') return true;
  if (seenNotices.has(id)) return false;
  seenNotices.add(id);
  // A Set iterates in insertion order: the first is the oldest.
  if (seenNotices.size > seenNoticeLimit) seenNotices.delete(seenNotices.values().next().value!);
  return true;
}

/** A message that arrived in the foreground: announce appointment notices, then show it; a
 * repeat of a notice already handled does neither. */
export function onNotification(message: PushMessage): void {
  const { notification } = message;
  if (!notification) return;
  if (!isFirstSight(message)) {
    log.info('a repeated notice was dropped', message.data?.noticeId);
    return;
  }
  if (notification.title === 'Appoinment') events.emit('myCustomEvent', message);
  void notifications
    .show(
      0,
      notification.title ?? '',
      notification.body ?? '',
      message.data ?? {},
      notificationOptions,
    )
    .catch((error: unknown) => log.info('cannot show the notification', error));
}

/**
 * A tapped notification: a call invitation opens the call screen a second later. Only a record
 * with the call fields at its top level (a tapped local notification's data) qualifies.
 */
export function onOpenNotification(record: Record<string, unknown>): void {
  if (!('nodeId' in record) || record.nodeId === undefined) return;
  if (record.notiType !== 'Call') return;
  setTimeout(() => {
    const params: CallParams = { remoteUserData: callInvitation(record), type: 'Incomming' };
    if (record.callType === 'videoCall') NavigationService.navigate('VideoCall', params);
    else NavigationService.navigate('Calling', params);
    void notifications
      .cancelAll()
      .catch((error: unknown) => log.info('cannot clear the notifications', error));
  }, callOpenDelayMs);
}

/**
 * What the app does when a user signs in. Messages that arrived before (while the sign-in screen
 * showed) reach the message handler now, once. Resolves to the way off for the handlers; a
 * second start replaces the first registration's handlers rather than adding to them.
 */
export async function startNotificationRouting(): Promise<() => void> {
  await fcmService.registerAppWithFCM();
  const unregister = fcmService.register(onRegister, onNotification, onOpenNotification);
  notifications.configure(onOpenNotification);
  return unregister;
}
