// What a booking costs, as the service prices it: the app sends the fee it charged, and the
// backend books only a fee it would have asked itself.
import type { Catalogue } from './db/catalogue.ts';
import { paiseOf } from './paymentCheck.ts';

/** Online consultations, home visits and clinic visits cost the same whatever the category.
 * The nurses' visit is sold from its own tile at one price, whichever category it names. */
export const VISIT_FEES: Readonly<Record<number, number>> = { 1: 600, 2: 600, 3: 500, 23: 100 };

export type FeeRequest = { visit_type: number; cat_id: number; pathology_id: number[] };

/** The full fee in paise before any coupon, or undefined when nothing prices this request (an
 * unknown category or package; those are refused on their own fields). */
export function fullFeePaise(
  catalogue: Catalogue,
  request: FeeRequest,
  isPathology: boolean,
): number | undefined {
  if (isPathology) {
    let sum = 0;
    for (const id of request.pathology_id) {
      const found = catalogue.getPackage(id);
      if (!found) return undefined;
      sum += paiseOf(found.package_price);
    }
    return sum;
  }
  const fixed = VISIT_FEES[request.visit_type];
  if (fixed !== undefined) return paiseOf(fixed);
  const category = catalogue.listCategories().find((c) => c.id === request.cat_id);
  return category ? paiseOf(category.price) : undefined;
}

/** Every fee, in paise, that may be charged for a full fee: the fee itself, or the fee less one
 * listed coupon's discount where that leaves something to pay. */
export function chargeableFees(catalogue: Catalogue, fullPaise: number): number[] {
  const fees = [fullPaise];
  for (const coupon of catalogue.listCoupons()) {
    const discount = paiseOf(coupon.discount_value);
    if (discount > 0 && discount < fullPaise) fees.push(fullPaise - discount);
  }
  return fees;
}

const rupees = (paise: number) => (paise / 100).toFixed(2);

/** The field message for a fee the service would not have asked. */
export function wrongFeeText(fullPaise: number, askedPaise: number): string {
  return `This booking costs ${rupees(fullPaise)} rupees (less one coupon's discount), not ${rupees(askedPaise)}.`;
}
