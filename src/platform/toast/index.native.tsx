import { StyleSheet, View } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
} from 'react-native-toast-message';

import { announcer } from '../announcer';
import type { ToastService } from './types';

// An error interrupts a screen reader; the rest wait their turn in the region around the toast.
const config: ToastConfig = {
  success: (props) => <SuccessToast {...props} />,
  info: (props) => <InfoToast {...props} />,
  error: (props) => (
    <View role="alert">
      <ErrorToast {...props} />
    </View>
  ),
};

/**
 * The toast stays mounted between messages, only moved out of sight, so the region around it is
 * in the page before anything is said in it, as screen readers require.
 */
function Host() {
  return (
    <View role="status" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Toast config={config} />
    </View>
  );
}

/** Phones: react-native-toast-message, which slides its toast in and lets it be swiped away. */
const implementation = {
  show(text, kind = 'info') {
    Toast.show({ type: kind, text1: text, position: 'bottom' });
    announcer.announce(text);
  },
  Host,
} satisfies ToastService;

export const toast: ToastService = implementation;

export default toast;
