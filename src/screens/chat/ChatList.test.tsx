/*
 * Tests the chat list screen through real navigation, with the database subscription replaced by a
 * fake. Each subscription the screen opens is recorded in a shared array, and a test plays the
 * database by calling the recorded listener with entries. Opening the list must come first,
 * because there is no listener to call before the screen has subscribed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '../../app/NavigationService';
import type { ConversationEntry, Keyed } from '../../realtime';
import { subscribeChildren } from '../../realtime/subscriptions';
import { settle } from '../../testing/navState';
import { probeScreen, renderRoutes, type Visit } from '../../testing/renderRoutes';
import { ChatList } from './ChatList';

// Only `subscribeChildren` is faked; the spread keeps the module's other exports real.
jest.mock('../../realtime/subscriptions', () => ({
  ...jest.requireActual<object>('../../realtime/subscriptions'),
  subscribeChildren: jest.fn(),
}));

type Listener = (children: Keyed<ConversationEntry>[]) => void;
/**
 * In order of subscribing: index 0 is the first visit to the list, index 1 the visit after coming
 * back.
 */
const subscriptions: { path: string; listener: Listener; isOff: boolean }[] = [];

// The array is emptied in place, as it is a constant shared by the tests.
beforeEach(() => {
  subscriptions.length = 0;
  jest.mocked(subscribeChildren).mockImplementation((path, _guard, listener) => {
    const subscription = { path, listener: listener as Listener, isOff: false };
    subscriptions.push(subscription);
    // Unsubscribing only sets a flag, so a test can see that the screen let go of its
    // subscription.
    return () => {
      subscription.isOff = true;
    };
  });
});

const account = { id: 7, name: 'Asha', email: 'patient@cvl.test' };

/**
 * Name and last message are left out entirely when not given, rather than set to undefined, as in
 * an entry that lacks them.
 */
const entry = (userId: string, name?: string, lastMsg?: string): Keyed<ConversationEntry> => ({
  key: userId,
  value: {
    roomId: `room-${userId}`,
    userId,
    ...(name === undefined ? {} : { name }),
    ...(lastMsg === undefined ? {} : { lastMsg }),
  },
});

/**
 * Starts on Home and then navigates, so the list has a screen to go back to. It returns once the
 * first subscription exists; the probe screens note their visits in the returned array.
 */
async function openList() {
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'Home', component: probeScreen(visits) },
      { name: 'ChatList', component: ChatList },
      { name: 'Chat', component: probeScreen(visits) },
    ],
    { account },
  );
  await settle(() => NavigationService.navigate('ChatList'));
  await waitFor(() => expect(subscriptions).toHaveLength(1));
  return visits;
}

/**
 * Row labels from top to bottom, which lets one comparison check both the order and the filtering.
 */
const names = () =>
  screen.getAllByRole('button', { name: /^Chat with / }).map((row) => row.props.accessibilityLabel);

test('a patient without conversations sees an empty list and no message', async () => {
  await openList();
  expect(subscriptions[0].path).toBe('chatList/7');
  await settle(() => subscriptions[0].listener([]));
  // `queryAllByRole` is needed here, since `names` uses `getAllByRole`, which throws when nothing
  // matches.
  expect(screen.queryAllByRole('button', { name: /^Chat with / })).toEqual([]);
  expect(screen.queryByText(/No conversation/)).toBeNull();
});

test('rows in name order, searched by expression, and a tap opens the conversation', async () => {
  const visits = await openList();
  await settle(() =>
    subscriptions[0].listener([
      entry('doc-z', 'zara Khan', 'see you'),
      entry('doc-a', 'Dr. Anil Rao'),
      entry('doc-b', 'bina Shah', 'ok'),
    ]),
  );
  // The order ignores case: b, D, z. By plain character codes the capital "D" would come before
  // "bina".
  expect(names()).toEqual(['Chat with bina Shah', 'Chat with Dr. Anil Rao', 'Chat with zara Khan']);
  expect(screen.getByText('see you')).toBeTruthy();

  const search = screen.getByLabelText('Search people');
  // The search works as a case-insensitive alternation: "SHA" finds "bina Shah" and "KHAN" finds
  // "zara Khan", while "Dr. Anil Rao" has neither.
  fireEvent.changeText(search, 'SHA|KHAN');
  expect(names()).toEqual(['Chat with bina Shah', 'Chat with zara Khan']);
  // An unclosed bracket is no valid expression. The screen must survive it and show the no-match
  // text.
  fireEvent.changeText(search, 'rao (');
  expect(screen.getByText('No conversation matches your search.')).toBeTruthy();
  fireEvent.changeText(search, '');
  expect(names()).toHaveLength(3);

  fireEvent.press(screen.getByRole('button', { name: 'Chat with zara Khan' }));
  await waitFor(() => expect(NavigationService.currentRouteName()).toBe('Chat'));
  expect(visits.at(-1)).toEqual({
    name: 'Chat',
    params: {
      roomId: 'room-doc-z',
      name: 'zara Khan',
      remoteId: 'doc-z',
      remoteData: entry('doc-z', 'zara Khan', 'see you').value,
    },
  });
  // Away from the list, it listens to nothing; back on it, it reads the list anew.
  expect(subscriptions[0].isOff).toBe(true);
  await settle(() => NavigationService.back());
  await waitFor(() => expect(subscriptions).toHaveLength(2));
  await settle(() => subscriptions[1].listener([entry('doc-z', 'zara Khan', 'newest')]));
  expect(screen.getByText('newest')).toBeTruthy();
});
