import { createElement } from 'react';
import Toast from 'react-native-toast-message';

import type { ToastService } from './types';

/** Every platform: react-native-toast-message (it draws with plain views, so the web works). */
const implementation = {
  show(text, kind = 'info') {
    Toast.show({ type: kind, text1: text, position: 'bottom' });
  },
  Host: () => createElement(Toast),
} satisfies ToastService;

export const toast: ToastService = implementation;

export default toast;
