import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '../log';
import { alertService } from '../platform/alert';
import { notifications } from '../platform/notifications';
import { toast } from '../platform/toast';
import { bindSession, useSession } from '../session';
import { useAppFonts } from './appFonts';
import { AppRoot } from './AppRoot';
import { linking } from './linking';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from './navigation/types';
import { NavigationService } from './NavigationService';
import { startNotificationRouting } from './notificationRouting';
import { safeAreaAtStart } from './safeAreaStart';
import { StatusBand } from './StatusBand';
import { useAppSelector, useAppStore } from './store';

/**
 * The root: the signed-out screens at once, then the signed-in ones as soon as a stored account
 * is found or a user signs in. Starts the notification routing at each sign-in.
 */
export default function App() {
  const session = useSession();
  const [safeArea] = useState(safeAreaAtStart);
  const store = useAppStore();
  const isSignedIn = useAppSelector((state) => state.User.login_status);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => {
    NavigationService.setTopLevelNavigator(navigationRef);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [navigationRef]);

  // Text shows in the system font until the files are in; nothing waits for them.
  useAppFonts();

  // Bound before the restore, so the first request of a restored account carries its token.
  useEffect(() => bindSession(store), [store]);

  useEffect(() => {
    void session.restore();
  }, [session]);

  // The routing of the latest sign-in, as its way off once it has started.
  const routing = useRef<Promise<(() => void) | undefined>>(Promise.resolve(undefined));

  useEffect(() => {
    // Each sign-in registers the routing again and then ends the registration before it (the
    // new one first, so that no message finds the service without handlers). Nothing is undone
    // at logout, so a notice that arrives while signed out is still shown.
    if (!isSignedIn) return;
    routing.current = routing.current.then(async (previous) => {
      try {
        const unregister = await startNotificationRouting();
        previous?.();
        return unregister;
      } catch (error) {
        log.info('notification routing failed to start', error);
        return previous;
      }
    });
  }, [isSignedIn]);

  // The app going away ends the routing it started.
  useEffect(() => {
    const started = routing;
    return () => {
      void started.current.then((unregister) => unregister?.());
    };
  }, []);

  return (
    <AppRoot>
      <SafeAreaProvider initialMetrics={safeArea}>
        <StatusBand />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          // Each screen's heading names the page as the screen comes to the front (ScreenHeading):
          // the container's own title misses screens inside the lazily loaded signed-in stack.
          documentTitle={{ enabled: false }}
        >
          <RootNavigator />
        </NavigationContainer>
        <notifications.Host />
        <alertService.Host />
        <toast.Host />
      </SafeAreaProvider>
    </AppRoot>
  );
}
