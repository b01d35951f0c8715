// The patient's acceptance of a pharmacy bill: only for the bill's own total, only of a priced
// order of their own, and online only with a captured payment of that total, used once.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { StandIn } from '../../common.ts';
import {
  billTotalText,
  PAYMENT_NOT_CAPTURED,
  PAYMENT_UNKNOWN,
  PAYMENT_USED,
  paymentAmountText,
} from '../paymentCheck.ts';
import { DEMO, pay, reason, signUpOther, startWithCheckout, type TestBackend } from './helpers.ts';

/**
 * A reply or row whose fields are not checked by the compiler. A mistyped field name therefore
 * reads as undefined and shows up as a failed assertion, not as a type error.
 */
type Row = Record<string, unknown>;

const NOT_WAITING = 'This order is not waiting for payment.';
const NO_ORDER = 'No order has this invoice number.';

describe('bill acceptance', () => {
  let checkoutDir: string;
  let checkout: StandIn;
  let backend: TestBackend;
  let otherToken: string;

  before(async () => {
    ({ checkoutDir, checkout, backend } = await startWithCheckout());
    otherToken = (await signUpOther(backend)).token;
  });
  after(async () => {
    // The backend goes first, so it is no longer running when the checkout it asks about payments
    // closes. The directory is deleted last, once neither process needs it.
    await backend.close();
    await checkout.close();
    rmSync(checkoutDir, { recursive: true, force: true });
  });

  /** A new order of the demo patient; priced (120 + 80, delivery 40) unless `priced` is false. */
  async function order(deliveryType: string, priced = true): Promise<string> {
    const placed = await backend.call('POST', 'medicen_booking', {
      patient_id: DEMO.id,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      address: '14 Lake Terrace',
      delivery_type: deliveryType,
      medicen_name: ['Cetirizine', 'ORS'],
      qty: ['5', '2'],
      prescription: '',
    });
    const orderId = (placed.body.data as Row).order_id as string;
    if (priced) {
      // One line price is a number and the other a text, and both count towards the total. They
      // are prices for the whole line, not per piece: 120 + 80 = 200 whatever the quantities, plus
      // 40 for delivery makes 240, or 24000 in paise.
      const reply = await backend.request('POST', `/dev/orders/${orderId}/price`, {
        lines: [
          { name: 'Cetirizine', qty: '5', price: 120 },
          { name: 'ORS', qty: '2', price: '80' },
        ],
        delivery_charge: 40,
      });
      assert.equal(reply.body.status, true, JSON.stringify(reply.body));
    }
    return orderId;
  }

  // The defaults form a cash acceptance that fits a priced delivery order. `fields` is spread
  // last, so each case overrides just what it wants to be wrong and the rest cannot cause the
  // refusal.
  const bill = (orderId: string, fields: Row = {}): Row => ({
    invoice_no: orderId,
    u_status: 'APPROOVE',
    p_mode: 'cash',
    p_address: '14 Lake Terrace',
    d_charge: 40,
    price: 240,
    razorpay_payment_id: '',
    ...fields,
  });

  // Reads the order through the /dev list, not through the patient's own view. An id that is not
  // listed leaves `found` undefined and the next line throws, so call this with existing orders.
  const stateOf = async (orderId: string) => {
    const orders = (await backend.request('GET', '/dev/orders')).body.data as Row[];
    const found = orders.find((o) => o.order_id === orderId) as Row;
    return { user_status: found.user_status, p_mode: found.p_mode };
  };
  const payments = async (): Promise<Row[]> =>
    (await backend.call('POST', 'payment', { user_id: DEMO.id })).body.data as Row[];

  test('a bill is refused, and stays waiting with nothing paid, unless it is paid in full', async () => {
    const delivery = await order('Delivery');
    const pickup = await order('Pickup');
    const unpriced = await order('Delivery', false);
    // Each case holds a function instead of a ready body, so a checkout payment is made when its
    // turn comes and not while the table is built. The function returns the order id, the body
    // and, optionally, a token to send it with. The first case shows the order of checks: a price
    // of 0.01 is 1 paisa, and the expected text is about the total, not about the made-up payment
    // id.
    const cases: [string, () => Promise<[string, Row, string?]>, number, string][] = [
      [
        'a made-up id for a price of a paisa',
        async () => [
          delivery,
          bill(delivery, { p_mode: 'online', price: 0.01, razorpay_payment_id: 'made-up' }),
        ],
        422,
        billTotalText(24000, 1),
      ],
      [
        'the right total with a made-up id',
        async () => [
          delivery,
          bill(delivery, { p_mode: 'online', razorpay_payment_id: 'made-up' }),
        ],
        422,
        PAYMENT_UNKNOWN,
      ],
      [
        'a failed payment',
        async () => [
          delivery,
          bill(delivery, {
            p_mode: 'online',
            razorpay_payment_id: await pay(checkout, 24000, 'failed'),
          }),
        ],
        422,
        PAYMENT_NOT_CAPTURED,
      ],
      [
        'a captured payment of less than the total',
        async () => [
          delivery,
          bill(delivery, { p_mode: 'online', razorpay_payment_id: await pay(checkout, 20000) }),
        ],
        422,
        paymentAmountText(20000, 24000),
      ],
      [
        'the lines without the delivery charge, paid in full for that',
        async () => [
          delivery,
          bill(delivery, {
            p_mode: 'online',
            price: 200,
            razorpay_payment_id: await pay(checkout, 20000),
          }),
        ],
        422,
        billTotalText(24000, 20000),
      ],
      [
        'cash for less than the total',
        async () => [delivery, bill(delivery, { price: 200 })],
        422,
        billTotalText(24000, 20000),
      ],
      [
        'a pickup charged its delivery',
        async () => [pickup, bill(pickup, { price: 240 })],
        422,
        billTotalText(20000, 24000),
      ],
      ['an order not yet priced', async () => [unpriced, bill(unpriced)], 409, NOT_WAITING],
      ['an unknown order', async () => ['9999999999', bill('9999999999')], 404, NO_ORDER],
      [
        "another patient's order",
        async () => [delivery, bill(delivery), otherToken],
        404,
        NO_ORDER,
      ],
    ];
    // The cases share three orders and run one after another. A refusal that changed an order
    // would break the cases after it as well, which is why the state is checked on every round.
    for (const [label, make, code, text] of cases) {
      const paidBefore = (await payments()).length;
      const [orderId, body, token] = await make();
      // Without a token in the case, the options stay empty and the call goes out as the demo
      // patient. The last case passes the other patient's token and expects the same 404 as an
      // order that does not exist.
      const reply = await backend.call('POST', 'payappoinment', body, token ? { token } : {});
      assert.equal(reply.code, code, `${label}: ${JSON.stringify(reply.body)}`);
      assert.equal(reply.body.status, false, label);
      assert.equal(reason(reply.body), text, label);
      // The unknown order has no row to read, so `stateOf` would throw for it. An unpriced order
      // waits with a null status, a priced one with 'Price Submited'.
      if (orderId !== '9999999999') {
        assert.deepEqual(
          await stateOf(orderId),
          { user_status: orderId === unpriced ? null : 'Price Submited', p_mode: null },
          `${label}: the order still waits`,
        );
      }
      // Compares with the count taken just before the call, so payments already on the demo
      // patient's list do not matter.
      assert.equal((await payments()).length, paidBefore, `${label}: no payment recorded`);
    }
  });

  test('a captured payment of the total accepts the bill once; a repeat is that acceptance', async () => {
    const orderId = await order('Delivery');
    const paymentId = await pay(checkout, 24000);
    // The same object is sent twice below, which makes the second call an exact repeat.
    const body = bill(orderId, { p_mode: 'online', razorpay_payment_id: paymentId });
    const accepted = await backend.call('POST', 'payappoinment', body);
    assert.equal(accepted.body.status, true, JSON.stringify(accepted.body));
    assert.deepEqual(await stateOf(orderId), { user_status: 'APPROOVE', p_mode: 'online' });

    // Its reply lost, the app sends the same acceptance again: the same answer, nothing more.
    const again = await backend.call('POST', 'payappoinment', body);
    assert.equal(again.body.status, true, JSON.stringify(again.body));
    // Filtering by payment id shows that the repeat did not add a second row. The amount is
    // recorded in rupees: 24000 paise paid, 240 in `fees`.
    const recorded = (await payments()).filter((p) => p.razorpay_payment === paymentId);
    assert.equal(recorded.length, 1);
    assert.equal(recorded[0].fees, 240);

    // Another acceptance of the accepted bill is refused; so is the payment on another bill.
    const cash = await backend.call('POST', 'payappoinment', bill(orderId));
    assert.equal(cash.code, 409);
    assert.equal(reason(cash.body), NOT_WAITING);
    const second = await order('Delivery');
    const reused = await backend.call(
      'POST',
      'payappoinment',
      bill(second, { p_mode: 'online', razorpay_payment_id: paymentId }),
    );
    assert.equal(reused.code, 409);
    assert.equal(reason(reused.body), PAYMENT_USED);
    // The refused reuse leaves the second order waiting, so it can still be accepted with a
    // payment of its own.
    assert.deepEqual(await stateOf(second), { user_status: 'Price Submited', p_mode: null });
  });

  test('cash accepts the bill for its total; a pickup pays no delivery charge', async () => {
    const pickup = await order('Pickup');
    // The price is sent as text here and counts the same as the number 200. The body still carries
    // the default `d_charge` of 40, yet the total stays 120 + 80 = 200, because the delivery type
    // of the order decides whether the charge is added.
    const accepted = await backend.call('POST', 'payappoinment', bill(pickup, { price: '200' }));
    assert.equal(accepted.body.status, true, JSON.stringify(accepted.body));
    assert.deepEqual(await stateOf(pickup), { user_status: 'APPROOVE', p_mode: 'cash' });
    // A cash acceptance has no payment id to recognise it by, and the repeat still gets a success
    // instead of the 409 for an order that is not waiting.
    const again = await backend.call('POST', 'payappoinment', bill(pickup, { price: '200' }));
    assert.equal(again.body.status, true, 'the same acceptance again');
  });
});
