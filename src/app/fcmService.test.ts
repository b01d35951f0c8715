import { notificationsFake } from '../platform/notifications/fake';
import { pushFake } from '../platform/push/fake';
import { FCMService } from './fcmService';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('token', () => {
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
    expect(onToken.mock.calls).toEqual([['fake-device-token'], ['new-token']]);
  });

  test('a launch notification clears the local notifications, then goes to the open handler', async () => {
    const launch = { notification: { title: 'call' }, data: { nodeId: 'n' } };
    pushFake.state.initialNotification = launch;
    const onOpen = jest.fn(() => {
      expect(notificationsFake.record.cancelAllCalls).toBe(1);
    });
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

    service.unRegister();
    expect(pushFake.listenerCounts().message).toBe(0);
  });

  test('a failed token deletion is ignored', async () => {
    pushFake.state.failing.add('deleteToken');
    await expect(new FCMService().deleteToken()).resolves.toBeUndefined();
  });
});
