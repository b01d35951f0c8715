/*
 * Tests the conversation screen with the chat functions of the realtime layer faked and the rest
 * of that layer real. The fakes hand control to the test: captured listeners play incoming
 * messages and connection changes, and each write stays pending until the test settles it. This
 * makes the states between pressing Send and the database's answer visible. A test first opens the
 * chat, then types, and waits for the write before settling it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '../../app/NavigationService';
import { toastFake } from '../../platform/toast/fake';
import {
  type ChatMessage,
  chatMessage,
  type ConversationEntry,
  listenForConnection,
  listenForNewMessages,
  newMessage,
  readLatestMessages,
  readOlderMessages,
  writeMessage,
} from '../../realtime';
import { settle } from '../../testing/navState';
import { probeScreen, renderRoutes, type Visit } from '../../testing/renderRoutes';
import { InnerChat, notSentText, offlineText } from './InnerChat';

jest.mock('../../realtime/chat', () => ({
  ...jest.requireActual<object>('../../realtime/chat'),
  readLatestMessages: jest.fn(),
  readOlderMessages: jest.fn(),
  listenForNewMessages: jest.fn(),
  listenForConnection: jest.fn(),
  newMessage: jest.fn(),
  writeMessage: jest.fn(),
}));

const account = { id: 7, name: 'Asha', email: 'patient@cvl.test' };
const entry: ConversationEntry = { roomId: 'room-1', name: 'Dr. Rohan Mehta', userId: 'doc-rohan' };

/**
 * `heard` and `connected` are assigned when the screen subscribes, so they can be called only
 * after `openChat`.
 */
let heard: (message: ChatMessage) => void;
let connected: (isConnected: boolean) => void;
/**
 * One record per write attempt, in order; a resend adds a second one. Calling `settle` with an
 * error refuses the write, calling it without one confirms it.
 */
let writes: { message: ChatMessage; settle: (error?: Error) => void }[];
/**
 * Not reset between tests, so each made message has its own node id and time.
 */
let count = 0;

beforeEach(() => {
  writes = [];
  // Both reads give an empty history unless a test says otherwise, so the messages shown are those
  // the test sends.
  jest.mocked(readLatestMessages).mockResolvedValue([]);
  jest.mocked(readOlderMessages).mockResolvedValue([]);
  jest.mocked(listenForNewMessages).mockImplementation((_room, listener) => {
    heard = listener;
    return () => undefined;
  });
  jest.mocked(listenForConnection).mockImplementation((listener) => {
    connected = listener;
    return () => undefined;
  });
  // Builds a real message with predictable parts: at count 1 the node id is `-k1` and the time is
  // one second past nine, UTC.
  jest.mocked(newMessage).mockImplementation(async (sending, text, msgId) => {
    count += 1;
    return chatMessage({
      roomId: sending.roomId,
      msgId,
      nodeId: `-k${count}`,
      senderId: sending.senderId,
      senderName: sending.senderName,
      text,
      at: new Date(Date.UTC(2026, 11, 24, 9, 0, count)),
    });
  });
  jest.mocked(writeMessage).mockImplementation(
    (_sending, message) =>
      new Promise<void>((resolve, reject) => {
        // The promise's two outcomes are stored instead of being used at once, which holds the
        // message in its waiting state.
        writes.push({ message, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  );
});

async function openChat() {
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'Home', component: probeScreen(visits) },
      { name: 'Chat', component: InnerChat },
      { name: 'Calling', component: probeScreen(visits) },
    ],
    { account },
  );
  await settle(() =>
    NavigationService.navigate('Chat', {
      roomId: 'room-1',
      name: 'Dr. Rohan Mehta',
      remoteId: 'doc-rohan',
      remoteData: entry,
    }),
  );
  // Without this wait a test could use `heard` before the screen has set it.
  await waitFor(() => expect(listenForNewMessages).toHaveBeenCalled());
  return visits;
}

/**
 * Does not wait for anything: sending is asynchronous, so callers wait for a write or a toast
 * themselves.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
};

// Space, newline and tab all count as blank. The draft is kept exactly as typed, not cleared.
test('a draft of blanks only is not sent and stays in the field', async () => {
  await openChat();
  typeAndSend(' \n\t ');
  await settle(() => undefined);
  expect(newMessage).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Message').props.value).toBe(' \n\t ');
});

test('a message waits until the database has it; a refused one is sent again, once', async () => {
  await openChat();
  typeAndSend('  hello  ');
  await waitFor(() => expect(writes).toHaveLength(1));
  // The surrounding blanks are sent too; a draft is checked for content but not trimmed.
  expect(writes[0].message.message).toBe('  hello  ');
  // The field is already empty although the write is still pending: it is cleared once the message
  // is made, not once the database has it.
  expect(screen.getByLabelText('Message').props.value).toBe('');
  expect(screen.getByText(/Waiting to send/)).toBeTruthy();
  // The listener reports the patient's own message too: still shown once.
  await settle(() => heard(writes[0].message));
  expect(screen.getAllByText('  hello  ')).toHaveLength(1);

  // The refusal replaces the waiting note with the button; the bubble itself stays.
  await settle(() => writes[0].settle(new Error('PERMISSION_DENIED')));
  const again = screen.getByRole('button', { name: 'Not sent. Send again' });
  expect(screen.queryByText(/Waiting to send/)).toBeNull();
  fireEvent.press(again);
  await waitFor(() => expect(writes).toHaveLength(2));
  // The resend writes the same message with the same ids. A newly made one would carry the
  // counter's next node id and could appear as a second bubble.
  expect(writes[1].message).toEqual(writes[0].message);
  await settle(() => writes[1].settle());
  expect(screen.queryByRole('button', { name: 'Not sent. Send again' })).toBeNull();
  expect(screen.queryByText(/Waiting to send/)).toBeNull();
  expect(screen.getAllByText('  hello  ')).toHaveLength(1);
});

test('offline, the patient is told that messages wait', async () => {
  await openChat();
  await settle(() => connected(false));
  expect(screen.getByText(offlineText)).toBeTruthy();
  await settle(() => connected(true));
  expect(screen.queryByText(offlineText)).toBeNull();
});

test('a send that cannot start is told, and the draft stays', async () => {
  // Replaces the default fake for this test; `beforeEach` installs the working one again for the
  // next.
  jest.mocked(newMessage).mockRejectedValue(new Error('chunk failed'));
  await openChat();
  typeAndSend('hello');
  await waitFor(() => expect(toastFake.texts()).toEqual([notSentText]));
  // No message was made, so the text must remain for another try.
  expect(screen.getByLabelText('Message').props.value).toBe('hello');
});

test('the call button leads to the call route with the entry', async () => {
  const visits = await openChat();
  fireEvent.press(screen.getByRole('button', { name: 'Voice call' }));
  await waitFor(() => expect(NavigationService.currentRouteName()).toBe('Calling'));
  expect(visits.at(-1)).toEqual({
    name: 'Calling',
    params: { remoteUserData: entry, type: 'Outgoing' },
  });
});
