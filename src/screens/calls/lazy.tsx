// The call screens and everything under them (the peer library, media, tones) load the first
// time a call opens, not with the signed-in screens.
import { type ComponentProps, lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useColors } from '../../theme';

/**
 * lazy needs a module with a default export, so the named screen is wrapped as one.
 */
const LoadedCall = lazy(() => import('./screens').then((module) => ({ default: module.Call })));
/**
 * Both imports name the same module, so opening either kind of call loads the code for both.
 */
const LoadedVideoCall = lazy(() =>
  import('./screens').then((module) => ({ default: module.VideoCall })),
);

/**
 * Uses the call screens' ground colour, so the background stays the same when the real screen
 * replaces it.
 */
function Loading() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        color={colors.call.text}
        accessibilityLabel="Opening the call"
        accessibilityHint="The call screen is loading"
      />
    </View>
  );
}

/**
 * The props type comes from the loaded screen, so the two cannot drift apart.
 */
export function CallRoute(props: ComponentProps<typeof LoadedCall>) {
  return (
    <Suspense fallback={<Loading />}>
      <LoadedCall {...props} />
    </Suspense>
  );
}

export function VideoCallRoute(props: ComponentProps<typeof LoadedVideoCall>) {
  // Suspense covers only the wait; a failed import is thrown to the nearest error boundary.
  return (
    <Suspense fallback={<Loading />}>
      <LoadedVideoCall {...props} />
    </Suspense>
  );
}

const useStyles = makeStyles((colors) => ({
  loading: {
    flex: 1,
    backgroundColor: colors.call.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
