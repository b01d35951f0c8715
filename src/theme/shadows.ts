import type { ViewStyle } from 'react-native';

// The browser build (phones take shadows.native.ts): react-native-web draws CSS box shadows
// and has deprecated the shadow* props, so the same two shadows are written as boxShadow.

/** The shadow of cards, tiles and search boxes lying on the panel. */
export const cardShadow: ViewStyle = { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.1)' };

/** The stronger shadow of things floating above the screen: banners, sheets, floating buttons. */
export const raisedShadow: ViewStyle = { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)' };
