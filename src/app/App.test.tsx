/*
 * Runs the whole app against fake push and notification services and checks that its root screens
 * and push registration follow the signed-in state. Sign-in comes either from an account stored
 * before the render or from a `setuser` dispatch, and `clearUser` signs out. Results are read from
 * the navigation state, the store and what the fakes recorded. The mock screens are imported
 * first, so they are evaluated before the app modules below.
 */
import '../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { ACCOUNT_KEY, AccountApi } from '../api';
import { log } from '../log';
import { notificationsFake } from '../platform/notifications/fake';
import { pushFake } from '../platform/push/fake';
import { demoAccount, focusedPath, renderApp } from '../testing/renderApp';
import { NavigationService } from './NavigationService';
import { onOpenNotification } from './notificationRouting';
import { clearUser, setuser } from './store';

/**
 * The outermost focused route: 'Authh' while signed out, 'Main' while signed in.
 */
const rootRoute = () => focusedPath(NavigationService.rootState())[0];

describe('sign-in gate', () => {
  test('no stored account: the Login screen stays and no handlers are registered', async () => {
    const { store } = await renderApp();
    expect(focusedPath(NavigationService.rootState())).toEqual(['Authh', 'Login']);
    expect(store.getState().User.login_status).toBe(false);
    expect(pushFake.calls).toEqual([]);
    expect(pushFake.listenerCounts()).toEqual({ message: 0, opened: 0, token: 0 });
  });

  test('an unreadable stored account counts as absent', async () => {
    // Written straight to storage, because `AccountApi.setAccount` takes an account and not broken
    // text.
    await AsyncStorage.setItem(ACCOUNT_KEY, '{not json');
    await renderApp();
    expect(rootRoute()).toBe('Authh');
  });

  test('a stored account signs in: Main on the Home tab, handlers registered once', async () => {
    await AccountApi.setAccount(demoAccount);
    const { store } = await renderApp();

    expect(store.getState().User).toEqual({ userData: demoAccount, login_status: true });
    expect(focusedPath(NavigationService.rootState())).toEqual(['Main', 'Home', 'Home', 'Home']);
    expect(
      pushFake.calls.filter((call) => call === 'registerDeviceForRemoteMessages'),
    ).toHaveLength(1);
    expect(pushFake.listenerCounts()).toEqual({ message: 1, opened: 1, token: 1 });
    // The open handler of the routing replaced the do-nothing one.
    expect(notificationsFake.handler()).toBe(onOpenNotification);
  });

  test('logout shows Login again; a second sign-in registers again without doubling a handler', async () => {
    const { store } = await renderApp({ signedIn: true });
    expect(rootRoute()).toBe('Main');

    // Logout leaves the push handlers registered, so the second sign-in below starts while the
    // first registration is still live.
    await act(async () => {
      store.dispatch(clearUser());
    });
    expect(focusedPath(NavigationService.rootState())).toEqual(['Authh', 'Login']);

    await act(async () => {
      store.dispatch(setuser(demoAccount));
    });
    expect(rootRoute()).toBe('Main');
    // The recorded calls add up over the test: one from each sign-in makes two. The routing starts
    // in a promise chain after the effect, hence the wait.
    await waitFor(() =>
      expect(
        pushFake.calls.filter((call) => call === 'registerDeviceForRemoteMessages'),
      ).toHaveLength(2),
    );
    expect(pushFake.listenerCounts()).toEqual({ message: 1, opened: 1, token: 1 });

    // Delivers a real message as well as counting listeners: two live message handlers would show
    // 'Hello' twice.
    await act(async () => pushFake.deliver({ notification: { title: 'Hello', body: 'b' } }));
    expect(notificationsFake.shown.map((shown) => shown.title)).toEqual(['Hello']);
  });

  test('a second sign-in ends the registration of the first', async () => {
    const { store } = await renderApp({ signedIn: true });
    await act(async () => {
      store.dispatch(clearUser());
    });
    await act(async () => {
      store.dispatch(setuser(demoAccount));
    });
    // Every live registration hears a token refresh: one left means the first one ended.
    const info = jest.spyOn(log, 'info');
    // While both registrations live, one refresh logs the text twice and the attempt fails.
    // Clearing the spy on each retry keeps earlier attempts out of the count, and refreshing again
    // asks whoever is still listening.
    await waitFor(() => {
      info.mockClear();
      pushFake.refreshToken('next-device-token');
      expect(info.mock.calls.filter(([text]) => text === 'push token received')).toHaveLength(1);
    });
    info.mockRestore();
  });

  test('after logout the signed-out stack starts again at Login', async () => {
    const { store } = await renderApp();
    // Leaves ForgotPass on top of Login, so the final path shows that this stack was not carried
    // over the sign-in.
    await act(async () => NavigationService.navigate('ForgotPass'));
    await act(async () => {
      store.dispatch(setuser(demoAccount));
    });
    await act(async () => {
      store.dispatch(clearUser());
    });
    expect(focusedPath(NavigationService.rootState())).toEqual(['Authh', 'Login']);
  });
});
