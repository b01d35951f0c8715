// iOS: "Increase Contrast" (darker system colours) or "Bold Text", either one.
import { AccessibilityInfo } from 'react-native';

import type { ContrastPreference } from './types';
import { preferenceFrom } from './watch';

export const contrast = preferenceFrom((report) => {
  let isOpen = true;
  // Each setting reports under its own name, so turning Bold Text off leaves an Increase Contrast
  // answer standing. A failed read is swallowed, and that source then counts as off until its
  // event comes.
  const ask = (source: string, read: () => Promise<boolean>): void => {
    read().then(
      (isOn) => isOpen && report(source, isOn),
      () => undefined,
    );
  };
  ask('darkerSystemColors', () => AccessibilityInfo.isDarkerSystemColorsEnabled());
  ask('boldText', () => AccessibilityInfo.isBoldTextEnabled());
  const subscriptions = [
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (isOn) =>
      report('darkerSystemColors', isOn),
    ),
    AccessibilityInfo.addEventListener('boldTextChanged', (isOn) => report('boldText', isOn)),
  ];
  return () => {
    // Set before the listeners go, so reads still pending report nothing.
    isOpen = false;
    for (const subscription of subscriptions) subscription.remove();
  };
}) satisfies ContrastPreference;
