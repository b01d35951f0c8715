import { useEffect, useRef, useState } from 'react';

import { listenForConnection, type Sending } from '../../realtime';
import { ConversationFeed, type FeedState } from './conversationFeed';

export type Conversation = FeedState & {
  /** False while the database client is away; its writes wait until it is back. */
  isConnected: boolean;
  loadOlder: () => void;
  /** Sends the draft; false for one of blanks only (nothing sent). */
  send: (draft: string) => Promise<boolean>;
  resend: (msgId: string) => void;
};

const startState: FeedState = { messages: [], isLoading: true, hasMore: true, sends: {} };

/**
 * One conversation for as long as the screen shows it: the first page and the listener start
 * with the screen and end with it; leaving and coming back starts again.
 */
export function useConversation(sending: Sending | null): Conversation {
  const [state, setState] = useState<FeedState>(startState);
  const [isConnected, setIsConnected] = useState(true);
  const feed = useRef<ConversationFeed | null>(null);
  const roomId = sending?.roomId;

  useEffect(() => {
    if (sending === null) return undefined;
    const current = new ConversationFeed(sending, setState);
    feed.current = current;
    void current.start();
    const stopWatching = listenForConnection(setIsConnected);
    return () => {
      current.stop();
      stopWatching();
      if (feed.current === current) feed.current = null;
    };
    // One feed per room and account: the screen's params do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roomId, sending?.senderId]);

  return {
    ...state,
    isConnected,
    loadOlder: () => void feed.current?.loadOlder(),
    send: (draft) => feed.current?.send(draft) ?? Promise.resolve(false),
    resend: (msgId) => feed.current?.resend(msgId),
  };
}
