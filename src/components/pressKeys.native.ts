import type { ControlRole } from './keyActivation';

/** Phones have no keyboard focus to answer: nothing to add. */
export function pressKeyProps(
  _role: ControlRole,
  _onPress: (() => void) | undefined,
  _isDisabled: boolean,
): Record<string, never> {
  return {};
}
