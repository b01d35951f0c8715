import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AccountRecord } from '../api';
import App from '../app/App';
import { preloadMainStack } from '../app/navigation/RootNavigator';
import { NavigationService } from '../app/NavigationService';
import { setuser } from '../app/slices/UserSlice';
import { type AppStore, makeStore } from '../app/store';

export const demoAccount: AccountRecord = {
  id: 7,
  name: 'Asha Patient',
  email: 'patient@cvl.test',
  phone: '9876543210',
  device_token: 'tok',
};

/** Renders the real App (with whatever screens the test mocked) around a fresh store. */
export async function renderApp(options: { signedIn?: boolean; store?: AppStore } = {}) {
  await preloadMainStack();
  const store = options.store ?? makeStore();
  if (options.signedIn) store.dispatch(setuser(demoAccount));
  const view = render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  // Let the container become ready (with links enabled it renders once the launch link is known)
  // and the start-up restore settle.
  await act(async () => {});
  await waitFor(() => expect(NavigationService.rootState()).toBeDefined());
  return { store, ...view };
}

export { NavigationService };
export { focusedPath, routesAt, settle } from './navState';
