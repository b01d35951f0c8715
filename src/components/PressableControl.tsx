import type { ReactNode } from 'react';
import {
  type AccessibilityState,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ControlRole } from './keyActivation';
import { pressKeyProps } from './pressKeys';

export type PressableControlProps = Omit<
  PressableProps,
  'accessibilityRole' | 'onPress' | 'style' | 'children' | 'disabled'
> & {
  role: ControlRole;
  /** The control's accessible name. */
  accessibilityLabel: string;
  onPress?: () => void;
  isDisabled?: boolean;
  /** For check boxes and radio choices. */
  isChecked?: boolean;
  isBusy?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A Pressable that announces its role, name and state, and that answers the keys its role
 * promises in the browser (Enter and Space on a link, Space on a check box). Every pressable
 * control of the shared components is one of these, so a screen never handles keys itself.
 */
export function PressableControl({
  role,
  onPress,
  isDisabled = false,
  isChecked,
  isBusy,
  style,
  children,
  ...rest
}: PressableControlProps) {
  const state: AccessibilityState = { disabled: isDisabled };
  if (isChecked !== undefined) state.checked = isChecked;
  if (isBusy !== undefined) state.busy = isBusy;
  return (
    <Pressable
      {...rest}
      {...pressKeyProps(role, onPress, isDisabled)}
      accessibilityRole={role}
      accessibilityState={state}
      aria-checked={isChecked}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export default PressableControl;
