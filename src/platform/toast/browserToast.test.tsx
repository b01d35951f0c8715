import { act, render, screen } from '@testing-library/react-native';

// The browser's toast itself: Jest resolves the folder to the phones' one, and replaces
// that with the fake for every other test.
import { toast } from './browser';

/** The live-region role around a shown text: the card's own, else the region's. */
function roleAround(text: string): unknown {
  let node = screen.getByText(text).parent;
  while (node && node.props.role === undefined) node = node.parent;
  return node?.props.role;
}

test('a toast replaces the one shown and stays its full time; an error is an alert', () => {
  jest.useFakeTimers();
  render(<toast.Host />);
  act(() => toast.show('Saved', 'success'));
  expect(roleAround('Saved')).toBe('status');

  act(() => jest.advanceTimersByTime(3000));
  act(() => toast.show('All Fields Require!!', 'error'));
  expect(screen.queryByText('Saved')).toBeNull();
  expect(roleAround('All Fields Require!!')).toBe('alert');

  // The first toast's time is up here; the second one's is not.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('All Fields Require!!')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('All Fields Require!!')).toBeNull();
});
