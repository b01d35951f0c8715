// First: on phones this sets up the gesture library before anything else touches React Native.
import './src/app/gestureSetup';

import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import Root from './src/app/Root';
import { settings } from './src/config';
import { geocoder } from './src/platform/geocoder';

/** The application name a native host may ask for. */
export const appName = 'CvlCustomer';

// Before anything shows: the reverse geocoder gets its key. Nothing waits for it.
geocoder.init(settings.mapsApiKey, settings.placesBaseUrl);

AppRegistry.registerComponent(appName, () => Root);
// Expo's hosts (the web page, the development client) start the root registered as "main".
// In the browser this draws the first screen. As a transition React draws it in slices of a few
// milliseconds, so the page answers input meanwhile instead of being held for the whole render.
startTransition(() => registerRootComponent(Root));
