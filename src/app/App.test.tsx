import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import App from './App';
import { makeStore } from './store';

test('shows the signed-out stack at first', async () => {
  render(
    <Provider store={makeStore()}>
      <App />
    </Provider>,
  );
  expect(await screen.findByText('Loading…')).toBeTruthy();
});
