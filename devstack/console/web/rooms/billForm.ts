// What the pharmacist types into a bill, read as the backend's amount rules read it: rupees with
// at most two decimals, 0 or more, at most ten lakh. Checked here first so a slip is pointed at
// its field before anything is sent.
import { MAX_RUPEES, NO_PRICED_LINE } from '../../../backend/schema.ts';

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The rupees typed, or a message saying why the text is not a price. */
export function readPrice(
  typed: string,
): { ok: true; rupees: number } | { ok: false; why: string } {
  const text = typed.trim();
  if (text === '') return { ok: false, why: 'Enter a price (0 for free).' };
  if (!AMOUNT.test(text)) return { ok: false, why: 'Enter rupees, like 120 or 80.50.' };
  const rupees = Number(text);
  if (rupees > MAX_RUPEES) return { ok: false, why: 'At most 10,00,000 rupees.' };
  return { ok: true, rupees };
}

export type BillDraft = { prices: string[]; delivery: string };

/** `bill`: what is wrong with the bill as a whole (no medicine priced above 0). */
export type BillProblems = {
  prices: (string | null)[];
  delivery: string | null;
  bill: string | null;
};

/** The bill to send, or the problem of each field that is not a price, or of the whole bill
 * when no medicine costs anything (the backend refuses it: the patient could never pay it). A
 * pickup pays no delivery charge, so its field is not asked for and goes as 0. */
export function readBill(
  draft: BillDraft,
  isPickup: boolean,
): { ok: true; prices: number[]; delivery: number } | { ok: false; problems: BillProblems } {
  const prices = draft.prices.map(readPrice);
  const delivery = isPickup ? ({ ok: true, rupees: 0 } as const) : readPrice(draft.delivery);
  if (prices.every((p) => p.ok) && delivery.ok) {
    const rupees = prices.map((p) => (p.ok ? p.rupees : 0));
    if (rupees.some((price) => price > 0)) {
      return { ok: true, prices: rupees, delivery: delivery.rupees };
    }
    return {
      ok: false,
      problems: { prices: rupees.map(() => null), delivery: null, bill: NO_PRICED_LINE },
    };
  }
  return {
    ok: false,
    problems: {
      prices: prices.map((p) => (p.ok ? null : p.why)),
      delivery: delivery.ok ? null : delivery.why,
      bill: null,
    },
  };
}

/** The bill's total in rupees, summed in paise so 0.1 + 0.2 stays 0.30. */
export function totalOf(prices: number[], delivery: number): number {
  const paise = (rupees: number) => Math.round(rupees * 100);
  return prices.reduce((sum, price) => sum + paise(price), paise(delivery)) / 100;
}
