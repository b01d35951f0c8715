/*
 * Runs booking and payment operations against a backend and its checkout, and checks which
 * combinations of fee, payment and day are accepted. Money is first taken on the checkout through
 * pay, then the payment's id is sent to the backend along with the booking. One backend and one
 * checkout serve the whole suite, so bookings pile up from test to test and counts are compared
 * before and after, not with fixed numbers. Fees travel in rupees, payments in paise.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { StandIn } from '../../common.ts';
import { wrongFeeText } from '../fees.ts';
import { PAYMENT_NOT_RUPEES, paymentAmountText } from '../paymentCheck.ts';
import { PAST_DATE } from '../routes/bookings.ts';
import {
  bookingBody,
  dayFromToday,
  DEMO,
  pay,
  startWithCheckout,
  type TestBackend,
} from './helpers.ts';

/**
 * Request bodies and replies are loose JSON here, so a value read from a reply has to be cast or
 * compared as unknown.
 */
type Row = Record<string, unknown>;

/** A visit type the seed lacks, priced by its category (Elder Care, 700). */
const CATEGORY_PRICED = 7;

describe('the backend books only the fee it would have asked', () => {
  let checkoutDir: string;
  let checkout: StandIn;
  let backend: TestBackend;

  before(async () => {
    // The parentheses are required: without them the leading brace would open a block instead of
    // assigning to the variables declared above.
    ({ checkoutDir, checkout, backend } = await startWithCheckout());
    // A second writer on the same file, as another tool of the service would add a visit type.
    const sql = new Database(path.join(backend.dataDir, 'backend', 'backend.sqlite'));
    // The row carries an id and a type but no price, so a booking with this id has only its cat_id
    // to take a fee from.
    sql.prepare('INSERT INTO visit_types (id, type) VALUES (?, ?)').run(CATEGORY_PRICED, 'Other');
    sql.close();
  });
  // The backend deletes its own temporary folder on close. The checkout's folder has no such
  // owner, so it is removed here, once the checkout has stopped using it.
  after(async () => {
    await backend.close();
    await checkout.close();
    rmSync(checkoutDir, { recursive: true, force: true });
  });

  const doctor = (fields: Row) => bookingBody(fields);
  // The defaults stand before the spread, so a case can still override them.
  const tests = (fields: Row) => bookingBody({ visit_type: 4, cat_id: 1, ...fields });

  /** Books with a captured rupee payment of exactly `fees`; answers the reply. */
  const book = async (operation: string, body: Row) => {
    // The payment always matches the fee sent, so a refusal comes from the fee and not from a
    // mismatched payment. Rounding keeps the paise whole where a product of fractions is not:
    // 19.99 * 100 is slightly under 1999.
    const paymentId = await pay(checkout, Math.round(Number(body.fees) * 100));
    // The id comes last to replace the placeholder payment that bookingBody fills in.
    return backend.call('POST', operation, { ...body, razorpay_payment: paymentId });
  };

  // A worked case: packages 1 and 2 cost 1499 + 450 = 1949. Less 500 that is 1449, which books;
  // less 500 and 100 together it is 1349, which is refused.
  test('each kind of booking at its fee, less at most one coupon', async () => {
    // [label, operation, body, the full fee in rupees, whether it books]
    const rows: [string, string, Row, number, boolean][] = [
      ['online consultation', 'booking', doctor({ visit_type: 1, fees: 600 }), 600, true],
      ['home visit', 'booking', doctor({ visit_type: 2, fees: 600 }), 600, true],
      ['clinic visit', 'booking', doctor({ visit_type: 3, fees: 500 }), 500, true],
      ['nurses tile', 'booking', doctor({ visit_type: 23, fees: 100 }), 100, true],
      [
        'a category card price is ignored for fixed kinds',
        'booking',
        doctor({ visit_type: 2, cat_id: 4, fees: 700 }),
        600,
        false,
      ],
      [
        'other kind: category price',
        'booking',
        doctor({ visit_type: 7, cat_id: 4, fees: 700 }),
        700,
        true,
      ],
      [
        'other kind: another category price',
        'booking',
        doctor({ visit_type: 7, cat_id: 4, fees: 650 }),
        700,
        false,
      ],
      ['home visit, FLAT100', 'booking', doctor({ visit_type: 2, fees: 500 }), 600, true],
      ['home visit, FLAT500', 'booking', doctor({ visit_type: 2, fees: 100 }), 600, true],
      ['clinic visit, FLAT100', 'booking', doctor({ visit_type: 3, fees: 400 }), 500, true],
      [
        'home visit, a made-up discount',
        'booking',
        doctor({ visit_type: 2, fees: 550 }),
        600,
        false,
      ],
      ['the ₹1 booking', 'booking', doctor({ visit_type: 2, fees: 1 }), 600, false],
      ['more than the fee', 'booking', doctor({ visit_type: 3, fees: 600 }), 500, false],
      [
        'packages 1499 + 450',
        'pathology_booking',
        tests({ pathology_id: [1, 2], fees: 1949 }),
        1949,
        true,
      ],
      [
        'packages, FLAT500',
        'pathology_booking',
        tests({ pathology_id: [1, 2], fees: 1449 }),
        1949,
        true,
      ],
      [
        'packages, two coupons at once',
        'pathology_booking',
        tests({ pathology_id: [1, 2], fees: 1349 }),
        1949,
        false,
      ],
      [
        'one package of two',
        'pathology_booking',
        tests({ pathology_id: [1, 2], fees: 1499 }),
        1949,
        false,
      ],
      ['the ₹1 test', 'pathology_booking', tests({ pathology_id: [3], fees: 1 }), 300, false],
    ];
    for (const [label, operation, body, full, books] of rows) {
      const reply = await book(operation, body);
      if (books) {
        assert.equal(reply.body.status, true, `${label}: ${JSON.stringify(reply.body)}`);
        // The reply carries the fee paid, not the full fee: 500 for the home visit with FLAT100,
        // not 600.
        assert.equal((reply.body.data as Row).fees, body.fees, label);
      } else {
        assert.equal(reply.code, 422, label);
        // Both amounts are given in paise, so the made-up discount expects the text for 60000 and
        // 55000.
        assert.deepEqual(
          reply.body.error,
          { fees: [wrongFeeText(full * 100, Number(body.fees) * 100)] },
          label,
        );
      }
    }
  });

  test('a refused fee uses nothing: the payment taken still books at the right fee', async () => {
    const paymentId = await pay(checkout, 10000);
    // Lists the demo patient's home visits, the kind attempted below, so a booking stored despite
    // its refusal would raise the count.
    const list = async () =>
      (await backend.call('POST', 'appoinment', { user_id: DEMO.id, visit_type: 2 })).body
        .data as Row[];
    const before = (await list()).length;
    const refused = await backend.call(
      'POST',
      'booking',
      doctor({ visit_type: 2, fees: 1, razorpay_payment: paymentId }),
    );
    assert.equal(refused.code, 422);
    assert.equal((await list()).length, before);
    // The ₹100 payment is no home visit…
    const asHomeVisit = await backend.call(
      'POST',
      'booking',
      doctor({ visit_type: 2, fees: 600, razorpay_payment: paymentId }),
    );
    // The fee of 600 is right this time, so the error moves from fees to the payment: 10000 paise
    // taken against 60000 due.
    assert.deepEqual(asHomeVisit.body.error, {
      razorpay_payment: [paymentAmountText(10000, 60000)],
    });
    // …but a home visit with FLAT500 costs 100 and is what it can pay for.
    const withCoupon = await backend.call(
      'POST',
      'booking',
      doctor({ visit_type: 2, fees: 100, razorpay_payment: paymentId }),
    );
    // The same payment id has now been through two refusals; booking with it shows that neither
    // used it up.
    assert.equal(withCoupon.body.status, true, JSON.stringify(withCoupon.body));
  });

  // In each case the number of minor units equals the amount due, so only the currency can cause
  // the refusal.
  test('a payment must be captured in rupees for the fee, on bookings, bills and free payments', async () => {
    const dollars = await pay(checkout, 60000, 'captured', 'USD');
    const booking = await backend.call(
      'POST',
      'booking',
      doctor({ visit_type: 2, fees: 600, razorpay_payment: dollars }),
    );
    assert.deepEqual(booking.body.error, { razorpay_payment: [PAYMENT_NOT_RUPEES] });

    const dollarsForTests = await pay(checkout, 30000, 'captured', 'USD');
    const pathology = await backend.call(
      'POST',
      'pathology_booking',
      tests({ pathology_id: [3], fees: 300, razorpay_payment: dollarsForTests }),
    );
    assert.deepEqual(pathology.body.error, { razorpay_payment: [PAYMENT_NOT_RUPEES] });

    const free = await backend.call('POST', 'userpayment', {
      price: '250',
      description: 'Extra session',
      user_id: DEMO.id,
      razorpay_payment: await pay(checkout, 25000, 'captured', 'USD'),
    });
    assert.deepEqual(free.body.error, { razorpay_payment: [PAYMENT_NOT_RUPEES] });

    // The seeded order 1000000005 is priced at 195 with delivery.
    const bill = await backend.call('POST', 'payappoinment', {
      invoice_no: '1000000005',
      u_status: 'APPROOVE',
      p_mode: 'online',
      p_address: 'x',
      d_charge: 40,
      price: 195,
      razorpay_payment_id: await pay(checkout, 19500, 'captured', 'EUR'),
    });
    // The error is keyed by the field the operation was sent, which for bills is
    // razorpay_payment_id.
    assert.deepEqual(bill.body.error, { razorpay_payment_id: [PAYMENT_NOT_RUPEES] });
  });

  test('a visit on a day that has passed is refused; today and later are booked', async () => {
    // dayFromToday gives the UTC date, which can differ by one day from a local calendar. Two days
    // back is past in either.
    const rows: [string, string, boolean][] = [
      ['1900-01-01', 'long ago', false],
      [dayFromToday(-2), 'the day before yesterday', false],
      [dayFromToday(0), 'today', true],
      [dayFromToday(30), 'next month', true],
    ];
    for (const [day, label, books] of rows) {
      // Only the day changes; the kind and the fee stay at the defaults, a home visit at 600.
      const reply = await book('booking', doctor({ schedule_date: day }));
      if (books) assert.equal(reply.body.status, true, `${label}: ${JSON.stringify(reply.body)}`);
      else assert.deepEqual(reply.body.error, { schedule_date: [PAST_DATE] }, label);
    }
  });
});
