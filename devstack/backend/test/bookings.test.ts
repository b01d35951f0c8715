/*
 * Drives the booking, medicine order, payment and rating operations over the API and reads each
 * result back through the listing that would show it. All tests share one backend, started once,
 * so rows pile up from test to test; they look for their own invoice or order number and do not
 * count rows. Some tests also rely on seeded rows such as 1000000001, 1000000002 and 1000000005.
 * The rating test needs 1000000001 to be unrated when it starts, so an earlier test must not rate
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bookingBody, DEMO, startTestBackend, type TestBackend } from './helpers.ts';

type Row = Record<string, unknown>;

describe('bookings, orders, payments and ratings', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  // Lists the demo patient's rows of one visit type, which is how most tests here check what was
  // written. The type may be a number or a text such as '1'; a failed listing stops the test here
  // instead of looking like an empty list.
  const list = async (visitType: number | string): Promise<Row[]> => {
    const reply = await backend.call('POST', 'appoinment', {
      user_id: DEMO.id,
      visit_type: visitType,
    });
    assert.equal(reply.body.status, true);
    return reply.body.data as Row[];
  };

  test('booking → appoinment list → cancel', async () => {
    const first = await backend.call('POST', 'booking', bookingBody());
    // A second booking that differs just in the name, made so that the two invoice numbers can be
    // compared.
    const second = await backend.call('POST', 'booking', bookingBody({ patient_name: 'Second' }));
    assert.equal(first.body.status, true);
    const invoice = (first.body.data as Row).invoice_no;
    assert.equal(typeof invoice, 'string');
    assert.notEqual(invoice, (second.body.data as Row).invoice_no, 'invoice numbers are unique');
    assert.equal((first.body.data as Row).status, 'Booking');

    const homeVisits = await list(2);
    const listed = homeVisits.find((b) => b.invoice_no === invoice);
    assert.ok(listed, 'the new booking is listed under its visit type');
    assert.equal(listed.patient_name, 'Ravi Verma');
    assert.equal(listed.status, 'Booking');
    assert.equal(listed.status_cancel_by_patient, 'N');
    assert.equal(listed.prescription, '', 'the text "null" means no prescription');
    // Compared exactly, with the trailing space: the slot text comes back as it was booked, not
    // trimmed or parsed.
    assert.equal(listed.schedule_time, '11:00:00 ');
    assert.equal(listed.user_rating, null);
    assert.ok(!(await list(1)).some((b) => b.invoice_no === invoice), 'not under another type');

    const cancel = await backend.call('POST', 'statuscancel', { invoice_no: invoice });
    assert.equal(cancel.body.status, true);
    const after = (await list(2)).find((b) => b.invoice_no === invoice);
    // A cancelled booking stays in the list with its flag turned from 'N' to 'Y'. If it had been
    // removed, `after` would be undefined and this check would fail too.
    assert.equal(after?.status_cancel_by_patient, 'Y');

    const unknown = await backend.call('POST', 'statuscancel', { invoice_no: '42' });
    assert.equal(unknown.body.status, false);
  });

  test('a nurse booking is listed under the Nurses visit type, and only there', async () => {
    const visit = await backend.call('GET', 'visit');
    // Looked up by id because the ids are not consecutive: 23 follows 5 in the list of visit
    // types, so a position in the list cannot stand for an id.
    const nurses = (visit.body.data as Row[]).find((v) => v.id === 23);
    assert.equal(nurses?.type, 'Nurses');

    const made = await backend.call('POST', 'booking', bookingBody({ visit_type: 23, fees: 100 }));
    assert.equal(made.body.status, true);
    const invoice = (made.body.data as Row).invoice_no;
    const listed = (await list(23)).find((b) => b.invoice_no === invoice);
    assert.equal(listed?.status, 'Booking');
    // `Number` lets the listing return the type as a number or as text; the test does not fix
    // which.
    assert.equal(Number(listed?.visit_type), 23);
    for (const other of [1, 2, 3]) {
      assert.ok(!(await list(other)).some((b) => b.invoice_no === invoice), `not under ${other}`);
    }
  });

  test('the seeded confirmed consultation carries what the doctor page reads', async () => {
    // The type goes in as the text '1' here, while other tests send numbers; both must find the
    // same rows.
    const confirmed = (await list('1')).find((b) => b.invoice_no === '1000000001');
    assert.ok(confirmed);
    assert.equal(confirmed.status, 'Confirm');
    assert.equal(confirmed.docid, 'doc-rohan');
    assert.equal(confirmed.name, 'Dr. Rohan Mehta');
    assert.equal(confirmed.cat_name, 'Physiotherapy');
    assert.equal(typeof confirmed.yourself, 'string');
    assert.equal(typeof confirmed.patient_address, 'string');
  });

  test('fetchbookingupdate and bookingupdate read and write the details', async () => {
    const made = await backend.call('POST', 'booking', bookingBody());
    const invoice = (made.body.data as Row).invoice_no;
    const fetched = await backend.call('POST', 'fetchbookingupdate', { invoice_no: invoice });
    // A full comparison, so an added or missing field fails as well. These are the values that
    // `bookingBody` supplies by default; changing its defaults means changing them here.
    assert.deepEqual(fetched.body.data, {
      invoice_no: invoice,
      patient_name: 'Ravi Verma',
      patient_age: '61',
      patient_gender: 'male',
      patient_problem: 'Knee pain',
      patient_address: '2 Hill Road',
      upload_prescription: '',
    });
    // The update uses the request names `age`, `gender`, `problem` and `address`, while the fetch
    // answers with the same values under a `patient_` prefix. Sending the fetched object straight
    // back would not match the names used here.
    const update = await backend.call('POST', 'bookingupdate', {
      invoice_no: invoice,
      patient_name: 'Ravi K. Verma',
      age: '62',
      gender: 'male',
      problem: 'Knee and hip pain',
      address: '3 Hill Road',
      prescription: '',
    });
    assert.equal(update.body.status, true);
    // The invoice number is sent as a number this time, although the booking reply gave it as
    // text. Both forms must reach the same booking.
    const again = await backend.call('POST', 'fetchbookingupdate', { invoice_no: Number(invoice) });
    assert.equal((again.body.data as Row).patient_name, 'Ravi K. Verma');
    assert.equal((again.body.data as Row).patient_address, '3 Hill Road');
    const missing = await backend.call('POST', 'fetchbookingupdate', { invoice_no: '7' });
    assert.equal(missing.body.status, false);
  });

  test('pathology bookings keep their packages and refuse unknown ones', async () => {
    const ok = await backend.call(
      'POST',
      'pathology_booking',
      bookingBody({ visit_type: 4, fees: 750, pathology_id: [2, 3] }),
    );
    assert.equal(ok.body.status, true);
    const listed = (await list(4)).find((b) => b.invoice_no === (ok.body.data as Row).invoice_no);
    // The ids come back as a list of numbers in the order sent, not as a joined text.
    assert.deepEqual(listed?.pathology_id, [2, 3]);

    // Two different ways to be wrong: 99 is not a known package, and an empty list names none.
    // Both must blame the `pathology_id` field, so a refusal for another reason does not pass.
    for (const pathology_id of [[99], []]) {
      const refused = await backend.call(
        'POST',
        'pathology_booking',
        bookingBody({ visit_type: 4, pathology_id }),
      );
      assert.equal(refused.body.status, false, JSON.stringify(pathology_id));
      assert.ok((refused.body.error as Row).pathology_id);
    }
  });

  test('medicine order: listed unpriced, priced on /dev, accepted with cash, then closed', async () => {
    // Two medicines but one quantity, on purpose. The second line must still be kept, with an
    // empty quantity, as the listing below shows.
    const order = await backend.call('POST', 'medicen_booking', {
      patient_id: DEMO.id,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      address: '14 Lake Terrace',
      delivery_type: 'Pickup',
      medicen_name: ['Cetirizine', 'ORS'],
      qty: ['5'],
      prescription: '',
    });
    assert.equal(order.body.status, true);
    const orderId = (order.body.data as Row).order_id as string;

    const unpriced = (await list(5)).find((o) => o.order_id === orderId);
    assert.ok(unpriced);
    assert.equal(unpriced.user_status, null);
    // The lines sit in a list inside a list, which is why the priced bill is read below through
    // `[0]`. Before pricing, each price is an empty text.
    assert.deepEqual(unpriced.task_details, [
      [
        { name: 'Cetirizine', qty: '5', price: '' },
        { name: 'ORS', qty: '', price: '' },
      ],
    ]);

    // The price sent is the 200 that the bill will come to later, so the refusal is due to the
    // order having no price yet and not to a wrong amount.
    const early = await backend.call('POST', 'payappoinment', {
      invoice_no: orderId,
      u_status: 'APPROOVE',
      p_mode: 'cash',
      p_address: '14 Lake Terrace',
      d_charge: 0,
      price: 200,
      razorpay_payment_id: '',
    });
    assert.equal(early.body.status, false, 'an unpriced bill cannot be accepted');
    assert.equal(early.code, 409);

    // Pricing sends the lines anew, and this time the second one has its quantity. The 40 is
    // stored on the order even though it is a pickup.
    const priced = await backend.request('POST', `/dev/orders/${orderId}/price`, {
      lines: [
        { name: 'Cetirizine', qty: '5', price: 120 },
        { name: 'ORS', qty: '2', price: '80' },
      ],
      delivery_charge: 40,
    });
    assert.equal(priced.body.status, true);
    const bill = (await list(5)).find((o) => o.order_id === orderId) as Row;
    assert.equal(bill.user_status, 'Price Submited');
    assert.equal(bill.delivery_charge, 40);
    // Each price keeps the type it was sent with, number or text, so code that adds them up must
    // convert first.
    assert.deepEqual(
      (bill.task_details as Row[][])[0].map((l) => l.price),
      [120, '80'],
    );

    // The charge of 40 is passed along as listed, but the amount accepted is 120 + 80 = 200,
    // because a pickup does not pay for delivery.
    const accept = await backend.call('POST', 'payappoinment', {
      invoice_no: orderId,
      u_status: 'APPROOVE',
      p_mode: 'cash',
      p_address: bill.address,
      d_charge: bill.delivery_charge,
      price: 200,
      razorpay_payment_id: '',
    });
    assert.equal(accept.body.status, true);
    assert.equal(
      ((await list(5)).find((o) => o.order_id === orderId) as Row).user_status,
      'APPROOVE',
    );
    // Pricing is refused once the bill is accepted, so the amount the patient agreed to cannot
    // change afterwards.
    const repriced = await backend.request('POST', `/dev/orders/${orderId}/price`, {
      lines: [],
      delivery_charge: 0,
    });
    assert.equal(repriced.code, 409, 'an accepted bill stays as accepted');
  });

  test('payment lists booking fees and free payments; an online bill payment joins them', async () => {
    // A free payment belongs to no booking. Its price goes in as the text '250' and must come out
    // as that same text, not as a number.
    await backend.call('POST', 'userpayment', {
      price: '250',
      description: 'Extra session',
      user_id: DEMO.id,
      razorpay_payment: 'pay_free_1',
    });
    // Uses a seeded order that is already priced, so the test needs no order of its own. It
    // accepts that order, which can be done once per store.
    const seededOrder = await backend.call('POST', 'payappoinment', {
      invoice_no: '1000000005',
      u_status: 'APPROOVE',
      p_mode: 'online',
      p_address: 'x',
      d_charge: 40,
      price: 195,
      razorpay_payment_id: 'pay_bill_1',
    });
    assert.equal(seededOrder.body.status, true);
    const reply = await backend.call('POST', 'payment', { user_id: DEMO.id });
    assert.equal(reply.body.status, true);
    const payments = reply.body.data as Row[];
    // The amounts are compared strictly: text for the free payment, numbers for the bill and the
    // booking fee. A reader of this list has to cope with both.
    assert.ok(
      payments.some((p) => p.fees === '250' && p.patient_name === 'Asha Verma'),
      'amount as typed',
    );
    assert.ok(payments.some((p) => p.fees === 195 && p.razorpay_payment === 'pay_bill_1'));
    assert.ok(
      payments.some((p) => p.fees === 600 && p.invoice_no !== null),
      'booking fees',
    );
    assert.ok(payments.every((p) => typeof p.id === 'number'));
  });

  test('rating and adduserrating set the booking rating; userrating and mydoctor show it', async () => {
    const booking = (await list(1)).find((b) => b.invoice_no === '1000000001') as Row;
    // Guards the starting point: without it, a rating left by an earlier test could make the
    // checks below pass for the wrong reason.
    assert.equal(booking.user_rating, null);
    // Despite its name, `doctor_id` carries the id of the booking. The doctor is found through
    // that booking, which is why the unassigned booking further down is refused.
    const rated = await backend.call('POST', 'rating', {
      doctor_id: booking.id,
      user_id: DEMO.id,
      rating: 5,
      review: 'Exercises helped',
    });
    assert.equal(rated.body.status, true);
    // This operation names the booking by invoice number and calls the text `comment`, where
    // `rating` takes the row id and `review`.
    const second = await backend.call('POST', 'adduserrating', {
      booking_id: booking.invoice_no,
      rating: 5,
      comment: 'Exercises helped',
    });
    assert.equal(second.body.status, true);
    assert.equal(((await list(1)).find((b) => b.id === booking.id) as Row).user_rating, 5);

    const ratings = (await backend.call('POST', 'userrating', { user_id: DEMO.id })).body
      .data as Row[];
    // Looks for one row that has the doctor, the text and the score together; three separate
    // searches could be met by three different rows.
    assert.ok(
      ratings.some(
        (r) =>
          r.doc_name === 'Dr. Rohan Mehta' && r.review === 'Exercises helped' && r.rating === 5,
      ),
    );
    const doctors = (await backend.call('POST', 'mydoctor', { patient_id: DEMO.id })).body
      .data as Row[];
    assert.equal(doctors.find((d) => d.dname === 'Dr. Rohan Mehta')?.rating, 5);
    assert.equal(doctors.find((d) => d.dname === 'Dr. Rohan Mehta')?.catname, 'Physiotherapy');

    const pending = (await list(2)).find((b) => b.invoice_no === '1000000002') as Row;
    const noDoctor = await backend.call('POST', 'rating', {
      doctor_id: pending.id,
      user_id: DEMO.id,
      rating: 3,
      review: 'x',
    });
    assert.equal(noDoctor.body.status, false, 'a booking nobody took has no doctor to rate');
    // The booking does have a doctor, so the wrong user id is the one thing left to refuse: 999 is
    // not the patient who booked.
    const notMine = await backend.call('POST', 'rating', {
      doctor_id: booking.id,
      user_id: 999,
      rating: 1,
      review: 'x',
    });
    assert.equal(notMine.body.status, false);
  });
});
