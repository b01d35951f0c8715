// Gesture handler must be set up before anything else touches React Native.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from './src/app/Root';

/** The application name a native host may ask for. */
export const appName = 'CvlCustomer';

AppRegistry.registerComponent(appName, () => Root);
// Expo's hosts (the web page, the development client) start the root registered as "main".
registerRootComponent(Root);
