/*
 * Renders the top bar of a conversation, with the way back on the left and the two call buttons on
 * the right. It keeps no state: name and picture are only displayed, while the conversation entry
 * travels on as a route param. Each press goes through `NavigationService`, so the bar needs no
 * navigation prop from the screen that shows it.
 */
import { Pressable, Text, View } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import { Icon } from '../../components';
import type { ConversationEntry } from '../../realtime';
import {
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  spacing,
  unscaledTextSize,
  useColors,
} from '../../theme';
import { Avatar } from './Avatar';

export type ChatHeaderProps = {
  name: string;
  /**
   * Handed to `Avatar` as it is, which falls back to a letter when there is no address.
   */
  image: string | undefined;
  /** The other party's conversation entry, handed to the call screens. */
  data: ConversationEntry;
};

/** The conversation's bar: back, the doctor, and the two call buttons. */
export function ChatHeader({ name, image, data }: ChatHeaderProps) {
  const colors = useColors();
  const styles = useStyles();
  // The call screens take the entry as the other party's data.
  const remoteUserData = data;
  // Both call buttons pass the same params and differ only in the route, "Calling" or "VideoCall".
  // The type "Outgoing" matters because `useCall` picks the direction of its session from it.
  // Pressing a button only navigates; no call is made in this component.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        accessibilityHint="Returns to the previous screen"
        hitSlop={8}
        onPress={() => NavigationService.back()}
      >
        <Icon type="Feather" name="chevron-left" size={mdscale(26)} color={colors.onBrand} />
      </Pressable>
      <Avatar image={image} name={name} size={mdscale(38)} />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {name}
        </Text>
        <Text style={styles.active}>Active Now</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voice call"
        accessibilityHint="Calls the doctor"
        hitSlop={8}
        onPress={() => NavigationService.navigate('Calling', { remoteUserData, type: 'Outgoing' })}
        style={styles.action}
      >
        <Icon type="Feather" name="phone" size={mdscale(22)} color={colors.onBrand} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Video call"
        accessibilityHint="Video calls the doctor"
        hitSlop={8}
        onPress={() =>
          NavigationService.navigate('VideoCall', { remoteUserData, type: 'Outgoing' })
        }
        style={styles.action}
      >
        <Icon type="Feather" name="video" size={mdscale(22)} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

/**
 * `lines` takes the width left over by the picture and buttons, so a long name is cut to one line
 * instead of pushing the call buttons off the bar.
 */
const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: mdscale(60),
    backgroundColor: colors.brand,
  },
  lines: { flex: 1 },
  name: {
    fontFamily: Font.Bold,
    fontSize: unscaledTextSize(fontSizes.title),
    color: colors.onBrand,
  },
  active: {
    fontFamily: Font.Regular,
    fontSize: unscaledTextSize(fontSizes.caption),
    color: colors.onBrand,
  },
  action: { padding: spacing.xs },
}));
