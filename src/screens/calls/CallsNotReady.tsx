/*
 * Stands in for both call routes with a header, a crossed-out icon and a notice, and starts no
 * call.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { Header, Icon } from '../../components';
import { colors, Font, fontSizes, mdscale, spacing } from '../../theme';

/**
 * Exported apart from the component, so other code can refer to the same wording.
 */
export const callsNotReadyText =
  'Calls are not available in the app yet. Please send a message instead.';

/**
 * Covers both routes, so one component can be registered under either name.
 */
export type CallsNotReadyProps = MainStackScreenProps<'Calling' | 'VideoCall'>;

/** The voice and video call routes until the app can place calls. */
export function CallsNotReady({ route }: CallsNotReadyProps) {
  // The route name is the only thing that tells the two cases apart: it picks the header title and
  // the icon, while the notice stays the same.
  const isVideo = route.name === 'VideoCall';
  return (
    <View style={styles.screen}>
      <Header name={isVideo ? 'Video call' : 'Call'} />
      <View style={styles.body}>
        <Icon
          type="Feather"
          name={isVideo ? 'video-off' : 'phone-off'}
          size={mdscale(40)}
          color={colors.textMuted}
        />
        <Text style={styles.text} accessibilityRole="alert">
          {callsNotReadyText}
        </Text>
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the header, which centres the icon and text in that space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panel },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  text: {
    textAlign: 'center',
    fontFamily: Font.Regular,
    fontSize: fontSizes.title,
    color: colors.textSecondary,
  },
});
