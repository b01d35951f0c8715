// Invoice numbers, which bookings and pharmacy orders draw from one shared space.
import { randomInt } from 'node:crypto';

import type { Store } from './store.ts';

/** Draws an invoice number no booking or order holds yet. Random rather than counted, since
 * the invoice number alone lets a caller cancel or edit a booking. */
export function claimInvoice(store: Store, kind: 'booking' | 'order'): string {
  const claim = store.sql.prepare(
    'INSERT OR IGNORE INTO invoices (invoice_no, kind) VALUES (?, ?)',
  );
  for (;;) {
    const candidate = String(randomInt(2_000_000_000, 10_000_000_000));
    if (claim.run(candidate, kind).changes === 1) return candidate;
  }
}
