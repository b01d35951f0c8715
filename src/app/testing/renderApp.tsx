import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AccountRecord } from '../../api';
import App from '../App';
import { NavigationService } from '../NavigationService';
import { setuser } from '../slices/UserSlice';
import { type AppStore, makeStore } from '../store';

export const demoAccount: AccountRecord = {
  id: 7,
  name: 'Asha Patient',
  email: 'patient@cvl.test',
  phone: '9876543210',
  device_token: 'tok',
};

/** Renders the real App (with whatever screens the test mocked) around a fresh store. */
export async function renderApp(options: { signedIn?: boolean; store?: AppStore } = {}) {
  const store = options.store ?? makeStore();
  if (options.signedIn) store.dispatch(setuser(demoAccount));
  const view = render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  // Let the container become ready and the start-up restore settle.
  await act(async () => {});
  return { store, ...view };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route names from the root down, e.g. ["Main", "Home", "Home", "Profile"]. */
export function focusedPath(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? 0];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

/** Route names of the navigator state found at the given focused depth (0 is the root). */
export function routesAt(state: AnyState | undefined, depth: number): string[] {
  let current = state;
  for (let level = 0; level < depth && current; level += 1) {
    current = current.routes[current.index ?? 0].state;
  }
  return current ? current.routes.map((route) => route.name) : [];
}

/** Runs a NavigationService call and lets the navigators settle. */
export async function settle(call: () => void): Promise<void> {
  await act(async () => {
    call();
  });
}

export { NavigationService };
