import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { notifications } from '../platform/notifications';
import App from './App';
import { store } from './store';

const ignoreOpen = () => undefined;

/** The registered root: the store around `App`; taps do nothing until a user signs in. */
export default function Root() {
  useEffect(() => {
    notifications.configure(ignoreOpen);
  }, []);
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
