// What the backend refuses although it has the right shape: visit types no list shows, dates
// and times that are not ones, and amounts of nothing or of more than anyone pays. Each refusal
// names its field with its message and writes nothing; each form the app sends goes through.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { NO_VISIT_TYPE, NOT_A_DOCTOR_VISIT, NOT_A_PATHOLOGY_VISIT } from '../routes/bookings.ts';
import { bookingBody, DEMO, startTestBackend, type TestBackend } from './helpers.ts';

type Row = Record<string, unknown>;

const FEE = 'The fees field must be an amount above 0 and at most 1000000 rupees.';
const DATE = 'The schedule_date field must be a date in the form YYYY-MM-DD.';
const TIME = 'The schedule_time field must be a time in the form HH:mm:ss.';
const priceMessage = (field: string, zero = false) =>
  `The ${field} field must be an amount ${zero ? 'of 0 or more' : 'above 0'} and at most 1000000 rupees.`;

const pathology = (overrides: Row = {}) =>
  bookingBody({ visit_type: 4, fees: 450, pathology_id: [2], ...overrides });

const freePayment = (price: unknown): Row => ({
  price,
  description: 'Extra session',
  user_id: DEMO.id,
  razorpay_payment: `pay_free_${String(price)}`,
});

describe('refusals of values no real booking or payment has', () => {
  let backend: TestBackend;
  let orderId: string;
  before(async () => {
    backend = await startTestBackend();
    const order = await backend.call('POST', 'medicen_booking', {
      patient_id: DEMO.id,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      address: '14 Lake Terrace',
      delivery_type: 'Pickup',
      medicen_name: ['ORS'],
      qty: ['2'],
      prescription: '',
    });
    orderId = (order.body.data as Row).order_id as string;
  });
  after(() => backend.close());

  const written = async () => ({
    bookings: ((await backend.request('GET', '/dev/bookings')).body.data as Row[]).length,
    orders: JSON.stringify((await backend.request('GET', '/dev/orders')).body.data),
    payments: ((await backend.call('POST', 'payment', { user_id: DEMO.id })).body.data as Row[])
      .length,
  });

  const bill = (overrides: Row): Row => ({
    invoice_no: orderId,
    u_status: 'APPROOVE',
    p_mode: 'cash',
    p_address: '14 Lake Terrace',
    d_charge: 0,
    price: 200,
    razorpay_payment_id: '',
    ...overrides,
  });

  test('each refusal names its field with its message, in the envelope, and writes nothing', async () => {
    const before = await written();
    const cases: [
      label: string,
      operation: string,
      body: Row,
      code: number,
      field: string,
      message: string,
    ][] = [
      // Visit types: a doctor booking of the pharmacy's or pathology's type, or of none.
      [
        'doctor booking of type 5',
        'booking',
        bookingBody({ visit_type: 5 }),
        422,
        'visit_type',
        NOT_A_DOCTOR_VISIT,
      ],
      [
        'doctor booking of type 4',
        'booking',
        bookingBody({ visit_type: 4 }),
        422,
        'visit_type',
        NOT_A_DOCTOR_VISIT,
      ],
      [
        'doctor booking of type 6',
        'booking',
        bookingBody({ visit_type: 6 }),
        422,
        'visit_type',
        NOT_A_DOCTOR_VISIT,
      ],
      [
        'doctor booking of type 1e300',
        'booking',
        bookingBody({ visit_type: 1e300 }),
        422,
        'visit_type',
        NOT_A_DOCTOR_VISIT,
      ],
      [
        'pathology booking of type 2',
        'pathology_booking',
        pathology({ visit_type: 2 }),
        422,
        'visit_type',
        NOT_A_PATHOLOGY_VISIT,
      ],
      [
        'pathology booking of type 23',
        'pathology_booking',
        pathology({ visit_type: 23 }),
        422,
        'visit_type',
        NOT_A_PATHOLOGY_VISIT,
      ],
      [
        'list of type 6',
        'appoinment',
        { user_id: DEMO.id, visit_type: 6 },
        422,
        'visit_type',
        NO_VISIT_TYPE,
      ],
      [
        'list of type 24',
        'appoinment',
        { user_id: DEMO.id, visit_type: '24' },
        422,
        'visit_type',
        NO_VISIT_TYPE,
      ],
      // Dates and times.
      [
        'no such day',
        'booking',
        bookingBody({ schedule_date: '2026-02-30' }),
        400,
        'schedule_date',
        DATE,
      ],
      [
        'no such month',
        'booking',
        bookingBody({ schedule_date: '2026-13-01' }),
        400,
        'schedule_date',
        DATE,
      ],
      [
        'date in another order',
        'booking',
        bookingBody({ schedule_date: '28-12-2026' }),
        400,
        'schedule_date',
        DATE,
      ],
      [
        'date and time',
        'booking',
        bookingBody({ schedule_date: '2026-12-28T11:00:00Z' }),
        400,
        'schedule_date',
        DATE,
      ],
      [
        'a word for a date',
        'pathology_booking',
        pathology({ schedule_date: 'tomorrow' }),
        400,
        'schedule_date',
        DATE,
      ],
      [
        'hour 24',
        'booking',
        bookingBody({ schedule_time: '24:00:00 ' }),
        400,
        'schedule_time',
        TIME,
      ],
      [
        'no seconds',
        'booking',
        bookingBody({ schedule_time: '11:00 ' }),
        400,
        'schedule_time',
        TIME,
      ],
      [
        'two blanks',
        'booking',
        bookingBody({ schedule_time: '11:00:00  ' }),
        400,
        'schedule_time',
        TIME,
      ],
      [
        '12-hour time',
        'booking',
        bookingBody({ schedule_time: '11:00:00 AM' }),
        400,
        'schedule_time',
        TIME,
      ],
      [
        'a blank first',
        'pathology_booking',
        pathology({ schedule_time: ' 11:00:00' }),
        400,
        'schedule_time',
        TIME,
      ],
      // Fees.
      ['fee of 0', 'booking', bookingBody({ fees: 0 }), 400, 'fees', FEE],
      ['negative fee', 'booking', bookingBody({ fees: -500 }), 400, 'fees', FEE],
      ['fee of 1e308', 'booking', bookingBody({ fees: 1e308 }), 400, 'fees', FEE],
      [
        'fee above the ceiling',
        'pathology_booking',
        pathology({ fees: 1_000_000.01 }),
        400,
        'fees',
        FEE,
      ],
      // Free payments: the amount as typed.
      ['free payment of 0', 'userpayment', freePayment(0), 400, 'price', priceMessage('price')],
      [
        'free payment of "0.00"',
        'userpayment',
        freePayment('0.00'),
        400,
        'price',
        priceMessage('price'),
      ],
      [
        'free payment of " 0 "',
        'userpayment',
        freePayment(' 0 '),
        400,
        'price',
        priceMessage('price'),
      ],
      [
        'free payment of "1e308"',
        'userpayment',
        freePayment('1e308'),
        400,
        'price',
        priceMessage('price'),
      ],
      [
        'free payment of 1e308',
        'userpayment',
        freePayment(1e308),
        400,
        'price',
        priceMessage('price'),
      ],
      [
        'free payment of "1000000.5"',
        'userpayment',
        freePayment('1000000.5'),
        400,
        'price',
        priceMessage('price'),
      ],
      [
        'free payment of "99999999999999999999"',
        'userpayment',
        freePayment('99999999999999999999'),
        400,
        'price',
        priceMessage('price'),
      ],
      [
        'free payment of "-5"',
        'userpayment',
        freePayment('-5'),
        400,
        'price',
        priceMessage('price'),
      ],
      // Bills: a delivery charge may be nothing, the total may not.
      ['bill of 0', 'payappoinment', bill({ price: 0 }), 400, 'price', priceMessage('price')],
      [
        'bill of 1e308',
        'payappoinment',
        bill({ price: 1e308 }),
        400,
        'price',
        priceMessage('price'),
      ],
      [
        'negative delivery charge',
        'payappoinment',
        bill({ d_charge: -40 }),
        400,
        'd_charge',
        priceMessage('d_charge', true),
      ],
      [
        'delivery charge of "2e6"',
        'payappoinment',
        bill({ d_charge: '2e6' }),
        400,
        'd_charge',
        priceMessage('d_charge', true),
      ],
    ];
    for (const [label, operation, body, code, field, message] of cases) {
      const reply = await backend.call('POST', operation, body);
      assert.equal(reply.code, code, `${label}: ${JSON.stringify(reply.body)}`);
      assert.equal(reply.body.status, false, label);
      assert.deepEqual((reply.body.error as Row)[field], [message], label);
      assert.equal(reply.body.data, message, `${label}: data repeats the first message`);
    }
    assert.deepEqual(await written(), before, 'nothing was written');
  });

  test('every form the app sends is taken', async () => {
    const cases: [label: string, operation: string, body: Row][] = [
      [
        'online consultation, immediate',
        'booking',
        bookingBody({ visit_type: 1, schedule_time: '00:00:00 ', p_type: 'Immediate' }),
      ],
      ['home visit, fee after a coupon', 'booking', bookingBody({ visit_type: 2, fees: 500 })],
      [
        'clinic visit at the last second of a leap day',
        'booking',
        bookingBody({
          visit_type: 3,
          fees: 500,
          schedule_date: '2028-02-29',
          schedule_time: '23:59:59 ',
        }),
      ],
      ['the nurses tile', 'booking', bookingBody({ visit_type: 23, fees: 100 })],
      [
        'a time without its trailing blank',
        'booking',
        bookingBody({ visit_type: 23, fees: 100, schedule_time: '09:05:00' }),
      ],
      [
        'pathology, summed packages',
        'pathology_booking',
        pathology({ fees: 1799, pathology_id: [1, 3] }),
      ],
      ['free payment as typed', 'userpayment', freePayment('250')],
      ['free payment of a rupee', 'userpayment', freePayment('1.00')],
      ['free payment at the ceiling', 'userpayment', freePayment('1000000')],
    ];
    for (const [label, operation, body] of cases) {
      const reply = await backend.call('POST', operation, body);
      assert.equal(reply.code, 200, `${label}: ${JSON.stringify(reply.body)}`);
      assert.equal(reply.body.status, true, label);
    }
    for (const visitType of [1, 2, 3, 4, 5, '5', 23, '23']) {
      const reply = await backend.call('POST', 'appoinment', {
        user_id: DEMO.id,
        visit_type: visitType,
      });
      assert.equal(reply.body.status, true, `list of type ${visitType}`);
    }
    const priced = await backend.request('POST', `/dev/orders/${orderId}/price`, {
      lines: [{ name: 'ORS', qty: '2', price: '80' }],
      delivery_charge: 0,
    });
    assert.equal(priced.body.status, true, JSON.stringify(priced.body));
    const paid = await backend.call('POST', 'payappoinment', bill({ d_charge: '0', price: '80' }));
    assert.equal(paid.body.status, true, JSON.stringify(paid.body));
  });
});
