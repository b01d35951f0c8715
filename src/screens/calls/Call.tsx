/*
 * Draws the voice call from the state that useCall hands back: the doctor's picture and name, a
 * status line, and the buttons to end or answer. The call itself is run by useCall; this screen
 * only reads view and passes presses on to call. Both can be absent at first, so the screen has
 * fallbacks for each value it shows. The doctor's sound is played by an audio-only MediaView that
 * is mounted once a remote stream exists.
 */
import { Image, Text, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { formatClock } from '../../calls';
import { settings } from '../../config';
import { MediaView } from '../../platform/mediaView';
import { Font, fontSizes, makeStyles, spacing, unscaledTextSize } from '../../theme';
import { AnswerButton, EndCallButton } from './CallButton';
import { useCall } from './useCall';

/** What the status line says: the duration once received, else the status and " ...". */
export function statusLine(status: string, clock: Parameters<typeof formatClock>[0]): string {
  // The spelling 'Recieved' must match the status value exactly, or the duration never appears.
  // 'Ringing' gives "Ringing ...".
  return status === 'Recieved' ? formatClock(clock) : `${status} ...`;
}

/** The voice call screen (route "Calling"). */
export function Call({ route }: MainStackScreenProps<'Calling'>) {
  const styles = useStyles();
  const { view, call } = useCall('voice', route.params);
  // Taken from the route rather than from view, so the name shows from the first render.
  const name = route.params.remoteUserData.name;
  // Until view exists the line reads "Connecting ...".
  const status = view?.status ?? 'Connecting';
  return (
    <View style={styles.screen}>
      <View style={styles.upper}>
        <Image
          source={{ uri: settings.personPictureUrl }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          alt=""
        />
        <Text style={styles.name} accessibilityRole="header">
          {name ?? ''}
        </Text>
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {statusLine(status, view?.clock ?? { hours: 0, minutes: 0, seconds: 0 })}
        </Text>
      </View>
      <View style={styles.buttons}>
        <EndCallButton icon="call-outline" size={60} onPress={() => call?.endButton()} />
        {view?.incoming && !view.answered ? (
          <AnswerButton size={60} onPress={() => call?.answer()} />
        ) : null}
      </View>
      {view?.remote ? <MediaView stream={view.remote} audioOnly label="Doctor's voice" /> : null}
    </View>
  );
}

/**
 * The picture's radius is half of its 100 by 100 box, which makes it a circle; change the three
 * numbers together.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.call.ground, justifyContent: 'space-between' },
  upper: { alignItems: 'center', paddingTop: spacing.xl * 2 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.call.pictureGround,
  },
  name: {
    color: colors.call.text,
    fontSize: unscaledTextSize(26),
    fontFamily: Font.Bold,
    fontWeight: 'bold',
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  status: {
    color: colors.call.textMuted,
    fontSize: unscaledTextSize(fontSizes.title),
    marginTop: spacing.sm,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingBottom: spacing.xl * 2,
  },
}));
