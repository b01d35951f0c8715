/*
 * Runs FCMService against the push and notifications fakes and checks which handlers are called,
 * which push calls are made and which listeners remain. The first group follows the permission and
 * token steps, the others follow registrations as they come, overlap and go. Tests build their own
 * service, but the fakes are shared module state, so permission, failures and a launch message are
 * set before the service acts. `register` returns before its token arrives, so most tests flush
 * before they look.
 */
import { notificationsFake } from '../platform/notifications/fake';
import { pushFake } from '../platform/push/fake';
import { FCMService } from './fcmService';

/**
 * A timer task runs only after the queued promise callbacks are done, so one flush covers the
 * whole chain of permission query, token fetch and handler call, as long as no step waits on a
 * timer itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('token', () => {
  // Columns: the permission, the push calls made to fail, the token expected, and the push calls
  // expected in order. Only 'denied' leads to a request; 'not-determined' goes straight to the
  // token. A failing step ends the chain, so a failed permission query is followed by neither a
  // request nor a token fetch.
  test.each([
    ['authorized', [], 'fake-device-token', ['hasPermission', 'getToken']],
    ['not-determined', [], 'fake-device-token', ['hasPermission', 'getToken']],
    ['denied', [], 'fake-device-token', ['hasPermission', 'requestPermission', 'getToken']],
    ['authorized', ['hasPermission'], undefined, ['hasPermission']],
    ['denied', ['requestPermission'], undefined, ['hasPermission', 'requestPermission']],
    ['authorized', ['getToken'], undefined, ['hasPermission', 'getToken']],
  ] as const)(
    'permission %s, failing %j: token %s',
    async (permission, failing, expectedToken, expectedCalls) => {
      pushFake.state.permission = permission;
      for (const name of failing) pushFake.state.failing.add(name);
      const onToken = jest.fn();

      await new FCMService().checkPermission(onToken);

      expect(pushFake.calls).toEqual(expectedCalls);
      if (expectedToken) expect(onToken).toHaveBeenCalledWith(expectedToken);
      else expect(onToken).not.toHaveBeenCalled();
    },
  );

  test('an empty token is not passed on', async () => {
    pushFake.state.token = '';
    const onToken = jest.fn();
    // `getToken` is called directly here, so no permission step comes before the fetch.
    await new FCMService().getToken(onToken);
    expect(onToken).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  test('messages, background taps and refreshed tokens reach their handlers', async () => {
    const onToken = jest.fn();
    const onMessage = jest.fn();
    const onOpen = jest.fn();
    new FCMService().register(onToken, onMessage, onOpen);
    await flush();

    pushFake.deliver({ notification: { title: 't' } });
    pushFake.openFromBackground({ data: { nodeId: 'x' } });
    pushFake.refreshToken('new-token');

    expect(onMessage).toHaveBeenCalledWith({ notification: { title: 't' } });
    expect(onOpen).toHaveBeenCalledWith({ data: { nodeId: 'x' } });
    // The first token comes from the fetch that `register` starts, the second from the refresh
    // listener.
    expect(onToken.mock.calls).toEqual([['fake-device-token'], ['new-token']]);
  });

  test('a launch notification clears the local notifications, then goes to the open handler', async () => {
    const launch = { notification: { title: 'call' }, data: { nodeId: 'n' } };
    pushFake.state.initialNotification = launch;
    const onOpen = jest.fn(() => {
      expect(notificationsFake.record.cancelAllCalls).toBe(1);
    });
    // An open handler without a message handler is enough to make the service ask for the launch
    // notification.
    new FCMService().register(jest.fn(), undefined, onOpen);
    await flush();
    expect(onOpen).toHaveBeenCalledWith(launch);
  });

  test('handlers not given ignore their events; unRegister removes the message listener', async () => {
    const service = new FCMService();
    service.register(jest.fn());
    await flush();
    expect(() => pushFake.deliver({ notification: { title: 't' } })).not.toThrow();
    expect(() => pushFake.openFromBackground({})).not.toThrow();

    service.register(jest.fn(), jest.fn(), jest.fn());
    // Drops only the second registration. The token-only one has neither a message nor an open
    // handler, so it stays, and the token listener with it.
    service.unRegister();
    expect(pushFake.listenerCounts().message).toBe(0);
  });

  test('a failed token deletion is ignored', async () => {
    pushFake.state.failing.add('deleteToken');
    await expect(new FCMService().deleteToken()).resolves.toBeUndefined();
  });
});

describe('registrations', () => {
  // Gives fresh mocks on each call, so that the handlers of two registrations can be told apart.
  const signedIn = () => ({ onToken: jest.fn(), onMessage: jest.fn(), onOpen: jest.fn() });

  test('a token-only registration listens for the token and for no message', async () => {
    pushFake.state.initialNotification = { data: { nodeId: 'launch' } };
    const onToken = jest.fn();
    new FCMService().register(onToken);
    await flush();

    expect(onToken).toHaveBeenCalledWith('fake-device-token');
    // The refresh listener needs just one registration of any kind; the other two wait for a
    // registration that brings their handler.
    expect(pushFake.listenerCounts()).toEqual({ message: 0, opened: 0, token: 1 });
    // The launch notification stays for the open handler of a later registration.
    expect(pushFake.calls).not.toContain('getInitialNotification');
  });

  // The numbers are how many handlers each `register` call gets: 1 is the token handler alone, 3
  // is the full set. With [1, 3] the first call installs the token listener and the second adds
  // the other two, leaving the existing one alone.
  test.each([
    ['token-only twice', [1, 1], { message: 0, opened: 0, token: 1 }],
    ['signed-in twice', [3, 3], { message: 1, opened: 1, token: 1 }],
    ['token-only, then signed-in', [1, 3], { message: 1, opened: 1, token: 1 }],
  ] as const)('%s: each listener once', async (_label, handlerCounts, expected) => {
    const service = new FCMService();
    for (const count of handlerCounts) {
      const h = signedIn();
      if (count === 1) service.register(h.onToken);
      else service.register(h.onToken, h.onMessage, h.onOpen);
    }
    await flush();
    expect(pushFake.listenerCounts()).toEqual(expected);
  });

  test('messages and taps go to the latest handlers, once; tokens to every registration', async () => {
    const service = new FCMService();
    const screen = jest.fn();
    const first = signedIn();
    const second = signedIn();
    service.register(screen);
    service.register(first.onToken, first.onMessage, first.onOpen);
    service.register(second.onToken, second.onMessage, second.onOpen);
    await flush();

    // `latest` walks the registrations in the order they were added and keeps the last handler it
    // finds, so the second set wins over the first, and `screen` has none to offer.
    pushFake.deliver({ notification: { title: 'm' } });
    pushFake.openFromBackground({ data: { nodeId: 'n' } });
    pushFake.refreshToken('refreshed');

    expect(first.onMessage).not.toHaveBeenCalled();
    expect(first.onOpen).not.toHaveBeenCalled();
    expect(second.onMessage.mock.calls).toEqual([[{ notification: { title: 'm' } }]]);
    expect(second.onOpen.mock.calls).toEqual([[{ data: { nodeId: 'n' } }]]);
    // Registrations fetch the token for themselves, while a refresh is handed to all of them in
    // one loop.
    for (const onToken of [screen, first.onToken, second.onToken]) {
      expect(onToken.mock.calls).toEqual([['fake-device-token'], ['refreshed']]);
    }
  });

  test('every way off removes what its registration added, and its handlers hear no more', async () => {
    const service = new FCMService();
    const screen = jest.fn();
    const h = signedIn();
    const offScreen = service.register(screen);
    const offSignedIn = service.register(h.onToken, h.onMessage, h.onOpen);
    await flush();

    offSignedIn();
    // `screen` is still registered, so the token listener must survive this way off; it goes with
    // the last registration.
    expect(pushFake.listenerCounts()).toEqual({ message: 0, opened: 0, token: 1 });
    offScreen();
    expect(pushFake.listenerCounts()).toEqual({ message: 0, opened: 0, token: 0 });

    pushFake.refreshToken('refreshed');
    pushFake.openFromBackground({ data: { nodeId: 'n' } });
    expect(screen.mock.calls).toEqual([['fake-device-token']]);
    expect(h.onOpen).not.toHaveBeenCalled();
  });

  test('a token that comes after the way off is not passed on', async () => {
    const onToken = jest.fn();
    const off = new FCMService().register(onToken);
    // Called before the permission query has answered. The token fetch still runs, but its
    // callback finds the registration gone from the set and drops the token.
    off();
    await flush();
    expect(onToken).not.toHaveBeenCalled();
  });

  test('a message that arrived before the signed-in handler reaches it once', async () => {
    const service = new FCMService();
    const offScreen = service.register(jest.fn());
    await flush();
    const early = { notification: { title: 'Appoinment' }, data: { invoice: 'INV-1' } };
    // No message listener is installed yet, so the push service holds this message until one is.
    pushFake.deliver(early);
    offScreen();

    const h = signedIn();
    // Installing the message listener hands over the held message at once; the registration is
    // already in the set, so `latest` finds this handler.
    service.register(h.onToken, h.onMessage, h.onOpen);
    // A second registration of the signed-in handlers does not hand the message over again.
    service.register(h.onToken, h.onMessage, h.onOpen);
    await flush();
    expect(h.onMessage.mock.calls).toEqual([[early]]);
  });

  test('the launch notification goes to an open handler once per run', async () => {
    const launch = { notification: { title: 'call' }, data: { nodeId: 'n' } };
    pushFake.state.initialNotification = launch;
    const service = new FCMService();
    const first = signedIn();
    service.register(first.onToken, first.onMessage, first.onOpen);
    // The launch message goes to whichever open handler is the latest when it arrives, so it must
    // be delivered before the second registration is made.
    await flush();
    const second = signedIn();
    service.register(second.onToken, second.onMessage, second.onOpen);
    await flush();

    expect(first.onOpen.mock.calls).toEqual([[launch]]);
    expect(second.onOpen).not.toHaveBeenCalled();
    // The service asks once and remembers that in a field of its own, so both registrations have
    // to use the same instance.
    expect(pushFake.calls.filter((call) => call === 'getInitialNotification')).toHaveLength(1);
  });
});
