import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { unreachableText } from '../../api/failureTexts';
import { LoadFailed } from '../../components/LoadFailed';
import { log } from '../../log';
import { makeStyles } from '../../theme';
import { onFirstInteraction } from '../firstInteraction';
import { useAppSelector, useAppStore } from '../store';
import { createAppStack } from './appStack';
import { AuthStackNavigator } from './AuthStackNavigator';
import type { RootStackParamList } from './types';

const Stack = createAppStack<RootStackParamList>();

// The signed-in screens (drawer, tabs, maps, carousel…) are most of the app's code; loading them
// apart keeps the first screen quick. The load starts at the first touch or key on the page (on
// phones at once), so it is normally done before a sign-in completes.
type MainStackModule = typeof import('./MainStackNavigator');
let loaded: MainStackModule['MainStackNavigator'] | undefined;
const onLoaded = new Set<() => void>();
const loadMainStack = () =>
  import('./MainStackNavigator').then((module: MainStackModule) => {
    if (!loaded) {
      mark('signed-in screens loaded');
      loaded = module.MainStackNavigator;
      for (const listener of onLoaded) listener();
    }
    return module;
  });
const subscribeLoaded = (listener: () => void) => {
  onLoaded.add(listener);
  return () => {
    onLoaded.delete(listener);
  };
};
const isLoaded = () => loaded !== undefined;

/** A point on the page's performance timeline (DevTools, bench/web.ts); none where unsupported. */
function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

/** Resolves once the signed-in navigator's code is loaded (start-up prefetch, tests). */
export function preloadMainStack(): Promise<unknown> {
  return loadMainStack();
}

/**
 * The signed-in navigator, drawn before the browser's next frame once both the sign-in and its
 * code are in, whichever comes last. Its code is read as an outside store because React renders
 * a change to one before the page is drawn again: a state update set when the code arrives waits
 * for a task of its own (a frame can go out first), and a Suspense boundary is revealed in slices
 * of a few milliseconds (on a slow phone, over dozens of frames). A load that fails says so and
 * can be retried.
 */
function MainStack() {
  const styles = useStyles();
  const hasCode = useSyncExternalStore(subscribeLoaded, isLoaded);
  const [attempt, setAttempt] = useState<'loading' | 'failed'>('loading');
  useEffect(() => {
    if (hasCode || attempt === 'failed') return undefined;
    let isCurrent = true;
    loadMainStack().catch((error: unknown) => {
      log.info('signed-in screens failed to load', error);
      if (isCurrent) setAttempt('failed');
    });
    return () => {
      isCurrent = false;
    };
  }, [hasCode, attempt]);
  if (hasCode && loaded) {
    const Loaded = loaded;
    return <Loaded />;
  }
  return (
    <View style={styles.loading}>
      {attempt === 'failed' ? (
        <LoadFailed
          message={unreachableText}
          retryHint="Loads the app's screens again"
          onRetry={() => setAttempt('loading')}
        />
      ) : null}
    </View>
  );
}

/**
 * Exactly one screen, chosen by `login_status`: switching discards the other navigator with all
 * its screens, so each starts again at its first route. The one exception is an address opened
 * while the other side shows (a signed-in address before the sign-in or before the stored account
 * is restored): the stack keeps it in memory and opens it when the swap makes it reachable.
 */
export function RootNavigator() {
  const isSignedIn = useAppSelector((state) => state.User.login_status);
  const store = useAppStore();
  // Marked as the store signs in, before anything is drawn: the start of a sign-in's last leg.
  useEffect(() => {
    let wasSignedIn = store.getState().User.login_status;
    return store.subscribe(() => {
      const signedIn = store.getState().User.login_status;
      if (signedIn && !wasSignedIn) mark('signed in');
      wasSignedIn = signedIn;
    });
  }, [store]);
  useEffect(
    () =>
      onFirstInteraction(() => {
        preloadMainStack().catch((error: unknown) =>
          log.info('signed-in screens failed to load', error),
        );
      }),
    [],
  );
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, gestureEnabled: true }}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {isSignedIn ? (
        <Stack.Screen name="Main" component={MainStack} />
      ) : (
        <Stack.Screen name="Authh" component={AuthStackNavigator} />
      )}
    </Stack.Navigator>
  );
}

const useStyles = makeStyles((colors) => ({ loading: { flex: 1, backgroundColor: colors.panel } }));

export default RootNavigator;
