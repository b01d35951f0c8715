// The chat room: the doctor's conversations (their chat list in the realtime tree), the
// messages of the one open, live, and a box to answer in the same message form as the app.
import {
  limitToLast,
  onChildAdded,
  onValue,
  orderByKey,
  push,
  query,
  ref,
  set,
  update,
} from 'firebase/database';
import { type FormEvent, useEffect, useMemo, useRef, useState } from 'react';

import {
  type ChatMessage,
  chatMessage,
  type ConversationEntry,
  isChatMessage,
  isConversationEntry,
  isSameId,
  isSendable,
  lastMessageFields,
  paths,
} from '../../../../src/realtime/schema.ts';
import { consoleTree } from '../realtime.ts';
import { useBadge } from '../roomHooks.ts';
import { RoomFrame } from '../RoomParts.tsx';
import type { RoomProps } from './room.ts';

/** The newest messages of the open conversation kept on screen. */
const SHOWN_MESSAGES = 100;

/**
 * `key` is the entry's key in the doctor's chat list; it marks the open conversation and separates
 * one Thread from the next.
 */
type Conversation = { key: string; entry: ConversationEntry };

/**
 * Compares the times as text. An entry without a time counts as '' and so goes below those that
 * have one; equal times are ordered by name.
 */
function newestFirst(a: Conversation, b: Conversation): number {
  const at = (c: Conversation) => c.entry.lastMsgTime ?? '';
  if (at(a) !== at(b)) return at(a) < at(b) ? 1 : -1;
  return (a.entry.name ?? '').localeCompare(b.entry.name ?? '');
}

export function ChatRoom({ doctor, onBadge }: RoomProps) {
  // consoleTree() keeps its result, so each render gets the same object and the effects that
  // depend on it do not run again.
  const db = consoleTree();
  // Null means no answer yet and shows the loading text; an empty list means the tree answered and
  // holds nothing to show.
  const [conversations, setConversations] = useState<Conversation[] | null>(null);
  const [openKey, setOpenKey] = useState<string | null>(null);

  // This room has no count of its own, and null clears the badge.
  useBadge(onBadge, null);

  useEffect(() => {
    if (db === null) return undefined;
    // Each change delivers the whole list, so it is rebuilt and sorted afresh, and entries that do
    // not have the expected form are left out. The returned function ends the subscription when
    // the doctor changes or the room closes.
    return onValue(
      ref(db, paths.chatList(doctor.docid)),
      (snapshot) => {
        const list: Conversation[] = [];
        snapshot.forEach((child) => {
          const value: unknown = child.val();
          if (child.key !== null && isConversationEntry(value)) {
            list.push({ key: child.key, entry: value });
          }
        });
        setConversations(list.sort(newestFirst));
      },
      () => setConversations([]),
    );
  }, [db, doctor.docid]);

  // Until the doctor picks one, the conversation at the top is open. The same fallback applies
  // when the picked key is no longer in the list.
  const open = conversations?.find((c) => c.key === openKey) ?? conversations?.[0] ?? null;

  return (
    <RoomFrame
      id="chat"
      title="Chat with patients"
      line="Your conversations with patients of online consultations, newest first."
    >
      {db === null ? (
        <div className="state">
          <p>The realtime database is not configured for this console.</p>
        </div>
      ) : conversations === null ? (
        <div className="state">
          <p>Loading your conversations…</p>
        </div>
      ) : conversations.length === 0 ? (
        <div className="state">
          <h2>No conversations yet</h2>
          <p>Accepting an online consultation opens a conversation with its patient.</p>
        </div>
      ) : (
        <div className="chat">
          <ul className="chat-list" aria-label="Conversations">
            {conversations.map((c) => (
              <li key={c.key}>
                <button
                  type="button"
                  className="chat-pick"
                  aria-current={c.key === open?.key ? 'true' : undefined}
                  onClick={() => setOpenKey(c.key)}
                >
                  <span className="chat-name">{c.entry.name ?? 'Patient'}</span>
                  <span className="chat-last">{c.entry.lastMsg ?? 'No messages yet'}</span>
                </button>
              </li>
            ))}
          </ul>
          {open ? (
            <Thread
              key={open.key}
              doctorId={doctor.docid}
              doctorName={doctor.name}
              conversation={open}
            />
          ) : null}
        </div>
      )}
    </RoomFrame>
  );
}

type ThreadProps = { doctorId: string; doctorName: string; conversation: Conversation };

type Pending = 'sending' | 'failed';

/**
 * The parent gives each conversation its own React key, so switching mounts a new Thread:
 * messages, draft and unsent texts never carry over into another patient's conversation.
 */
function Thread({ doctorId, doctorName, conversation }: ThreadProps) {
  const db = consoleTree();
  const { roomId, userId, name } = conversation.entry;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Holds only messages written here that are not confirmed; one without an entry is either stored
  // or came from the tree.
  const [pending, setPending] = useState<Record<string, Pending>>({});
  const [draft, setDraft] = useState('');
  // Keeps the complete message until the tree confirms it, so that a failed one can be sent again
  // with the same ids. It is a ref because changing it needs no new render.
  const unsent = useRef(new Map<string, ChatMessage>());
  const end = useRef<HTMLLIElement>(null);

  useEffect(() => {
    if (db === null) return undefined;
    // Keys made by push() sort by time of creation, so the last ones by key are the newest. The
    // subscription first delivers these and then each message added later.
    const newest = query(
      ref(db, paths.messages(roomId)),
      orderByKey(),
      limitToLast(SHOWN_MESSAGES),
    );
    return onChildAdded(newest, (snapshot) => {
      const value: unknown = snapshot.val();
      if (!isChatMessage(value)) return;
      // A message written here is already on screen when the tree reports it as added, so the same
      // msgId is not listed twice.
      setMessages((current) =>
        current.some((m) => m.msgId === value.msgId) ? current : [...current, value],
      );
    });
  }, [db, roomId]);

  // Sorts a copy, because sort() would alter the state array. Messages with the same send_time are
  // ordered by nodeId, which keeps their order steady between renders.
  const ordered = useMemo(
    () =>
      [...messages].sort((a, b) =>
        a.send_time === b.send_time
          ? a.nodeId < b.nodeId
            ? -1
            : 1
          : a.send_time < b.send_time
            ? -1
            : 1,
      ),
    [messages],
  );

  // Depends on the number of messages only, so a change from sending to sent or failed does not
  // move the view.
  useEffect(() => {
    end.current?.scrollIntoView({ block: 'end' });
  }, [ordered.length]);

  // Serves the first attempt and each repeat. The message is shown at once as 'sending', and the
  // outcome of its own write then settles the mark.
  const write = (message: ChatMessage) => {
    if (db === null) return;
    unsent.current.set(message.msgId, message);
    setPending((p) => ({ ...p, [message.msgId]: 'sending' }));
    setMessages((current) =>
      current.some((m) => m.msgId === message.msgId) ? current : [...current, message],
    );
    const last = lastMessageFields(message);
    // The preview is updated in both chat lists, the doctor's and the patient's. A failure here is
    // ignored, because only the write of the message itself decides whether it counts as sent.
    void update(ref(db, paths.conversation(doctorId, userId)), last).catch(() => undefined);
    void update(ref(db, paths.conversation(userId, doctorId)), last).catch(() => undefined);
    // The message is stored under its own nodeId, so sending it again overwrites the same node
    // instead of adding a second one.
    set(ref(db, paths.message(roomId, message.nodeId)), message).then(
      () => {
        unsent.current.delete(message.msgId);
        // Copies the other entries without this msgId, which removes the mark.
        setPending(({ [message.msgId]: _done, ...rest }) => rest);
      },
      () => setPending((p) => ({ ...p, [message.msgId]: 'failed' })),
    );
  };

  const send = (event: FormEvent) => {
    event.preventDefault();
    if (db === null || !isSendable(draft)) return;
    // push() without a value only makes a new key on this side; nothing is stored until write()
    // sets the message.
    const nodeId = push(ref(db, paths.messages(roomId))).key;
    if (nodeId === null) return;
    write(
      chatMessage({
        roomId,
        msgId: crypto.randomUUID(),
        nodeId,
        senderId: doctorId,
        senderName: doctorName,
        text: draft,
        at: new Date(),
      }),
    );
    // The box is emptied without waiting for the write; if that fails, the text is still held in
    // `unsent`.
    setDraft('');
  };

  return (
    <div className="thread" aria-label={`Conversation with ${name ?? 'the patient'}`}>
      <h2 className="thread-title">{name ?? 'Patient'}</h2>
      <ol className="messages" aria-label="Messages" aria-live="polite">
        {ordered.map((m) => {
          const isMine = isSameId(m.sender_id, doctorId);
          const state = pending[m.msgId];
          return (
            <li key={m.msgId} className={isMine ? 'message mine' : 'message theirs'}>
              {/* Text as typed, never markup: React writes it as a text node. */}
              <p className="message-text">{m.message}</p>
              <span className="message-time">
                {m.send_time.slice(11, 16)} UTC
                {state === 'sending' ? ' · sending' : ''}
              </span>
              {state === 'failed' ? (
                <button
                  type="button"
                  className="link-button"
                  onClick={() => {
                    // The stored message goes out unchanged, so it keeps its ids, its time and its
                    // place in the list.
                    const again = unsent.current.get(m.msgId);
                    if (again) write(again);
                  }}
                >
                  Not sent · Send again
                </button>
              ) : null}
            </li>
          );
        })}
        <li ref={end} aria-hidden="true" className="messages-end" />
      </ol>
      <form className="answer" onSubmit={send}>
        <label className="visually-hidden" htmlFor="answer-text">
          Your answer
        </label>
        <textarea
          id="answer-text"
          value={draft}
          rows={2}
          placeholder="Write to the patient"
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            // Enter sends and Shift+Enter starts a new line. send() cancels the key's default
            // action, so no line break is left in the emptied box.
            if (event.key === 'Enter' && !event.shiftKey) send(event);
          }}
        />
        <button type="submit" className="button" disabled={!isSendable(draft)}>
          Send
        </button>
      </form>
    </div>
  );
}
