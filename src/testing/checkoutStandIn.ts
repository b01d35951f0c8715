// The checkout stand-in of the local stack, started in this test process, and a card checkout
// that pays on it as its payment sheet does (not itself a test).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Checkout, CheckoutOptions, CheckoutResult } from '../platform/checkout/types';
import { loopbackFetch } from './backendStandIn';

type StandIn = { url: string; close(): Promise<void> };
type StartCheckout = (options: {
  port: number;
  dataDir: string;
  stackKey: string;
}) => Promise<StandIn>;

// Required, not imported: the stand-in is type-checked with the local stack's own settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startCheckout } = require('../../devstack/checkout/server.ts') as {
  startCheckout: StartCheckout;
};

/** A payment as the checkout stand-in records it; only what the tests read. */
export type CapturedPayment = { id: string; status: string; amount: number; currency: string };

export type CheckoutStandIn = {
  url: string;
  stackKey: string;
  /** A checkout that pays on the stand-in; `opened` lists what each opening asked for. */
  checkout: Checkout & { opened: CheckoutOptions[]; willEnd(result: CheckoutResult): void };
  /** Every payment the stand-in took, in order. */
  payments(): Promise<CapturedPayment[]>;
  stop(): Promise<void>;
};

/** Starts the checkout stand-in on a free loopback port. */
export async function startCheckoutStandIn(): Promise<CheckoutStandIn> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'app-checkout-'));
  const stackKey = `test-${Math.random().toString(36).slice(2)}`;
  const standIn = await startCheckout({ port: 0, dataDir, stackKey });
  const opened: CheckoutOptions[] = [];
  const endings: CheckoutResult[] = [];
  const checkout = {
    opened,
    /** The next opening ends this way instead of paying. */
    willEnd(result: CheckoutResult) {
      endings.push(result);
    },
    async open(options: CheckoutOptions): Promise<CheckoutResult> {
      opened.push(options);
      const ending = endings.shift();
      if (ending) return ending;
      const response = await loopbackFetch(`${standIn.url}/api/payments`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...options, currency: 'INR', outcome: 'captured' }),
      });
      const payment = (await response.json()) as { id?: string };
      return typeof payment.id === 'string'
        ? { kind: 'paid', razorpay_payment_id: payment.id }
        : { kind: 'failed', error: 'The stand-in took no payment.' };
    },
  };
  return {
    url: standIn.url,
    stackKey,
    checkout,
    async payments() {
      const response = await loopbackFetch(`${standIn.url}/dev/payments`, {
        headers: { 'x-stack-key': stackKey },
      });
      return (await response.json()) as CapturedPayment[];
    },
    async stop() {
      await standIn.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
