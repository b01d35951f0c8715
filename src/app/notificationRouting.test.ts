/*
 * Checks the two handlers of push messages against a fake notification platform. The message
 * handler shows a notice, announces some of them on the event bus and drops repeats; the open
 * handler turns the data of a tapped call notice into a delayed navigation to a call screen. The
 * last test joins the two: what the first handler shows is tapped and reaches the second. Expected
 * counts are exact, so each test relies on the fake starting empty.
 */
import { notificationsFake } from '../platform/notifications/fake';
import type { PushMessage } from '../platform/push/types';
import { events } from './events';
import { NavigationService } from './NavigationService';
import { onNotification, onOpenNotification, seenNoticeLimit } from './notificationRouting';

describe('message handler', () => {
  // Each row is shown, but only the first is announced: the match is on the exact spelling, so
  // "Appointment" is displayed without an event.
  test.each([
    ['Appoinment', true],
    ['Appointment', false],
    ['', false],
  ])('title "%s": shown with id 0, announced: %s', (title, isAnnounced) => {
    const heard: PushMessage[] = [];
    const off = events.on('myCustomEvent', (message) => {
      // Announced before it is shown.
      expect(notificationsFake.shown).toHaveLength(0);
      heard.push(message);
    });
    const message: PushMessage = {
      notification: { title, body: 'Your Appoinment is Confirm !! ' },
      data: { invoice: 'INV-9', doctor: 'Dr A' },
    };

    onNotification(message);
    // Unsubscribed before the assertions, so that a failing one cannot leave this listener hearing
    // the messages of later tests.
    off();

    expect(heard).toEqual(isAnnounced ? [message] : []);
    expect(notificationsFake.shown).toEqual([
      {
        id: 0,
        title,
        body: 'Your Appoinment is Confirm !! ',
        data: { invoice: 'INV-9', doctor: 'Dr A' },
        options: { soundName: 'default', playSound: true },
      },
    ]);
  });

  test('a notice sent again under another message id is shown and announced once', () => {
    const heard: PushMessage[] = [];
    const off = events.on('myCustomEvent', (message) => heard.push(message));
    const notice = (messageId: string, noticeId: string): PushMessage => ({
      messageId,
      notification: { title: 'Appoinment', body: 'Your Appoinment is Confirm !! ' },
      data: { invoice: 'INV-7', doctor: 'Dr A', noticeId },
    });

    // The first two differ only in `messageId`, so the repeat is recognised by `noticeId`. The
    // third shares the invoice with them and still counts as new.
    onNotification(notice('0:1%aa', 'n-7'));
    onNotification(notice('0:2%bb', 'n-7'));
    // Another notice about the same booking is its own notice.
    onNotification(notice('0:3%cc', 'n-8'));
    off();

    expect(heard.map((m) => m.messageId)).toEqual(['0:1%aa', '0:3%cc']);
    expect(notificationsFake.shown.map((n) => n.data.noticeId)).toEqual(['n-7', 'n-8']);
  });

  test('the oldest notice ids are forgotten past the limit, never the recent ones', () => {
    const shown = () => notificationsFake.shown.length;
    const notice = (noticeId: string): PushMessage => ({
      notification: { title: 'Appoinment', body: 'b' },
      data: { noticeId },
    });
    // The loop is inclusive and sends one notice more than the limit. With a limit of 3, limit-0
    // to limit-3 make four shown; limit-3 again is still remembered and the count stays four;
    // limit-0 has been dropped, so it shows again and makes five.
    for (let i = 0; i <= seenNoticeLimit; i++) onNotification(notice(`limit-${i}`));
    expect(shown()).toBe(seenNoticeLimit + 1);
    onNotification(notice(`limit-${seenNoticeLimit}`));
    expect(shown()).toBe(seenNoticeLimit + 1);
    // The first was pushed out by the last.
    onNotification(notice('limit-0'));
    expect(shown()).toBe(seenNoticeLimit + 2);
  });

  test('a message with data only (a call-end notice) is neither shown nor announced', () => {
    const listener = jest.fn();
    const off = events.on('myCustomEvent', listener);
    onNotification({ data: { nodeId: 'n1', endStatus: 'true' } });
    off();
    expect(listener).not.toHaveBeenCalled();
    expect(notificationsFake.shown).toEqual([]);
  });
});

describe('open handler', () => {
  let navigate: jest.SpyInstance;

  beforeEach(() => {
    // Installed before the handler runs, so that its one-second delay is set on the fake clock and
    // the tests can step through it.
    jest.useFakeTimers();
    navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  });

  afterEach(() => {
    navigate.mockRestore();
    jest.useRealTimers();
  });

  test.each([
    ['videoCall', 'VideoCall'],
    [undefined, 'Calling'],
    ['voiceCall', 'Calling'],
  ])('callType %s opens "%s" one second later with type "Incomming"', (callType, route) => {
    const record: Record<string, string> = { nodeId: 'call-1', notiType: 'Call', userId: '5' };
    // For the undefined row the key is left out altogether, which shows that a call without a
    // `callType` opens the voice screen.
    if (callType) record.callType = callType;

    onOpenNotification(record);
    // One millisecond short of the delay: neither the navigation nor the clearing of call notices
    // may have happened yet. Both come with the next millisecond.
    jest.advanceTimersByTime(999);
    expect(navigate).not.toHaveBeenCalled();
    expect(notificationsFake.record.cancelAllCalls).toBe(0);

    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    // `notiType` and `callType` serve to choose the route and are not passed on; the other fields
    // become `remoteUserData`.
    expect(navigate).toHaveBeenCalledWith(route, {
      remoteUserData: { nodeId: 'call-1', userId: '5' },
      type: 'Incomming',
    });
    expect(notificationsFake.record.cancelAllCalls).toBe(1);
  });

  test.each([
    ['no nodeId', { notiType: 'Call', callType: 'videoCall' }],
    ['not a call', { nodeId: 'n', notiType: 'Chat' }],
    // The background-open and launch listeners pass the whole message, call fields under data.
    ['a whole message', { data: { nodeId: 'n', notiType: 'Call' }, notification: {} }],
  ])('%s: nothing happens', (_label, record) => {
    onOpenNotification(record);
    // Well past the one-second delay, so a navigation that was merely scheduled would be caught
    // too.
    jest.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
    expect(notificationsFake.record.cancelAllCalls).toBe(0);
  });

  test('a tap on a shown call invitation reaches the call screen', () => {
    // Registers the open handler with the fake, which calls it on a tap. The tap passes the data
    // as it was stored when shown, so the call fields have to survive the first handler for the
    // screen to open.
    notificationsFake.notifications.configure(onOpenNotification);
    onNotification({
      notification: { title: 'Incoming call', body: 'Dr A is calling' },
      data: { nodeId: 'c2', notiType: 'Call', callType: 'videoCall' },
    });
    notificationsFake.tap(notificationsFake.shown[0].data);
    jest.advanceTimersByTime(1000);
    expect(navigate).toHaveBeenCalledWith('VideoCall', {
      remoteUserData: { nodeId: 'c2' },
      type: 'Incomming',
    });
  });
});
