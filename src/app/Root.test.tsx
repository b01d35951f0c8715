/*
 * Renders Root with the navigator replaced by an empty component and reads from the notifications
 * fake which tap handler is installed, first without storing an account, then with one stored
 * beforehand.
 */
import { act, render } from '@testing-library/react-native';

import { AccountApi } from '../api';
import { notificationsFake } from '../platform/notifications/fake';
import { demoAccount } from '../testing/renderApp';
import { onOpenNotification } from './notificationRouting';
import Root from './Root';

jest.mock('./navigation/RootNavigator', () => ({ RootNavigator: () => null }));

test('taps do nothing until sign-in, then reach the routing handler', async () => {
  render(<Root />);
  await act(async () => {});
  expect(notificationsFake.record.configureCalls).toBe(1);
  const idle = notificationsFake.handler();
  expect(idle).not.toBe(onOpenNotification);
  expect(() => notificationsFake.tap({ nodeId: 'n', notiType: 'Call' })).not.toThrow();
});

test('with a stored account the routing handler replaces the do-nothing one', async () => {
  await AccountApi.setAccount(demoAccount);
  render(<Root />);
  await act(async () => {});
  // One call comes from Root's first render, the second from App's sign-in routing; the later call
  // decides which handler stays.
  expect(notificationsFake.record.configureCalls).toBe(2);
  expect(notificationsFake.handler()).toBe(onOpenNotification);
});
