/*
 * Checks that the backend takes a payment id only after asking the checkout about it, and that one
 * payment pays for one thing. A checkout and a backend joined to it run for the whole suite; a
 * test makes a payment at the checkout, hands its id to a backend operation, and compares the
 * refusal text with the constants the backend itself uses. Bookings and payments are then read
 * back through the API to see what was stored. Both servers keep their state between tests, so
 * tests make payments of their own and compare counts or look for one id.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { startCheckout } from '../../checkout/server.ts';
import type { StandIn } from '../../common.ts';
import {
  PAYMENT_NOT_CAPTURED,
  PAYMENT_NOT_RUPEES,
  PAYMENT_UNCHECKED,
  PAYMENT_UNKNOWN,
  PAYMENT_USED,
  paymentAmountText,
} from '../paymentCheck.ts';
import {
  bookingBody,
  DEMO,
  pay,
  reason,
  STACK_KEY,
  startWithCheckout,
  type TestBackend,
} from './helpers.ts';

type Row = Record<string, unknown>;

describe('payments are checked with the checkout', () => {
  let checkoutDir: string;
  // Not a constant: the last test closes this checkout and puts a new one here, and `after` closes
  // whichever is current.
  let checkout: StandIn;
  let backend: TestBackend;

  before(async () => {
    ({ checkoutDir, checkout, backend } = await startWithCheckout());
  });
  after(async () => {
    await backend.close();
    await checkout.close();
    // The directory goes last, since the checkout keeps its data there while it runs.
    rmSync(checkoutDir, { recursive: true, force: true });
  });

  const bookings = async (): Promise<Row[]> =>
    (await backend.call('POST', 'appoinment', { user_id: DEMO.id, visit_type: 2 })).body
      .data as Row[];
  const payments = async (): Promise<Row[]> =>
    (await backend.call('POST', 'payment', { user_id: DEMO.id })).body.data as Row[];

  test('a booking is refused, and nothing is stored, unless a captured payment of its fee paid it', async () => {
    // The middle entry is a function, so the payment is made when its case runs, not when the
    // table is built. The checkout counts in hundredths of a rupee: fees of 600 need a payment of
    // 60000, and one of 40000 is refused with both amounts in the text.
    const cases: [string, () => Promise<string>, string][] = [
      ['a forged id', async () => 'forged', PAYMENT_UNKNOWN],
      ['a failed payment', () => pay(checkout, 60000, 'failed'), PAYMENT_NOT_CAPTURED],
      ['a payment of another amount', () => pay(checkout, 40000), paymentAmountText(40000, 60000)],
      ['a payment in dollars', () => pay(checkout, 60000, 'captured', 'USD'), PAYMENT_NOT_RUPEES],
    ];
    for (const [name, paymentId, text] of cases) {
      const before = { bookings: (await bookings()).length, payments: (await payments()).length };
      const reply = await backend.call(
        'POST',
        'booking',
        bookingBody({ fees: 600, razorpay_payment: await paymentId() }),
      );
      assert.equal(reply.body.status, false, name);
      assert.equal(reason(reply.body), text, name);
      assert.deepEqual(
        { bookings: (await bookings()).length, payments: (await payments()).length },
        before,
        `${name}: nothing stored`,
      );
    }
    const forgedPathology = await backend.call(
      'POST',
      'pathology_booking',
      bookingBody({ visit_type: 4, fees: 450, pathology_id: [2], razorpay_payment: 'forged' }),
    );
    assert.equal(reason(forgedPathology.body), PAYMENT_UNKNOWN);
  });

  test('a refused booking used nothing: the same payment then books, once', async () => {
    const paymentId = await pay(checkout, 60000);
    const wrongFee = await backend.call(
      'POST',
      'booking',
      bookingBody({ fees: 500, razorpay_payment: paymentId }),
    );
    assert.equal(wrongFee.body.status, false);

    // The id was refused a moment ago for the wrong fee (500 asked, 600 paid). That it books now
    // shows that a refusal does not mark a payment as used.
    const booked = await backend.call(
      'POST',
      'booking',
      bookingBody({ fees: 600, razorpay_payment: paymentId }),
    );
    assert.equal(booked.body.status, true, JSON.stringify(booked.body));
    const invoice = (booked.body.data as Row).invoice_no;

    // The same booking sent again (its reply lost) is that booking, not a second one.
    const again = await backend.call(
      'POST',
      'booking',
      bookingBody({ fees: 600, razorpay_payment: paymentId }),
    );
    assert.equal((again.body.data as Row).invoice_no, invoice);
    assert.equal((await bookings()).filter((b) => b.invoice_no === invoice).length, 1);
    assert.equal((await payments()).filter((p) => p.razorpay_payment === paymentId).length, 1);

    // Anything else that tries the id is refused.
    const uses: [string, Row][] = [
      [
        'pathology_booking',
        bookingBody({ visit_type: 4, fees: 450, pathology_id: [2], razorpay_payment: paymentId }),
      ],
      ['booking', bookingBody({ visit_type: 1, fees: 600, razorpay_payment: paymentId })],
      [
        'userpayment',
        { price: '600', description: 'x', user_id: DEMO.id, razorpay_payment: paymentId },
      ],
    ];
    // The pathology fee of 450 does not match the 600 paid either, yet the reason given is that
    // the payment is used: that is reported ahead of a wrong amount. The other two ask for exactly
    // 600, so the earlier use is the sole ground for refusing them.
    for (const [operation, body] of uses) {
      const reply = await backend.call('POST', operation, body);
      assert.equal(reply.code, 409, operation);
      assert.equal(reason(reply.body), PAYMENT_USED, operation);
    }
  });

  test('a free payment is recorded once for its amount; a repeat gets the same record', async () => {
    const paymentId = await pay(checkout, 25000);
    const record = (price: string) =>
      backend.call('POST', 'userpayment', {
        price,
        description: 'Extra session',
        user_id: DEMO.id,
        razorpay_payment: paymentId,
      });
    const wrong = await record('251');
    // A price of '251' becomes 25100, one rupee more than the 25000 paid. The text takes the paid
    // amount first and the wanted one second.
    assert.equal(reason(wrong.body), paymentAmountText(25000, 25100));
    const first = await record('250');
    assert.equal(first.body.status, true);
    const second = await record('250');
    // The whole reply is compared, so a repeat can't be told from the first answer.
    assert.deepEqual(second.body, first.body);
    assert.equal((await payments()).filter((p) => p.razorpay_payment === paymentId).length, 1);
    assert.equal(
      reason(
        (
          await backend.call('POST', 'userpayment', {
            price: '250',
            description: 'x',
            user_id: DEMO.id,
            razorpay_payment: 'forged',
          })
        ).body,
      ),
      PAYMENT_UNKNOWN,
    );
  });

  test('an online bill needs a captured payment of its total; cash needs none', async () => {
    // The total to be paid is `price` alone: 195 needs 19500, and `d_charge` is not added on top.
    // The two refused tries leave the bill open, so the third can still pay it.
    const bill = (razorpay_payment_id: string, p_mode = 'online') =>
      backend.call('POST', 'payappoinment', {
        invoice_no: '1000000005',
        u_status: 'APPROOVE',
        p_mode,
        p_address: 'x',
        d_charge: 40,
        price: 195,
        razorpay_payment_id,
      });
    assert.equal(reason((await bill('forged')).body), PAYMENT_UNKNOWN);
    assert.equal(
      reason((await bill(await pay(checkout, 19000))).body),
      paymentAmountText(19000, 19500),
    );
    const paid = await bill(await pay(checkout, 19500));
    assert.equal(paid.body.status, true, JSON.stringify(paid.body));
  });

  test('a checkout that cannot be asked refuses for now, and books once it answers again', async () => {
    const paymentId = await pay(checkout, 50000);
    // The backend is not told of a new address, so the checkout has to come back on the port it
    // had.
    const port = checkout.port;
    await checkout.close();
    try {
      const refused = await backend.call(
        'POST',
        'booking',
        bookingBody({ fees: 500, razorpay_payment: paymentId }),
      );
      assert.equal(refused.code, 503);
      assert.equal(reason(refused.body), PAYMENT_UNCHECKED);
    } finally {
      // Started again even when an assertion above fails, so that `after` has a running checkout
      // to close. The same `dataDir` is what lets it still know the payment made before it was
      // closed.
      checkout = await startCheckout({ port, dataDir: checkoutDir, stackKey: STACK_KEY });
    }
    const booked = await backend.call(
      'POST',
      'booking',
      bookingBody({ fees: 500, razorpay_payment: paymentId }),
    );
    assert.equal(booked.body.status, true);
  });
});
