/*
 * Drives the banner through the shared store, as the push handlers would, and checks what is on
 * screen and what the open handler receives. The store outlives each test, so the banner is
 * cleared afterwards; clearing keeps the handler, which is why each test configures its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bannerStore } from './bannerStore';
import { NotificationBanner } from './NotificationBanner';

afterEach(() => act(() => bannerStore.clear()));

test('shows the title and body; a tap hides it and hands the data record to the open handler', () => {
  const onOpen = jest.fn();
  bannerStore.configure(onOpen);
  render(<NotificationBanner />);
  expect(screen.queryByText('Incoming call')).toBeNull();

  // The store notifies its subscribers synchronously, so act is needed for React to render the
  // change before the next check.
  act(() =>
    bannerStore.show({
      id: 0,
      title: 'Incoming call',
      body: 'Dr A is calling',
      data: { nodeId: 'c1', notiType: 'Call' },
    }),
  );
  expect(screen.getByText('Dr A is calling')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Notification: Incoming call' }));
  expect(onOpen).toHaveBeenCalledWith({ nodeId: 'c1', notiType: 'Call' });
  expect(screen.queryByText('Incoming call')).toBeNull();
});

test('a newer notification replaces the shown one; a later configure replaces the handler', () => {
  const first = jest.fn();
  const second = jest.fn();
  bannerStore.configure(first);
  bannerStore.configure(second);
  render(<NotificationBanner />);
  act(() => bannerStore.show({ id: 0, title: 'One', body: '', data: { a: '1' } }));
  act(() => bannerStore.show({ id: 0, title: 'Two', body: '', data: { b: '2' } }));
  expect(screen.queryByText('One')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Notification: Two' }));
  // The store keeps a single handler and reads it at the tap, so the first one is out of reach.
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith({ b: '2' });
});

test('dismissing or waiting hides it without opening', () => {
  // Set before rendering, so that the banner's timeout is created on the fake clock.
  jest.useFakeTimers();
  try {
    const onOpen = jest.fn();
    bannerStore.configure(onOpen);
    render(<NotificationBanner />);
    act(() => bannerStore.show({ id: 0, title: 'T', body: 'B', data: {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByText('T')).toBeNull();

    // A second banner is needed because the first is already gone.
    act(() => bannerStore.show({ id: 0, title: 'U', body: 'B', data: {} }));
    // Equal to the component's visibleMs; a longer display time there needs a longer step here.
    act(() => jest.advanceTimersByTime(15000));
    expect(screen.queryByText('U')).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
