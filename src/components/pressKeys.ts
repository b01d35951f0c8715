// The browser build; phones take pressKeys.native.ts.
import { activatesOnKey, type ControlRole } from './keyActivation';

/** What a Pressable's key handler of react-native-web receives. */
type KeyEvent = {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
};

/** Extra props that make a Pressable of this role answer the keys its role promises. */
export function pressKeyProps(
  role: ControlRole,
  onPress: (() => void) | undefined,
  isDisabled: boolean,
): { onKeyDown?: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (isDisabled || onPress === undefined || !activatesOnKey(role, event.key)) return;
      // Space would scroll the page; a held key would press again and again.
      event.preventDefault();
      if (event.repeat === true || event.nativeEvent?.repeat === true) return;
      onPress();
    },
  };
}
