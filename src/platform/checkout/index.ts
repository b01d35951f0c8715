import type { Checkout } from './types';

export * from './types';

/** Placeholder until the browser's hosted checkout lands: every payment fails, visibly. */
export const checkout = {
  open: () => Promise.resolve({ kind: 'failed', error: 'Card payments are not available yet.' }),
} satisfies Checkout;
