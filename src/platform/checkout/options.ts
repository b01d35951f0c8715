import { settings } from '../../config';
import { colors } from '../../theme';
import type { CheckoutOptions } from './types';

/** The account fields the checkout fills in for the payer (the signed-in account record). */
export type Payer = {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
};

/**
 * What a payment is for: booking screens and pay now charge "Credits towards consultation" as
 * "CVL" with the main logo; the pharmacy bill charges as "CVL Customer" with its own logo.
 */
export type CheckoutPurpose = 'consultation' | 'bill';

/**
 * Rupees (a number or the text a form holds) to paise, rounded to a whole number: the hosted
 * checkout refuses fractions of a paisa.
 * Text that is not a number gives NaN, which `optionsProblem` then refuses.
 */
export function toPaise(rupees: number | string): number {
  const value = typeof rupees === 'number' ? rupees : Number(rupees.trim() === '' ? NaN : rupees);
  // 12 significant digits drop the binary noise of × 100 (1.005 × 100 is 100.49999…) first.
  return Math.round(Number((value * 100).toPrecision(12)));
}

/** The options every screen opens the checkout with, from the payer's account and the settings. */
export function checkoutOptions(
  payer: Payer | undefined,
  rupees: number | string,
  purpose: CheckoutPurpose = 'consultation',
): CheckoutOptions {
  const isBill = purpose === 'bill';
  return {
    key: settings.checkoutKeyId,
    amount: toPaise(rupees),
    name: isBill ? 'CVL Customer' : 'CVL',
    description: 'Credits towards consultation',
    image: isBill ? settings.checkoutBillLogoUrl : settings.checkoutLogoUrl,
    prefill: {
      email: payer?.email ?? '',
      contact: payer?.phone ?? '',
      name: payer?.name ?? '',
    },
    theme: { color: colors.checkoutAccent },
  };
}

/** The smallest charge the hosted checkout takes: one rupee. */
export const minimumPaise = 100;

/**
 * Why the checkout would refuse these options, or undefined when it would take them. Checked
 * before opening, because the phone checkout can stay open forever on options it cannot use.
 */
export function optionsProblem(options: CheckoutOptions): string | undefined {
  if (typeof options.key !== 'string' || options.key.trim() === '') {
    return 'Card payments are not set up (no merchant key).';
  }
  if (!Number.isInteger(options.amount) || options.amount < minimumPaise) {
    return 'The amount to pay must be at least one rupee.';
  }
  return undefined;
}
