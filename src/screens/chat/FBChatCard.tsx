/*
 * Draws one row of the chat list as a single pressable control. The name feeds three places, the
 * visible line, the spoken label and the picture's fallback letter, so it is settled once before
 * rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PressableControl } from '../../components';
import type { ConversationEntry } from '../../realtime';
import { Font, fontSizes, makeStyles, mdscale, spacing, unscaledTextSize } from '../../theme';
import { Avatar } from './Avatar';

export type FBChatCardProps = {
  /**
   * `image`, `name` and `lastMsg` may be missing from it; the row still renders.
   */
  entry: ConversationEntry;
  onPress: () => void;
};

/** One conversation of the chat list: the other party's picture, name and last message. */
export function FBChatCard({ entry, onPress }: FBChatCardProps) {
  const styles = useStyles();
  // With an empty name, `Avatar` shows "?" when there is no picture either.
  const name = entry.name ?? '';
  return (
    <PressableControl
      role="button"
      accessibilityLabel={`Chat with ${name}`}
      accessibilityHint="Opens the conversation"
      onPress={onPress}
      style={styles.row}
    >
      <Avatar image={entry.image} name={name} size={mdscale(48)} />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.last} numberOfLines={1}>
          {entry.lastMsg ?? ''}
        </Text>
      </View>
    </PressableControl>
  );
}

/**
 * `lines` fills the width beside the picture, which gives the one-line name and message an edge to
 * be cut at.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  lines: { flex: 1, gap: spacing.xs },
  name: { fontFamily: Font.Bold, fontSize: unscaledTextSize(fontSizes.title), color: colors.text },
  last: {
    fontFamily: Font.Regular,
    fontSize: unscaledTextSize(fontSizes.body),
    color: colors.textMuted,
  },
}));
