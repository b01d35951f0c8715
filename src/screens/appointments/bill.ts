import type { PharmacyOrderRecord } from '../../api';
import { wireText } from '../../components/wireText';

/** What the bill reads of an order: its lines are the pharmacy's, in `task_details`. */
export type BillFields = Pick<PharmacyOrderRecord, 'delivery_type' | 'delivery_charge'> & {
  task_details?: unknown;
};

/** One priced medicine of a pharmacy order, as the pharmacy entered it. */
export type BillLine = { name: string; qty: string; price: string };

/**
 * The sum to pay in whole paise, or `unreadable` when a price the sum needs cannot be read as
 * an amount: such a bill shows no total and cannot be paid, because any sum made up for it
 * (reading the text as 0, say) would charge the patient a wrong amount.
 */
export type BillTotal = { kind: 'total'; paise: number } | { kind: 'unreadable' };

// Whole rupees or rupees with decimals; no sign, exponent or hexadecimal.
const amountText = /^\s*\d+(\.\d+)?\s*$/;

/** Rupees (a number or a text holding one) in whole paise; undefined when it is no amount. */
export function paiseOf(value: unknown): number | undefined {
  let rupees: number;
  if (typeof value === 'number') rupees = value;
  else if (typeof value === 'string' && amountText.test(value)) rupees = Number(value);
  else return undefined;
  if (!Number.isFinite(rupees) || rupees < 0) return undefined;
  // 12 significant digits drop the binary noise of × 100 (1.005 × 100 is 100.49999…).
  return Math.round(Number((rupees * 100).toPrecision(12)));
}

/** The order's bill lines: the first element of `task_details`, in the order received. */
export function billLines(item: BillFields): BillLine[] {
  const details = item.task_details;
  const first: unknown = Array.isArray(details) ? details[0] : undefined;
  if (!Array.isArray(first)) return [];
  return first
    .filter((line): line is Record<string, unknown> => typeof line === 'object' && line !== null)
    .map((line) => ({
      name: wireText(line.name),
      qty: wireText(line.qty),
      price: wireText(line.price),
    }));
}

/** Whether the order is collected at the pharmacy: then no delivery charge counts. */
export function isPickup(item: BillFields): boolean {
  return item.delivery_type === 'Pickup';
}

/** Every line's price plus the delivery charge (none for a pickup), summed in paise. */
export function billTotal(item: BillFields): BillTotal {
  let paise = 0;
  const prices: unknown[] = billLines(item).map((line) => line.price);
  if (!isPickup(item)) prices.push(item.delivery_charge);
  for (const price of prices) {
    const linePaise = paiseOf(price);
    if (linePaise === undefined) return { kind: 'unreadable' };
    paise += linePaise;
  }
  return { kind: 'total', paise };
}

/** Paise as rupees for the eye: "₹ 240", or "₹ 240.50" when there are paise. */
export function rupeesText(paise: number): string {
  const rupees = paise / 100;
  return `₹ ${Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2)}`;
}

/** Paise as the rupee number the backend takes as the bill's `price`. */
export function rupeesOf(paise: number): number {
  return paise / 100;
}
