/*
 * Registers the four signed-out routes in one stack, without headers and with the back swipe off,
 * and wraps each screen in MainLandmark through the shared screen layout.
 */
import { EnterPassword, ForgotPass, Login, SignUp } from '../../screens/auth';
import { createAppStack } from './appStack';
import { MainLandmark } from './MainLandmark';
import type { AuthStackParamList } from './types';

/**
 * Built once at module level: a navigator created during render would be a new component type each
 * time, remounting its screens.
 */
const Stack = createAppStack<AuthStackParamList>();

/** Signed-out screens, starting at "Login". Add a route with one <Stack.Screen> line. */
export function AuthStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, gestureEnabled: false }}
      screenLayout={MainLandmark}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Signup" component={SignUp} />
      <Stack.Screen name="ForgotPass" component={ForgotPass} />
      <Stack.Screen name="EnterPassword" component={EnterPassword} />
    </Stack.Navigator>
  );
}

export default AuthStackNavigator;
