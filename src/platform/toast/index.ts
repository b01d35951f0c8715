import { createElement } from 'react';
import Toast from 'react-native-toast-message';

import { announcer } from '../announcer';
import type { ToastService } from './types';

/**
 * Every platform: react-native-toast-message (it draws with plain views, so the web works). It
 * says nothing to screen readers, so each toast is announced too: errors at once.
 */
const implementation = {
  show(text, kind = 'info') {
    Toast.show({ type: kind, text1: text, position: 'bottom' });
    announcer.announce(text, kind === 'error' ? 'alert' : 'status');
  },
  Host: () => createElement(Toast),
} satisfies ToastService;

export const toast: ToastService = implementation;

export default toast;
