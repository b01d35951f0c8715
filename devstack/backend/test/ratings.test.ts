import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bookingBody, DEMO, signUpOther, startTestBackend, type TestBackend } from './helpers.ts';

type Row = Record<string, unknown>;

/** The seeded consultation that a doctor confirmed and nobody has rated yet. */
const CONFIRMED = '1000000001';
/** The seeded home visit that still waits for a doctor. */
const WAITING = '1000000002';

describe('a rating is taken only for a visit a doctor confirmed', () => {
  let backend: TestBackend;
  let otherToken: string;
  let othersConfirmed: string;
  let othersConfirmedId: number;
  let waitingId: number;
  let confirmedId: number;

  const booking = async (invoice: string, visitType: number): Promise<Row> => {
    const reply = await backend.call('POST', 'appoinment', {
      user_id: DEMO.id,
      visit_type: visitType,
    });
    return (reply.body.data as Row[]).find((b) => b.invoice_no === invoice) as Row;
  };

  before(async () => {
    backend = await startTestBackend();
    const other = await signUpOther(backend);
    otherToken = other.token;
    const otherId = other.id;
    const booked = await backend.call(
      'POST',
      'booking',
      bookingBody({ patient_id: otherId, razorpay_payment: 'pay_other_1' }),
      { token: otherToken },
    );
    othersConfirmed = (booked.body.data as Row).invoice_no as string;
    othersConfirmedId = (booked.body.data as Row).id as number;
    const accepted = await backend.request('POST', `/dev/bookings/${othersConfirmed}/accept`, {
      doctor_id: 1,
    });
    assert.equal(accepted.body.status, true);
    waitingId = (await booking(WAITING, 2)).id as number;
    confirmedId = (await booking(CONFIRMED, 1)).id as number;
  });
  after(() => backend.close());

  const refusals: [string, () => [string, Row], number, string][] = [
    [
      'rating: a booking no doctor has confirmed',
      () => ['rating', { doctor_id: waitingId, user_id: DEMO.id, rating: 3, review: 'x' }],
      409,
      'doctor_id',
    ],
    [
      'adduserrating: a booking no doctor has confirmed',
      () => ['adduserrating', { booking_id: WAITING, rating: 3, comment: 'x' }],
      409,
      'booking_id',
    ],
    [
      "rating: another patient's confirmed booking",
      () => ['rating', { doctor_id: othersConfirmedId, user_id: DEMO.id, rating: 3, review: 'x' }],
      404,
      'doctor_id',
    ],
    [
      "adduserrating: another patient's confirmed booking",
      () => ['adduserrating', { booking_id: othersConfirmed, rating: 3, comment: 'x' }],
      404,
      'booking_id',
    ],
    [
      'adduserrating: an unknown invoice',
      () => ['adduserrating', { booking_id: '4242424242', rating: 3, comment: 'x' }],
      404,
      'booking_id',
    ],
    ...[0, 6, 3.5, -1].flatMap((stars): [string, () => [string, Row], number, string][] => [
      [
        `rating: ${stars} stars`,
        () => ['rating', { doctor_id: confirmedId, user_id: DEMO.id, rating: stars, review: 'x' }],
        400,
        'rating',
      ],
      [
        `adduserrating: ${stars} stars`,
        () => ['adduserrating', { booking_id: CONFIRMED, rating: stars, comment: 'x' }],
        400,
        'rating',
      ],
    ]),
  ];

  for (const [name, request, code, field] of refusals) {
    test(`refused, storing nothing: ${name}`, async () => {
      const [operation, body] = request();
      const reply = await backend.call('POST', operation, body);
      assert.equal(reply.code, code, JSON.stringify(reply.body));
      assert.equal(reply.body.status, false);
      assert.ok(Object.keys(reply.body.error as Row).includes(field), JSON.stringify(reply.body));
      assert.equal((await booking(WAITING, 2)).user_rating, null);
      assert.equal((await booking(CONFIRMED, 1)).user_rating, null);
    });
  }

  test("the other patient's own rating of their confirmed booking is taken", async () => {
    const reply = await backend.call(
      'POST',
      'adduserrating',
      { booking_id: othersConfirmed, rating: 2, comment: 'Late' },
      { token: otherToken },
    );
    assert.equal(reply.body.status, true);
    assert.equal((reply.body.data as Row).user_rating, 2);
  });

  test('both steps for a confirmed booking show the rating on it in the appointment list', async () => {
    for (const stars of [1, 5]) {
      const first = await backend.call('POST', 'rating', {
        doctor_id: confirmedId,
        user_id: DEMO.id,
        rating: stars,
        review: 'Helpful',
      });
      assert.equal(first.body.status, true, JSON.stringify(first.body));
      const second = await backend.call('POST', 'adduserrating', {
        booking_id: CONFIRMED,
        rating: stars,
        comment: 'Helpful',
      });
      assert.equal(second.body.status, true, JSON.stringify(second.body));
      assert.equal((await booking(CONFIRMED, 1)).user_rating, stars);
    }
    const ratings = (await backend.call('POST', 'userrating', { user_id: DEMO.id })).body
      .data as Row[];
    assert.ok(ratings.some((r) => r.invoice_no === CONFIRMED && r.rating === 5));
  });
});
