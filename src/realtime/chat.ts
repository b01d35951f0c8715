// The conversations of the tree: the patient's chat list, the messages of a room and sending
// into it. Screens reach these paths only through the functions here.
import { log } from '../log';
import {
  type Keyed,
  newChildKey,
  readChildren,
  readLast,
  readOnce,
  setRecord,
  updateRecord,
} from './records';
import {
  type ChatMessage,
  chatMessage,
  type ConversationEntry,
  type Guard,
  isChatMessage,
  isConversationEntry,
  lastMessageFields,
  type ListPath,
  paths,
  type TreeId,
  type TreePath,
} from './schema';
import {
  subscribeChildAdded,
  subscribeValue,
  type SubscriptionErrorHandler,
  type Unsubscribe,
} from './subscriptions';

/** A path with the guard of the record it holds: what the tree hooks subscribe to. */
export type TreeSource<T> = { path: TreePath<T>; isRecord: Guard<T> };

/** A list path with the guard of each child. */
export type TreeListSource<T> = { path: ListPath<T>; isChild: Guard<T> };

/** The first page of a conversation, and the listener's window: the newest messages. */
export const FIRST_PAGE = 10;
/** An older page: ten messages and the anchor, which is already shown. */
export const OLDER_PAGE = FIRST_PAGE + 1;

/** The patient's entry for one other party (the doctor page reads it once). */
export function readConversationEntry(
  ownerId: TreeId,
  otherId: TreeId,
): Promise<ConversationEntry | null> {
  return readOnce(paths.conversation(ownerId, otherId), isConversationEntry);
}

/** Every conversation in the owner's list, in key order. */
export function readChatList(ownerId: TreeId): Promise<Keyed<ConversationEntry>[]> {
  return readChildren(chatListSource(ownerId).path, isConversationEntry);
}

/** The owner's list of conversations, for `useTreeChildren`. */
export function chatListSource(ownerId: TreeId): TreeListSource<ConversationEntry> {
  return {
    path: paths.chatList(ownerId),
    isChild: isConversationEntry,
  };
}

/** The newest messages of a room, oldest first. */
export function readLatestMessages(roomId: string): Promise<Keyed<ChatMessage>[]> {
  return readLast(paths.messages(roomId), isChatMessage, { limit: FIRST_PAGE });
}

/** The page that ends at `anchorKey` (the oldest message shown, included), oldest first. */
export function readOlderMessages(
  roomId: string,
  anchorKey: string,
): Promise<Keyed<ChatMessage>[]> {
  return readLast(paths.messages(roomId), isChatMessage, {
    limit: OLDER_PAGE,
    endAtKey: anchorKey,
  });
}

/**
 * How many of the newest messages the listener's window holds. A message enters the window
 * when its key is among the newest; keys come from each sender's clock, so the key of a message
 * sent just after another, from a device whose clock is a little behind, can sort before it. A
 * window of one would never report such a message; one of a page reports it.
 */
export const LISTEN_WINDOW = FIRST_PAGE;

/**
 * Hears the newest messages of a room, then every message added after them, by either party
 * (the patient's own included, as soon as it is sent, before the database has it). Messages
 * already shown come again when the listener starts: the caller merges by `msgId`.
 */
export function listenForNewMessages(
  roomId: string,
  listener: (message: ChatMessage) => void,
  onError?: SubscriptionErrorHandler,
): Unsubscribe {
  return subscribeChildAdded(
    paths.messages(roomId),
    isChatMessage,
    (_key, message) => listener(message),
    { limitToLast: LISTEN_WINDOW },
    onError,
  );
}

const isBoolean: Guard<boolean> = (value): value is boolean => typeof value === 'boolean';

/** Whether the database client is connected; it holds writes made while it is not. */
export function listenForConnection(listener: (isConnected: boolean) => void): Unsubscribe {
  return subscribeValue('.info/connected' as TreePath<boolean>, isBoolean, (value) =>
    listener(value === true),
  );
}

/** Who sends, to whom, and where. */
export type Sending = {
  roomId: string;
  senderId: TreeId;
  senderName: string;
  remoteId: TreeId;
};

/** A new message with its own `msgId` and push key, not yet written. */
export async function newMessage(
  sending: Sending,
  text: string,
  msgId: string,
): Promise<ChatMessage> {
  const nodeId = await newChildKey(paths.messages(sending.roomId));
  return chatMessage({
    roomId: sending.roomId,
    msgId,
    nodeId,
    senderId: sending.senderId,
    senderName: sending.senderName,
    text,
    at: new Date(),
  });
}

/**
 * Writes the message at its own key and the last message into both parties' entries. Resolves
 * once the database has the message; a message written again (same key, same record) can
 * never appear twice. The database client holds the writes while it is offline.
 */
export async function writeMessage(sending: Sending, message: ChatMessage): Promise<void> {
  const written = setRecord(paths.message(sending.roomId, message.nodeId), message);
  const last = lastMessageFields(message);
  // The list's last line is a convenience: its failure is logged, the message's is reported.
  for (const path of [
    paths.conversation(sending.senderId, sending.remoteId),
    paths.conversation(sending.remoteId, sending.senderId),
  ]) {
    updateRecord(path, last).catch((error: unknown) =>
      log.warn(`realtime: last message not written at ${path}`, error),
    );
  }
  await written;
}
