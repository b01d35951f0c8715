/*
 * Draws one message, on the right for the patient's own and on the left, beside the picture, for
 * the other party's. `sender` selects the side, the colours and whether the picture appears.
 * `sendState` works independently of it and adds either a waiting note or a resend button under
 * the bubble. The component holds no state; a press on resend is passed up through `onResend`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PressableControl } from '../../components';
import {
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  spacing,
  unscaledTextSize,
} from '../../theme';
import { Avatar } from './Avatar';
import type { SendState } from './conversationFeed';
import { messageTime } from './messageTime';

export type MsgComponentProps = {
  /** The patient's own message. */
  sender: boolean;
  /** The text, shown as it was typed (always as text, never as markup). */
  massage: string;
  /** The message's `send_time`. */
  time: string;
  /** The other party's picture, beside their messages. */
  image: string | undefined;
  /** The other party's name (the picture's stand-in). */
  name: string;
  /** For the patient's own messages that the database does not have yet. */
  sendState?: SendState;
  /**
   * Called only from the button that the "failed" state shows; when it is left out, the press does
   * nothing.
   */
  onResend?: () => void;
};

/** One message bubble with its time underneath. */
export function MsgComponent({
  sender,
  massage,
  time,
  image,
  name,
  sendState,
  onResend,
}: MsgComponentProps) {
  const styles = useStyles();
  // Without a send state the line under the bubble holds just the time. "sending" appends the note
  // to that same line, whereas "failed" adds a button below it, so the two never show together.
  return (
    <View style={[styles.row, sender ? styles.rowOwn : styles.rowOther]}>
      {sender ? null : <Avatar image={image} name={name} size={mdscale(32)} />}
      <View style={[styles.column, sender ? styles.columnOwn : styles.columnOther]}>
        <View style={[styles.bubble, sender ? styles.bubbleOwn : styles.bubbleOther]}>
          <Text
            style={[styles.text, sender ? styles.textOwn : styles.textOther]}
            selectable
            testID="message-text"
          >
            {massage}
          </Text>
        </View>
        <Text style={styles.time}>
          {messageTime(time)}
          {sendState === 'sending' ? ' · Waiting to send' : ''}
        </Text>
        {sendState === 'failed' ? (
          <PressableControl
            role="button"
            accessibilityLabel="Not sent. Send again"
            accessibilityHint="Sends this message again"
            onPress={() => onResend?.()}
            style={styles.resend}
          >
            <Text style={styles.resendText}>Not sent · Send again</Text>
          </PressableControl>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The column is limited to 70% of the row's inner width, so 400 gives at most 280, and long text
 * wraps while the side stays recognisable. The minimum of 80 keeps very short messages from
 * shrinking to a sliver. The square bottom corner lies on the side the message comes from: right
 * for own messages, left for the others.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  column: { maxWidth: '70%', minWidth: 80 },
  columnOwn: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  bubble: {
    minWidth: 80,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.lg,
  },
  bubbleOwn: { backgroundColor: colors.brand, borderBottomRightRadius: 0 },
  bubbleOther: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  text: { fontFamily: Font.Regular, fontSize: unscaledTextSize(fontSizes.input) },
  textOwn: { color: colors.onBrand },
  textOther: { color: colors.textSecondary },
  time: {
    marginTop: spacing.xxs,
    fontFamily: Font.Regular,
    fontSize: unscaledTextSize(fontSizes.caption),
    color: colors.textMuted,
  },
  resend: { marginTop: spacing.xxs, paddingVertical: spacing.xxs },
  resendText: {
    fontFamily: Font.Bold,
    fontSize: unscaledTextSize(fontSizes.caption),
    color: colors.danger,
  },
}));
