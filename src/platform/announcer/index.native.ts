import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

/** Phones: the toast library draws views that a screen reader never hears of; say it. */
const implementation = {
  announce(text) {
    if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies Announcer;

export const announcer: Announcer = implementation;

export default announcer;
