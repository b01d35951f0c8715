import type { ViewStyle } from 'react-native';

import { colors } from './colors';

// Phones: iOS reads the shadow* props, Android the elevation. The browser build is shadows.ts.

/** The shadow of cards, tiles and search boxes lying on the panel. */
export const cardShadow: ViewStyle = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.1,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
};

/** The stronger shadow of things floating above the screen: banners, sheets, floating buttons. */
export const raisedShadow: ViewStyle = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.18,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 5,
};
