/*
 * Draws the video call from the state of useCall: the doctor's picture above, the patient's own
 * below, and a row of buttons over the bottom edge. The pictures are sized from the screen's
 * measured box, which onLayout stores and the next render uses. Presses go to call, and the labels
 * and icons follow the muted and speaker flags that come back in view. While there is no remote
 * stream, a panel of the same size carries the status text, so the layout does not jump when the
 * video arrives.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { MediaView } from '../../platform/mediaView';
import { fontSizes, makeStyles, radii, unscaledTextSize, useColors } from '../../theme';
import { AnswerButton, CallButton, EndCallButton } from './CallButton';
import { useCall } from './useCall';

const mirror = true;

/** The video call screen (route "VideoCall"). */
export function VideoCall({ route }: MainStackScreenProps<'VideoCall'>) {
  const colors = useColors();
  const styles = useStyles();
  const { view, call } = useCall('video', route.params);
  const window = useWindowDimensions();
  // The screen's own box: in a wide browser window the app keeps to a column.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // Before the first layout event there is no box, so the window's size serves for the first
  // render.
  const { width, height } = box ?? window;
  // A box of 390 by 840 gives frames of 360 by 300, so two of them fit one above the other.
  // Math.max keeps the width from going negative in a box narrower than 30.
  const frame = { width: Math.max(0, width - 30), height: height / 2.8 };
  // Once the status is 'Recieved' the waiting panel goes blank, even if the stream has not come
  // yet.
  const status = view?.status ?? 'Connecting';
  return (
    <View
      style={styles.screen}
      onLayout={(event) => {
        // Copied out of the event before the updater below runs, so the updater does not depend on
        // the event object.
        const { width: w, height: h } = event.nativeEvent.layout;
        // Returning the same object for an unchanged size lets React skip the update, so repeated
        // layout events cause no needless renders.
        setBox((current) =>
          current && current.width === w && current.height === h
            ? current
            : { width: w, height: h },
        );
      }}
    >
      <StatusBar style="light" />
      {view?.remote ? (
        <MediaView
          stream={view.remote}
          mirror={mirror}
          objectFit="cover"
          style={[styles.view, frame]}
          label="Doctor's video"
        />
      ) : (
        <View style={[styles.view, styles.waiting, frame]}>
          <Text style={styles.status} accessibilityLiveRegion="polite">
            {status === 'Recieved' ? '' : `${status} ...`}
          </Text>
        </View>
      )}
      {view?.local ? (
        <MediaView
          stream={view.local}
          mirror={mirror}
          objectFit="cover"
          muted
          style={[styles.view, frame]}
          label="Your video"
        />
      ) : null}
      <View style={styles.buttons}>
        <EndCallButton size={50} onPress={() => call?.endButton()} />
        <CallButton
          label={view?.muted ? 'Unmute microphone' : 'Mute microphone'}
          hint="Switches your microphone off or on"
          icon={view?.muted ? 'mic-off' : 'mic'}
          background={colors.call.control}
          iconColor={view?.muted ? undefined : colors.call.onButton}
          size={50}
          onPress={() => call?.toggleMute()}
        />
        <CallButton
          label={view?.speaker ? 'Turn speaker off' : 'Turn speaker on'}
          hint="Switches the loudspeaker on or off"
          icon={view?.speaker ? 'volume-high' : 'volume-high-outline'}
          background={colors.call.control}
          iconColor={view?.speaker ? undefined : colors.call.onButton}
          size={50}
          onPress={() => call?.toggleSpeaker()}
        />
        {view?.incoming && !view.answered ? (
          <AnswerButton size={50} onPress={() => call?.answer()} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The buttons are positioned absolutely, so they take no room in the column and lie over whatever
 * is at the bottom. overflow: 'hidden' clips the video to the rounded corners.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.call.ground, alignItems: 'center', paddingTop: 15 },
  view: {
    borderRadius: radii.lg,
    overflow: 'hidden',
    marginBottom: 15,
    backgroundColor: colors.call.videoGround,
  },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  status: { color: colors.call.textMuted, fontSize: unscaledTextSize(fontSizes.title) },
  buttons: {
    position: 'absolute',
    bottom: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
}));
