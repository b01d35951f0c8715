/*
 * Shows a conversation and sends what the patient types. Route params and the account make up the
 * sending identity, `useConversation` turns that into messages, send states and connection state,
 * and this screen renders them. The draft lives here, while messages belong to the hook. Older
 * pages are requested from two places: the scroll position, and a size check that covers lists too
 * short to scroll.
 */
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { Icon, PressableControl } from '../../components';
import { log } from '../../log';
import { toast } from '../../platform/toast';
import { isSameId, isSendable, type Sending } from '../../realtime';
import { useAccount } from '../../session';
import {
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  spacing,
  unscaledTextSize,
  useColors,
} from '../../theme';
import { ChatHeader } from './ChatHeader';
import { MsgComponent } from './MsgComponent';
import { useConversation } from './useConversation';

export type InnerChatProps = MainStackScreenProps<'Chat'>;

/**
 * Shown when sending fails before there is a message to display; a message the database refuses
 * gets its own resend button instead.
 */
export const notSentText = 'Your message could not be sent. Please try again.';

export const offlineText =
  'You are offline. Messages you send now wait here and go out when you are back online.';

/** One conversation with a doctor: newest message at the bottom, older pages on scrolling up. */
export function InnerChat({ route }: InnerChatProps) {
  const colors = useColors();
  const styles = useStyles();
  const { roomId, name, image, remoteId, remoteData } = route.params;
  const account = useAccount();
  const [draft, setDraft] = useState('');
  // Null without an account. Memoised so that the hook receives the same object while account and
  // ids stay the same, for instance when typing re-renders the screen. A name that is not a string
  // is sent as an empty one.
  const sending = useMemo<Sending | null>(
    () =>
      account === undefined
        ? null
        : {
            roomId,
            senderId: account.id,
            senderName: typeof account.name === 'string' ? account.name : '',
            remoteId,
          },
    [account, roomId, remoteId],
  );
  const conversation = useConversation(sending);
  // Kept in a ref because the two heights are only compared, never drawn; storing them need not
  // cause a render.
  const sizes = useRef({ list: 0, content: 0 });
  // Older pages load on scrolling to the top; while the messages do not fill the list there
  // is nothing to scroll, so the next page is asked for straight away.
  const fillList = (change: Partial<typeof sizes.current>) => {
    // The heights arrive in separate events, so each call merges its own into the other's last
    // value.
    sizes.current = { ...sizes.current, ...change };
    const { list, content } = sizes.current;
    // With a list 600 high, content of 200 asks for another page and content of 900 does not. Each
    // page that adds height triggers the check again, until the list is filled. A list height of 0
    // means it has not been laid out yet, and without messages there is no older page to look for.
    if (list > 0 && content <= list && conversation.messages.length > 0) conversation.loadOlder();
  };

  const send = async () => {
    // Captured before the wait, since the patient can go on typing while the send is under way.
    const text = draft;
    if (!isSendable(text)) return;
    try {
      // Resolves once the message is made and shown, without waiting for the database. If the
      // draft was "hello" and now reads "hello again", the comparison below fails and the field is
      // left alone.
      if (await conversation.send(text)) {
        // Only what was sent goes; anything typed since stays in the field.
        setDraft((current) => (current === text ? '' : current));
      }
    } catch (error) {
      // The database's code did not load (no network at first use): nothing was sent.
      log.warn('chat: message not sent', error);
      // The draft was not cleared on this path, so the patient can press Send again.
      toast.show(notSentText, 'error');
    }
  };

  // `inverted` puts the first message at the bottom, which turns the list's end into its visual
  // top: `onEndReached` fires there and the footer spinner appears above the oldest message. Keys
  // are `msgId`, so a message keeps its row when older pages arrive. The same id looks up the send
  // state and names the message to resend.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ChatHeader name={name} image={image} data={remoteData} />
      {conversation.isConnected ? null : (
        <Text style={styles.offline} accessibilityRole="alert">
          {offlineText}
        </Text>
      )}
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        inverted
        data={conversation.messages}
        keyExtractor={(message) => message.msgId}
        renderItem={({ item }) => (
          <MsgComponent
            sender={account !== undefined && isSameId(item.sender_id, account.id)}
            massage={item.message}
            time={item.send_time}
            image={image}
            name={name}
            sendState={conversation.sends[item.msgId]}
            onResend={() => conversation.resend(item.msgId)}
          />
        )}
        onEndReached={() => {
          // An empty list is at its end from the start, so without this check it would ask for
          // older pages at once.
          if (conversation.messages.length > 0) conversation.loadOlder();
        }}
        onEndReachedThreshold={0.01}
        onLayout={(event) => fillList({ list: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => fillList({ content: height })}
        ListFooterComponent={
          conversation.isLoading && conversation.messages.length > 0 ? (
            <ActivityIndicator
              style={styles.spinner}
              color={colors.brand}
              accessibilityLabel="Loading older messages"
              accessibilityHint="Older messages appear above when they have loaded"
            />
          ) : null
        }
      />
      <View style={styles.bar}>
        <TextInput
          style={styles.input}
          multiline
          value={draft}
          onChangeText={setDraft}
          placeholder="type a message"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Message"
          accessibilityHint="The message to send to the doctor"
        />
        <PressableControl
          role="button"
          accessibilityLabel="Send"
          accessibilityHint="Sends the message"
          onPress={() => void send()}
          style={styles.send}
        >
          <Icon type="Feather" name="send" size={mdscale(20)} color={colors.onBrand} />
        </PressableControl>
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  offline: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.notice,
    color: colors.textSecondary,
    fontFamily: Font.Regular,
    fontSize: unscaledTextSize(fontSizes.small),
  },
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.sm },
  spinner: { paddingVertical: spacing.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    minHeight: mdscale(42),
    maxHeight: mdscale(120),
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
    fontFamily: Font.Regular,
    fontSize: unscaledTextSize(fontSizes.input),
    color: colors.text,
  },
  send: {
    width: mdscale(42),
    height: mdscale(42),
    borderRadius: mdscale(21),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
}));
