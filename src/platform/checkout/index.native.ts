// Phones: react-native-razorpay, which needs a development build (it is a native module).
import { Platform } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { log } from '../../log';
import { optionsProblem } from './options';
import { nativeMissingText, paidOutcome, phoneRejected } from './outcome';
import type { Checkout } from './types';

export * from './options';
export * from './types';

const implementation = {
  async open(options) {
    // Options the native checkout cannot use can leave its promise pending forever.
    const problem = optionsProblem(options);
    if (problem !== undefined) return { kind: 'unavailable', error: problem };
    try {
      return paidOutcome(await RazorpayCheckout.open(options));
    } catch (rejection) {
      // The library rejects with plain objects; an Error is the native module itself missing
      // or broken (a build without it), which no payment sheet ever showed.
      if (rejection instanceof Error) {
        log.warn('checkout: the native checkout did not open', rejection);
        return { kind: 'unavailable', error: nativeMissingText };
      }
      const result = phoneRejected(rejection, Platform.OS);
      if (result.kind === 'failed') log.info('checkout: payment failed', rejection);
      return result;
    }
  },
} satisfies Checkout;

export const checkout: Checkout = implementation;
