// The browser build; phones take index.native.ts (react-native-razorpay).
import { settings } from '../../config';
import { createHostedCheckout } from './hostedCheckout';
import type { Checkout } from './types';

export * from './options';
export * from './types';

/** The hosted checkout's web API, its script loaded from the settings on the first payment. */
export const checkout = createHostedCheckout({
  scriptUrl: settings.checkoutScriptUrl,
}) satisfies Checkout;
