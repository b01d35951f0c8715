import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

/** Phones: the system's own announcement; it needs no region on the screen. */
const implementation = {
  announce(text) {
    if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
  },
  Host: () => null,
} satisfies Announcer;

export const announcer: Announcer = implementation;

export default announcer;
