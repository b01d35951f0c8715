/*
 * Draws an animated support agent out of plain views, with no image file. One hook supplies a
 * looping progress value from 0 to 1; the rings, the typing dots and the agent each hold their own
 * and interpolate it into scale, opacity, lift or tilt. The value jumps back to 0 after a round,
 * so a round has to end looking as it began, or invisible.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { ScreenHeading } from '../../components/ScreenHeading';
import { cardShadow, illustrationColors, makeStyles, radii, spacing } from '../../theme';

export type SupportProps = MainStackScreenProps<'Support'>;

const pictureHeight = 200;

/** The support picture: an agent with a headset, pulsing rings and a speech bubble typing. */
export function Support(_props: SupportProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <ScreenHeading isHidden>Support</ScreenHeading>
      <SupportPicture />
    </View>
  );
}

/**
 * Gives a value that waits `delay` ms at 0, eases to 1 over `duration` ms, snaps back to 0 and
 * starts over. The wait is part of the loop, so it recurs: with 900 and 150 a round takes about
 * 1050 ms.
 */
function useLoop(duration: number, delay = 0): Animated.Value {
  // The initializer runs once per mounted component. A new value on each render would change the
  // effect's dependencies and restart the loop.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(value, {
          toValue: 1,
          duration,
          easing: Easing.inOut(Easing.ease),
          // The browser has no native driver; the drawing is small enough for the JS one.
          useNativeDriver: false,
        }),
        Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Stops the loop on unmount and before a changed duration or delay starts a new one; otherwise
    // two loops could drive the same value.
    return () => loop.stop();
  }, [value, duration, delay]);
  return value;
}

function TypingDot({ delay }: { delay: number }) {
  const styles = useStyles();
  const progress = useLoop(900, delay);
  // Negative is up: the dot rises 6 points by mid-progress and is back at 0 at the end, so the
  // snap does not show. At progress 0.25 the lift is -3.
  const lift = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -6, 0] });
  return <Animated.View style={[styles.dot, { transform: [{ translateY: lift }] }]} />;
}

function Ring({ delay }: { delay: number }) {
  const styles = useStyles();
  const progress = useLoop(2400, delay);
  // The 150-point ring grows from 90 to 225 points across, more than the 200-point picture height,
  // so it is clipped at top and bottom near the end.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.5] });
  // Reaches 0 at full size, which hides the jump back to the small ring. During a delay the ring
  // waits small and half opaque.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] });
  return <Animated.View style={[styles.ring, { opacity, transform: [{ scale }] }]} />;
}

function SupportPicture() {
  const styles = useStyles();
  const sway = useLoop(3000);
  // Both ends are 0 degrees, so rounds join without a jerk. The agent leans to 4 degrees at a
  // quarter, is upright at 0.5 and reaches -4 at three quarters.
  const tilt = sway.interpolate({
    inputRange: [0, 0.25, 0.75, 1],
    outputRange: ['0deg', '4deg', '-4deg', '0deg'],
  });
  // `accessible` makes the drawing one element for screen readers. Later children paint over
  // earlier ones, so the rings lie behind the agent; the bubble is outside the rotating view and
  // does not sway.
  return (
    <View
      style={styles.picture}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Support is here to help"
      accessibilityHint="An animated picture of a support agent"
    >
      <Ring delay={0} />
      <Ring delay={800} />
      <Ring delay={1600} />
      <Animated.View style={[styles.agent, { transform: [{ rotate: tilt }] }]}>
        <View style={styles.body} />
        <View style={styles.head}>
          <View style={styles.hair} />
          <View style={[styles.eye, styles.leftEye]} />
          <View style={[styles.eye, styles.rightEye]} />
          <View style={styles.smile} />
        </View>
        <View style={styles.band} />
        <View style={[styles.cup, styles.leftCup]} />
        <View style={[styles.cup, styles.rightCup]} />
        <View style={styles.boom} />
        <View style={styles.mic} />
      </Animated.View>
      <View style={styles.bubble}>
        <TypingDot delay={0} />
        <TypingDot delay={150} />
        <TypingDot delay={300} />
        <View style={styles.bubbleTail} />
      </View>
    </View>
  );
}

const skin = illustrationColors.skin;

/**
 * The agent's parts use fixed points inside its 120 by 150 box, so neighbours must move together.
 * The boom, for one, spans 22 to 52 from the left and the microphone starts at 48, which joins
 * them by a 4-point overlap.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel, justifyContent: 'center' },
  picture: {
    width: '100%',
    height: pictureHeight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ring: {
    position: 'absolute',
    width: 150,
    height: 150,
    borderRadius: 75,
    borderWidth: 3,
    borderColor: colors.brand,
  },
  agent: { width: 120, height: 150, alignItems: 'center' },
  body: {
    position: 'absolute',
    bottom: 0,
    width: 110,
    height: 56,
    borderTopLeftRadius: 55,
    borderTopRightRadius: 55,
    backgroundColor: colors.brand,
  },
  head: {
    position: 'absolute',
    top: 22,
    width: 70,
    height: 76,
    borderRadius: 35,
    backgroundColor: skin,
    overflow: 'hidden',
  },
  hair: { height: 22, backgroundColor: illustrationColors.hair },
  eye: {
    position: 'absolute',
    top: 38,
    width: 7,
    height: 7,
    borderRadius: radii.xs,
    backgroundColor: illustrationColors.hair,
  },
  leftEye: { left: 20 },
  rightEye: { right: 20 },
  smile: {
    position: 'absolute',
    top: 50,
    left: 24,
    width: 22,
    height: 11,
    borderBottomLeftRadius: 11,
    borderBottomRightRadius: 11,
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: illustrationColors.lips,
  },
  band: {
    position: 'absolute',
    top: 12,
    width: 88,
    height: 60,
    borderTopLeftRadius: 44,
    borderTopRightRadius: 44,
    borderWidth: 6,
    borderBottomWidth: 0,
    borderColor: illustrationColors.headset,
  },
  cup: {
    position: 'absolute',
    top: 52,
    width: 16,
    height: 28,
    borderRadius: 7,
    backgroundColor: illustrationColors.headset,
  },
  leftCup: { left: 10 },
  rightCup: { right: 10 },
  boom: {
    position: 'absolute',
    top: 76,
    left: 22,
    width: 30,
    height: 22,
    borderBottomLeftRadius: 18,
    borderLeftWidth: 4,
    borderBottomWidth: 4,
    borderColor: illustrationColors.headset,
  },
  mic: {
    position: 'absolute',
    top: 92,
    left: 48,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: illustrationColors.headset,
  },
  bubble: {
    position: 'absolute',
    top: 24,
    right: '18%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
    borderRadius: 18,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  bubbleTail: {
    position: 'absolute',
    bottom: -6,
    left: 14,
    width: 12,
    height: 12,
    backgroundColor: colors.surface,
    transform: [{ rotate: '45deg' }],
  },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: colors.brand },
}));

export default Support;
