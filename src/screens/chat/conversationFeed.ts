// One open conversation: the first page, the listener for new messages, older pages and the
// patient's sends with their state. Kept apart from the screen so that its rules run against
// the real database client in tests.
import { log } from '../../log';
import {
  type ChatMessage,
  isSendable,
  listenForNewMessages,
  newMessage,
  newUuid,
  readLatestMessages,
  readOlderMessages,
  type Sending,
  type Unsubscribe,
  writeMessage,
} from '../../realtime';

/** Where one of the patient's messages stands: until the database has it, or it refused it. */
export type SendState = 'sending' | 'failed';

export type FeedState = {
  /** Newest first. */
  messages: ChatMessage[];
  /** An older page is being read (the spinner at the top). */
  isLoading: boolean;
  /** Older messages may exist. */
  hasMore: boolean;
  /** By `msgId`: the patient's messages the database has not acknowledged. */
  sends: Record<string, SendState>;
};

/** Newest first by `send_time`; equal times by key, so both stay and keep their order. */
export function newestFirst(messages: ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => {
    if (a.send_time !== b.send_time) return a.send_time < b.send_time ? 1 : -1;
    if (a.nodeId === b.nodeId) return 0;
    return a.nodeId < b.nodeId ? 1 : -1;
  });
}

export class ConversationFeed {
  private messages: ChatMessage[] = [];
  private isLoading = true;
  private hasMore = true;
  private sends: Record<string, SendState> = {};
  /** Messages to send again, by `msgId`: the same record at the same key. */
  private readonly unsent = new Map<string, ChatMessage>();
  private stopListening: Unsubscribe | undefined;
  private isStopped = false;
  private isPaging = false;
  private state: FeedState;

  constructor(
    private readonly sending: Sending,
    private readonly onChange: (state: FeedState) => void,
  ) {
    this.state = this.snapshot();
  }

  current(): FeedState {
    return this.state;
  }

  /** The first page, then the listener. */
  async start(): Promise<void> {
    let first: ChatMessage[] = [];
    try {
      first = (await readLatestMessages(this.sending.roomId)).map((child) => child.value);
    } catch (error) {
      log.warn('chat: first page not read', error);
    }
    if (this.isStopped) return;
    if (first.length > 0) {
      this.messages = first;
    } else {
      this.isLoading = false;
      this.hasMore = false;
    }
    this.publish();
    this.stopListening = listenForNewMessages(
      this.sending.roomId,
      (message) => this.heard(message),
      (error) => log.warn('chat: listener ended', error),
    );
  }

  stop(): void {
    this.isStopped = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** The page before the oldest shown message; nothing while one is read or none are left. */
  async loadOlder(): Promise<void> {
    const oldest = newestFirst(this.messages).at(-1);
    if (!this.hasMore || oldest === undefined || this.isPaging || this.isStopped) return;
    this.isPaging = true;
    this.isLoading = true;
    this.publish();
    try {
      const page = await readOlderMessages(this.sending.roomId, oldest.nodeId);
      if (this.isStopped) return;
      const older = page
        .map((child) => child.value)
        .filter((message) => message.nodeId !== oldest.nodeId && !this.has(message.msgId));
      this.messages = [...this.messages, ...older];
      if (older.length === 0) this.hasMore = false;
    } catch (error) {
      // The list stays as it was; the next scroll to the top tries again.
      log.warn('chat: older page not read', error);
    } finally {
      this.isPaging = false;
      this.isLoading = false;
      if (!this.isStopped) this.publish();
    }
  }

  /**
   * Sends the draft as typed. False (nothing sent) for a draft of blanks only. The message
   * shows through the listener at once and stays marked until the database acknowledges it.
   */
  async send(draft: string): Promise<boolean> {
    if (!isSendable(draft)) return false;
    const message = await newMessage(this.sending, draft, newUuid());
    this.write(message);
    return true;
  }

  /** Sends a refused message again: the same record at the same key, so it shows once. */
  resend(msgId: string): void {
    const message = this.unsent.get(msgId);
    if (message !== undefined) this.write(message);
  }

  private write(message: ChatMessage): void {
    this.unsent.set(message.msgId, message);
    this.sends = { ...this.sends, [message.msgId]: 'sending' };
    // A refused write is taken back by the database client; the message stays shown here.
    if (!this.has(message.msgId)) this.messages = [message, ...this.messages];
    this.publish();
    writeMessage(this.sending, message).then(
      () => {
        this.unsent.delete(message.msgId);
        const { [message.msgId]: _done, ...rest } = this.sends;
        this.sends = rest;
        if (!this.isStopped) this.publish();
      },
      (error: unknown) => {
        log.warn('chat: message not sent', error);
        this.sends = { ...this.sends, [message.msgId]: 'failed' };
        if (!this.isStopped) this.publish();
      },
    );
  }

  private has(msgId: string): boolean {
    return this.messages.some((message) => message.msgId === msgId);
  }

  private heard(message: ChatMessage): void {
    // Against every message shown, not only the first page: the listener's window of one
    // reports its newest child again whenever the one after it is taken back.
    if (this.isStopped || this.has(message.msgId)) return;
    this.messages = [message, ...this.messages];
    this.publish();
  }

  private snapshot(): FeedState {
    return {
      messages: newestFirst(this.messages),
      isLoading: this.isLoading,
      hasMore: this.hasMore,
      sends: this.sends,
    };
  }

  private publish(): void {
    this.state = this.snapshot();
    this.onChange(this.state);
  }
}
