/*
 * Pushes two alerts into the shared queue and presses through the rendered dialog, checking their
 * order and that a button's action runs after its alert has left the queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialog } from './AlertDialog';
import { alertQueue } from './alertQueue';

test('shows alerts one at a time; a button closes the dialog, then runs its action', () => {
  const onYes = jest.fn(() => {
    // Closed first, so an action may show the next alert itself.
    expect(alertQueue.front()?.title).not.toBe('Cancel the booking?');
  });
  render(<AlertDialog />);
  // The pushes happen outside React, so act applies the re-render they cause before the queries
  // below.
  act(() => {
    alertQueue.push('Cancel the booking?', 'It cannot be undone', [
      { text: 'No' },
      { text: 'Yes', onPress: onYes },
    ]);
    alertQueue.push('Error !', '{"status":false}');
  });
  expect(screen.getByText('It cannot be undone')).toBeTruthy();
  expect(screen.queryByText('Error !')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(onYes).toHaveBeenCalledTimes(1);

  // Without buttons the dialog has one "OK".
  expect(screen.getByText('{"status":false}')).toBeTruthy();
  // Pressing Yes already brought this alert forward; OK empties the shared queue.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Error !')).toBeNull();
});
