// Android: the system's high-contrast text setting.
import { AccessibilityInfo } from 'react-native';

import type { ContrastPreference } from './types';
import { preferenceFrom } from './watch';

export const contrast = preferenceFrom((report) => {
  // The first read cannot be cancelled, so this flag drops an answer that arrives after closing.
  let isOpen = true;
  AccessibilityInfo.isHighTextContrastEnabled().then(
    (isOn) => isOpen && report('highTextContrast', isOn),
    () => undefined,
  );
  // Reports under the same source name as the first read, so a change replaces that answer.
  const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (isOn) =>
    report('highTextContrast', isOn),
  );
  return () => {
    isOpen = false;
    subscription.remove();
  };
}) satisfies ContrastPreference;
