// Pharmacy orders: the patient's list of medicines, the pharmacy's bill, the patient's
// acceptance and payment of it.
import { claimInvoice } from './invoices.ts';
import type { Payments } from './payments.ts';
import type { Store } from './store.ts';

/**
 * One line of the bill; `price` is the empty string as long as the pharmacy has not priced the
 * order.
 */
export type BillLine = { name: string; qty: string; price: number | string };

export type OrderRecord = {
  id: number;
  order_id: string;
  patient_id: number;
  name: string;
  age: string;
  gender: string;
  address: string;
  delivery_type: string;
  delivery_charge: number;
  pesc_img: string;
  /**
   * `medicen_name` and `qty` are parallel lists: the quantity at index i belongs to the medicine
   * at index i.
   */
  medicen_name: string[];
  qty: string[];
  /** A list whose first element is the list of bill lines. */
  task_details: BillLine[][];
  /**
   * Moves to 'Price Submited' in `priceOrder` and to 'APPROOVE' in `approveOrder`. The SQL
   * conditions compare these exact spellings, so changing one means changing every statement that
   * uses it, and the stored rows.
   */
  user_status: string | null;
  p_mode: string | null;
  /**
   * Filled by `approveOrder` with the accepted amount; pricing the order writes only the lines and
   * the delivery charge.
   */
  price: number | null;
  created_at: string;
};

/**
 * The stored form, where the two lists and the bill are JSON text and `bill_lines` is null before
 * pricing.
 */
type OrderRow = Omit<OrderRecord, 'medicen_name' | 'qty' | 'task_details'> & {
  medicen_name: string;
  qty: string;
  bill_lines: string | null;
};

export type NewOrder = {
  patient_id: number;
  name: string;
  age: string;
  gender: string;
  address: string;
  delivery_type: string;
  medicen_name: string[];
  qty: string[];
  pesc_img: string;
};

const ORDER_SELECT = `
SELECT id, order_id, patient_id, name, age, gender, address, delivery_type, delivery_charge,
       pesc_img, medicen_name, qty, bill_lines, user_status, p_mode, price, created_at
FROM medicine_orders`;

/**
 * Turns the JSON columns into lists and always supplies a bill. With names ["A","B"], quantities
 * ["2"] and no stored bill, the longer list sets two lines: A with '2', and B with an empty
 * quantity. A stored '[]' is non-empty text, so it counts as a bill and gives no lines.
 */
function toOrder(row: OrderRow): OrderRecord {
  const { bill_lines, medicen_name, qty, ...rest } = row;
  const names = JSON.parse(medicen_name) as string[];
  const quantities = JSON.parse(qty) as string[];
  // Until the pharmacy prices the order, the bill shows the medicines as ordered, unpriced.
  const lines: BillLine[] = bill_lines
    ? (JSON.parse(bill_lines) as BillLine[])
    : Array.from({ length: Math.max(names.length, quantities.length) }, (_, i) => ({
        name: names[i] ?? '',
        qty: quantities[i] ?? '',
        price: '',
      }));
  // The lines are wrapped in one more array because `task_details` is a list whose first element
  // is the bill.
  return { ...rest, medicen_name: names, qty: quantities, task_details: [lines] };
}

export class Orders {
  constructor(
    private readonly store: Store,
    private readonly payments: Payments,
  ) {}

  createOrder(o: NewOrder, at: string): OrderRecord {
    // One transaction, so that a failed insert does not leave a claimed number without an order.
    return this.store.transaction(() => {
      const orderId = claimInvoice(this.store, 'order');
      this.store.sql
        .prepare(
          `INSERT INTO medicine_orders (order_id, patient_id, name, age, gender, address,
             delivery_type, medicen_name, qty, pesc_img, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          o.patient_id,
          o.name,
          o.age,
          o.gender,
          o.address,
          o.delivery_type,
          JSON.stringify(o.medicen_name),
          JSON.stringify(o.qty),
          o.pesc_img,
          at,
        );
      // Read back so that the answer carries the new id and the columns that the insert leaves to
      // their defaults.
      return this.getOrder(orderId) as OrderRecord;
    });
  }

  getOrder(orderId: string): OrderRecord | undefined {
    const row = this.store.sql
      .prepare<[string], OrderRow>(`${ORDER_SELECT} WHERE order_id = ?`)
      .get(orderId);
    return row && toOrder(row);
  }

  listOrders(patientId: number): OrderRecord[] {
    return this.store.sql
      .prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE patient_id = ? ORDER BY id DESC`)
      .all(patientId)
      .map(toOrder);
  }

  listAllOrders(): OrderRecord[] {
    return this.store.sql
      .prepare<[], OrderRow>(`${ORDER_SELECT} ORDER BY id DESC`)
      .all()
      .map(toOrder);
  }

  /** How the patient accepted the order's bill, or undefined while it is not accepted. */
  acceptanceOf(orderId: string): { p_mode: string; razorpay_payment_id: string } | undefined {
    // The status condition makes unknown, unpriced and merely priced orders all come back as
    // undefined. A null payment id is turned into '', the same value `approveOrder` takes for an
    // acceptance without a card payment.
    return this.store.sql
      .prepare<[string], { p_mode: string; razorpay_payment_id: string }>(
        `SELECT p_mode, COALESCE(razorpay_payment_id, '') AS razorpay_payment_id
         FROM medicine_orders WHERE order_id = ? AND user_status = 'APPROOVE'`,
      )
      .get(orderId);
  }

  /** Prices an order that the patient has not yet accepted. False when it is already accepted. */
  priceOrder(orderId: string, lines: BillLine[], deliveryCharge: number, at: string): boolean {
    // Pricing may be repeated until acceptance, each time replacing the lines and the charge. The
    // IS NULL test is needed because `NULL <> 'APPROOVE'` is not true in SQL, so an order with no
    // status yet would otherwise never match. An unknown order also gives false.
    return (
      this.store.sql
        .prepare(
          `UPDATE medicine_orders SET bill_lines = ?, delivery_charge = ?,
             user_status = 'Price Submited', priced_at = ?
           WHERE order_id = ? AND (user_status IS NULL OR user_status <> 'APPROOVE')`,
        )
        .run(JSON.stringify(lines), deliveryCharge, at, orderId).changes > 0
    );
  }

  /** Records the patient's acceptance of a priced bill, and the card payment when there was
   * one, together. False when the order is not waiting for acceptance. */
  approveOrder(
    orderId: string,
    a: { p_mode: string; p_address: string; price: number; razorpay_payment_id: string },
    at: string,
  ): boolean {
    return this.store.transaction(() => {
      // The status test inside the UPDATE lets an acceptance succeed once: a second call finds
      // 'APPROOVE' instead of 'Price Submited' and changes no row.
      const changed = this.store.sql
        .prepare(
          `UPDATE medicine_orders SET user_status = 'APPROOVE', p_mode = ?, p_address = ?,
             price = ?, razorpay_payment_id = ?, paid_at = ?
           WHERE order_id = ? AND user_status = 'Price Submited'`,
        )
        .run(a.p_mode, a.p_address, a.price, a.razorpay_payment_id, at, orderId).changes;
      // Leaving here, before the payment is added, keeps a repeated acceptance from recording a
      // second payment.
      if (changed === 0) return false;
      // An empty payment id means there was no card payment, so the order is accepted without a
      // payment row.
      if (a.razorpay_payment_id !== '') {
        // Supplies the patient id and name for the payment; the cast holds because the UPDATE has
        // just matched this order. If `addPayment` throws, the acceptance is rolled back with it.
        const order = this.getOrder(orderId) as OrderRecord;
        this.payments.addPayment(
          order.patient_id,
          order.name,
          a.price,
          'Pharmacy order',
          a.razorpay_payment_id,
          orderId,
          'order',
          at,
        );
      }
      return true;
    });
  }
}
