/*
 * Runs the whole app with an account already signed in while the signed-in navigator's module
 * fails to load, then restores the load and presses the retry button. The flag read by the module
 * mock stands for the connection.
 */
import '../../testing/mockScreens';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { unreachableText } from '../../api/failureTexts';
import { demoAccount, focusedPath, NavigationService } from '../../testing/renderApp';
import App from '../App';
import { setuser } from '../slices/UserSlice';
import { makeStore } from '../store';

// The signed-in screens' code, as a browser that has lost the connection would load it.
let mockOffline = true;
// Jest lets a hoisted factory use an outer variable only when its name starts with "mock". A
// factory that throws leaves nothing cached, so the retry runs it again.
jest.mock('./MainStackNavigator', () => {
  if (mockOffline) throw new TypeError('Loading module MainStackNavigator failed.');
  return jest.requireActual('./MainStackNavigator');
});

test('signed-in screens that fail to load say so, and "Try again" loads them', async () => {
  const store = makeStore();
  store.dispatch(setuser(demoAccount));
  render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  expect(await screen.findByText(unreachableText)).toBeTruthy();

  mockOffline = false;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  // Root route, then main stack, drawer and tab, each at its first route.
  await waitFor(() =>
    expect(focusedPath(NavigationService.rootState())).toEqual(['Main', 'Home', 'Home', 'Home']),
  );
  expect(screen.queryByText(unreachableText)).toBeNull();
});
