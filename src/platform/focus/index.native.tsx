import { AccessibilityInfo, findNodeHandle, View } from 'react-native';

import type { FocusService, InertProps } from './types';

const nothingToUndo = () => undefined;

/** Phones: no Tab key to steer; a screen reader's cursor moves, hidden parts are hidden. */
function Inert({ isInert, style, children }: InertProps) {
  return (
    <View
      style={style}
      accessibilityElementsHidden={isInert}
      importantForAccessibility={isInert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

function moveTo(target: unknown) {
  if (target === null || typeof target !== 'object') return;
  const handle = findNodeHandle(target as View);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

const implementation = {
  moveTo,
  moveToFirstControl: nothingToUndo,
  // A phone app has no page title; its screen reader reads the heading.
  nameScreen: nothingToUndo,
  cycleTab: () => nothingToUndo,
  tidyModal: () => nothingToUndo,
  // The back key serves instead; its owners handle it.
  onEscape: () => nothingToUndo,
  // The checkout is a screen of its own on phones.
  yieldPage: () => nothingToUndo,
  Inert,
} satisfies FocusService;

export const focus: FocusService = implementation;

export default focus;
