import { useState } from 'react';
import { Provider } from 'react-redux';

import { notifications } from '../platform/notifications';
import App from './App';
import { store } from './store';

const ignoreOpen = () => undefined;

/** The registered root: the store around `App`; taps do nothing until a user signs in. */
export default function Root() {
  // Configured while the root first renders, before any child effect runs, so that the sign-in
  // routing (an effect of App) always replaces this handler and never the other way round.
  useState(() => notifications.configure(ignoreOpen));
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
