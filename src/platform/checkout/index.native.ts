// Phones: react-native-razorpay, which needs a development build (it is a native module).
import { Platform } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { log } from '../../log';
import { optionsProblem } from './options';
import { paidOutcome, phoneRejected } from './outcome';
import type { Checkout } from './types';

export * from './options';
export * from './types';

const implementation = {
  async open(options) {
    // Options the native checkout cannot use can leave its promise pending forever.
    const problem = optionsProblem(options);
    if (problem !== undefined) return { kind: 'failed', error: problem };
    try {
      return paidOutcome(await RazorpayCheckout.open(options));
    } catch (rejection) {
      const result = phoneRejected(rejection, Platform.OS);
      if (result.kind === 'failed') log.info('checkout: payment failed', rejection);
      return result;
    }
  },
} satisfies Checkout;

export const checkout: Checkout = implementation;
