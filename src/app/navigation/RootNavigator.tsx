import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppSelector } from '../store';
import { AuthStackNavigator } from './AuthStackNavigator';
import { MainStackNavigator } from './MainStackNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Exactly one screen, chosen by `login_status`: switching discards the other navigator with all
 * its screens, so each starts again at its first route.
 */
export function RootNavigator() {
  const isSignedIn = useAppSelector((state) => state.User.login_status);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: true }}>
      {isSignedIn ? (
        <Stack.Screen name="Main" component={MainStackNavigator} />
      ) : (
        <Stack.Screen name="Authh" component={AuthStackNavigator} />
      )}
    </Stack.Navigator>
  );
}

export default RootNavigator;
