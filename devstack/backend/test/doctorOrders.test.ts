// The console's order room on the backend: orders as placed, the bill submitted by a signed-in
// console account, and the patient's acceptance as the room then sees it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DOCTOR_API } from '../routes/doctor.ts';
import { NO_PRICED_LINE } from '../schema.ts';
import { DEMO, startTestBackend, type TestBackend } from './helpers.ts';

type Row = Record<string, unknown>;

describe('the order room', () => {
  let backend: TestBackend;
  // The console account's token, set once in before and shared by the helpers below.
  let doctor: string;
  before(async () => {
    backend = await startTestBackend();
    const reply = await backend.request(
      'POST',
      `${DOCTOR_API}login`,
      { email: 'kavya.iyer@cvl.test', password: 'doctor123' },
      { token: null },
    );
    doctor = (reply.body.data as { token: string }).token;
  });
  after(() => backend.close());

  // Reads all orders as the console sees them. The code is checked here so that a refused request
  // fails with its body shown, not later as a missing order.
  const room = async (): Promise<Row[]> => {
    const reply = await backend.request('GET', `${DOCTOR_API}orders`, undefined, {
      token: doctor,
    });
    assert.equal(reply.code, 200, JSON.stringify(reply.body));
    return reply.body.data as Row[];
  };
  // The default applies only when the token is left out; an explicit null stays null and sends
  // none. The default is evaluated at each call, by which time before has signed in.
  const price = (orderId: string, body: unknown, token: string | null = doctor) =>
    backend.request('POST', `${DOCTOR_API}orders/${orderId}/price`, body, { token });

  // Places an order with two medicines but one quantity. The missing quantity is deliberate: the
  // order room must show it as an empty string, not drop the medicine or shift the values.
  async function placeOrder(): Promise<string> {
    const placed = await backend.call('POST', 'medicen_booking', {
      patient_id: DEMO.id,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      address: '14 Lake Terrace',
      delivery_type: 'Delivery',
      medicen_name: ['Cetirizine', 'ORS'],
      qty: ['5'],
      prescription: '',
    });
    return (placed.body.data as Row).order_id as string;
  }

  test('opens for a signed-in console account only', async () => {
    const orderId = await placeOrder();
    // A signed-in account would get 422 for this empty bill, so the 401 below shows that the
    // session is checked before the bill.
    const body = { lines: [], delivery_charge: 0 };
    // The made-up token has the length and alphabet of a real one, so its form alone does not rule
    // it out.
    for (const [label, token] of [
      ['no token', null],
      ["a patient's token", backend.demoToken],
      ['a made-up token', 'x'.repeat(43)],
    ] as const) {
      const list = await backend.request('GET', `${DOCTOR_API}orders`, undefined, { token });
      assert.equal(list.code, 401, `list, ${label}`);
      const priced = await price(orderId, body, token);
      assert.equal(priced.code, 401, `price, ${label}`);
    }
    // An order has no user_status until it is priced, so null proves that none of the refused
    // calls stored a bill.
    const order = (await room()).find((o) => o.order_id === orderId) as Row;
    assert.equal(order.user_status, null, 'nothing was priced');
  });

  test('lists every order newest first, as placed, with its bill once priced', async () => {
    const orderId = await placeOrder();
    const list = await room();
    assert.equal(list[0].order_id, orderId);
    // Before pricing, the bill, status and payment mode are null. created_at is copied from the
    // reply, so its value is not tested here.
    assert.deepEqual(list[0], {
      order_id: orderId,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      address: '14 Lake Terrace',
      delivery_type: 'Delivery',
      ordered: [
        { name: 'Cetirizine', qty: '5' },
        { name: 'ORS', qty: '' },
      ],
      bill: null,
      user_status: null,
      p_mode: null,
      created_at: list[0].created_at,
      prescription_url: null,
    });
    const seeded = list.find((o) => o.order_id === '1000000005') as Row;
    // A price covers its whole line and is not multiplied by the quantity: 35 + 120 + 40 for
    // delivery = 195, although ten of the first medicine were ordered.
    assert.deepEqual(seeded.bill, {
      lines: [
        { name: 'Paracetamol 500 mg', qty: '10', price: '35' },
        { name: 'Cough syrup 100 ml', qty: '1', price: '120' },
      ],
      delivery_charge: 40,
      total: 195,
    });
    assert.equal(
      seeded.prescription_url,
      '/Healthcare/public/Booking_pres_img/seed-prescription.png',
    );
  });

  test('refuses prices that are no amount, and changes nothing', async () => {
    const orderId = await placeOrder();
    // Inside this arrow function price is the parameter, not the request helper of the same name.
    const line = (price: unknown) => ({ name: 'Cetirizine', qty: '5', price });
    // The third column is the key that must appear in the reply's error. A bad price inside a line
    // is reported under lines, while a line without one is reported under price.
    const cases: [string, unknown, string][] = [
      ['a negative price', { lines: [line(-1)], delivery_charge: 0 }, 'lines'],
      ['a price that is not a number', { lines: [line('ten')], delivery_charge: 0 }, 'lines'],
      ['a price in exponent form', { lines: [line('1e3')], delivery_charge: 0 }, 'lines'],
      ['a price above the ceiling', { lines: [line(1_000_001)], delivery_charge: 0 }, 'lines'],
      ['no price', { lines: [{ name: 'Cetirizine', qty: '5' }], delivery_charge: 0 }, 'price'],
      [
        'a negative delivery charge',
        { lines: [line(10)], delivery_charge: -40 },
        'delivery_charge',
      ],
      ['no delivery charge', { lines: [line(10)] }, 'delivery_charge'],
    ];
    for (const [label, body, field] of cases) {
      const reply = await price(orderId, body);
      assert.equal(reply.code, 400, `${label}: ${JSON.stringify(reply.body)}`);
      assert.ok((reply.body.error as Row)[field], `${label}: names ${field}`);
    }
    // One order takes all seven refused bills, so a single look at the end shows whether any of
    // them was stored.
    assert.equal(((await room()).find((o) => o.order_id === orderId) as Row).user_status, null);
    // An unknown order gives 404 even with an empty bill, so the order is looked up before the
    // bill is judged to have no priced line.
    assert.equal((await price('9999999999', { lines: [], delivery_charge: 0 })).code, 404);
  });

  test('refuses a bill without a medicine priced above 0, and changes nothing', async () => {
    const orderId = await placeOrder();
    const line = (price: unknown) => ({ name: 'Cetirizine', qty: '5', price });
    // These amounts are valid one by one, so the reply is 422 and not 400: the bill as a whole has
    // nothing to charge for. A delivery charge does not make up for that, and '0.00' counts as
    // zero just like 0.
    const bills: [string, unknown][] = [
      ['no lines, no delivery', { lines: [], delivery_charge: 0 }],
      ['no lines, a delivery charge', { lines: [], delivery_charge: 40 }],
      ['free lines only', { lines: [line(0), line('0.00')], delivery_charge: 40 }],
    ];
    for (const [label, body] of bills) {
      const reply = await price(orderId, body);
      assert.equal(reply.code, 422, label);
      assert.deepEqual(reply.body.error, { lines: [NO_PRICED_LINE] }, label);
    }
    assert.equal(((await room()).find((o) => o.order_id === orderId) as Row).user_status, null);
    // A free line is allowed beside one that costs something; here 0 and '0.50' make a bill of
    // 0.50.
    const priced = await price(orderId, { lines: [line(0), line('0.50')], delivery_charge: 0 });
    assert.equal(priced.code, 200, 'one line that costs something makes a bill');
  });

  test('a submitted bill reaches the patient; their acceptance and payment mode show here', async () => {
    const orderId = await placeOrder();
    // Amounts may come as numbers or as numeric strings. The total adds them as numbers: 120 +
    // 80.50 + 40 = 240.5.
    const priced = await price(orderId, {
      lines: [
        { name: 'Cetirizine', qty: '5', price: 120 },
        { name: 'ORS', qty: '2', price: '80.50' },
      ],
      delivery_charge: '40',
    });
    assert.equal(priced.code, 200, JSON.stringify(priced.body));
    assert.equal((priced.body.data as Row).user_status, 'Price Submited');
    assert.equal(((priced.body.data as Row).bill as Row).total, 240.5);

    // The patient reads orders through the same operation as bookings, selected by visit type 5.
    const mine = (await backend.call('POST', 'appoinment', { user_id: DEMO.id, visit_type: 5 }))
      .body.data as Row[];
    const bill = mine.find((o) => o.order_id === orderId) as Row;
    assert.equal(bill.user_status, 'Price Submited');
    // The lines sit in an extra outer array, and each price keeps the type it was sent in: 120 as
    // a number, '80.50' as a string.
    assert.deepEqual(bill.task_details, [
      [
        { name: 'Cetirizine', qty: '5', price: 120 },
        { name: 'ORS', qty: '2', price: '80.50' },
      ],
    ]);

    // The patient's acceptance repeats the bill's figures: 240.5 is the total with the delivery
    // charge of 40 already included.
    const accepted = await backend.call('POST', 'payappoinment', {
      invoice_no: orderId,
      u_status: 'APPROOVE',
      p_mode: 'cash',
      p_address: '14 Lake Terrace',
      d_charge: 40,
      price: 240.5,
      razorpay_payment_id: '',
    });
    assert.equal(accepted.body.status, true, JSON.stringify(accepted.body));
    const shown = (await room()).find((o) => o.order_id === orderId) as Row;
    assert.equal(shown.user_status, 'APPROOVE');
    assert.equal(shown.p_mode, 'cash');

    // The same empty bill gets 422 on an open order. Here the answer is 409, so an accepted order
    // is refused before the bill's contents matter.
    const repriced = await price(orderId, { lines: [], delivery_charge: 0 });
    assert.equal(repriced.code, 409, 'an accepted bill stays as accepted');
  });
});
