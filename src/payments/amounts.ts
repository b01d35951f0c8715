import { MAX_RUPEES, MIN_CHARGE_RUPEES, RUPEE_DECIMALS } from './limits';

/** Whole rupees grouped as Indian amounts are written: 10,00,000. */
export function groupedRupees(rupees: number): string {
  const digits = String(Math.trunc(rupees));
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

export const tooSmallText = `The amount to pay must be at least ₹${MIN_CHARGE_RUPEES}.`;
export const tooLargeText = `The amount to pay can be at most ₹${groupedRupees(MAX_RUPEES)}.`;
export const paiseText = `The amount to pay can have at most ${RUPEE_DECIMALS} decimals.`;
export const notAnAmountText = 'The amount to pay is not an amount.';

/** Rupees (a number or the text a form holds) in whole paise; NaN when it is no number. */
export function paiseOf(rupees: number | string): number {
  const value =
    typeof rupees === 'number' ? rupees : rupees.trim() === '' ? NaN : Number(rupees.trim());
  // 12 significant digits drop the binary noise of × 100 (1.005 × 100 is 100.49999…).
  return Number((value * 100).toPrecision(12));
}

/**
 * Why the backend could not record a payment of `rupees`, or undefined when it could: checked
 * before the checkout opens, so nothing is charged that cannot be recorded.
 */
export function amountProblem(rupees: number | string): string | undefined {
  const paise = paiseOf(rupees);
  if (!Number.isFinite(paise)) return notAnAmountText;
  if (paise < MIN_CHARGE_RUPEES * 100) return tooSmallText;
  if (paise > MAX_RUPEES * 100) return tooLargeText;
  if (!Number.isInteger(paise)) return paiseText;
  return undefined;
}

/** Paise as the patient reads them: "600", or "99.50" when there are paise. */
export function rupeesLabel(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}
