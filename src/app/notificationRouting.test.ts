import { notificationsFake } from '../platform/notifications/fake';
import type { PushMessage } from '../platform/push/types';
import { events } from './events';
import { NavigationService } from './NavigationService';
import { onNotification, onOpenNotification } from './notificationRouting';

describe('message handler', () => {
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
    if (callType) record.callType = callType;

    onOpenNotification(record);
    jest.advanceTimersByTime(999);
    expect(navigate).not.toHaveBeenCalled();
    expect(notificationsFake.record.cancelAllCalls).toBe(0);

    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(route, { remoteUserData: record, type: 'Incomming' });
    expect(notificationsFake.record.cancelAllCalls).toBe(1);
  });

  test.each([
    ['no nodeId', { notiType: 'Call', callType: 'videoCall' }],
    ['not a call', { nodeId: 'n', notiType: 'Chat' }],
    // The background-open and launch listeners pass the whole message, call fields under data.
    ['a whole message', { data: { nodeId: 'n', notiType: 'Call' }, notification: {} }],
  ])('%s: nothing happens', (_label, record) => {
    onOpenNotification(record);
    jest.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
    expect(notificationsFake.record.cancelAllCalls).toBe(0);
  });

  test('a tap on a shown call invitation reaches the call screen', () => {
    notificationsFake.notifications.configure(onOpenNotification);
    onNotification({
      notification: { title: 'Incoming call', body: 'Dr A is calling' },
      data: { nodeId: 'c2', notiType: 'Call', callType: 'videoCall' },
    });
    notificationsFake.tap(notificationsFake.shown[0].data);
    jest.advanceTimersByTime(1000);
    expect(navigate).toHaveBeenCalledWith('VideoCall', {
      remoteUserData: { nodeId: 'c2', notiType: 'Call', callType: 'videoCall' },
      type: 'Incomming',
    });
  });
});
