import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  bookingBody,
  DEMO,
  OTHER_PATIENT,
  type Reply,
  signUpOther,
  startTestBackend,
  type TestBackend,
} from './helpers.ts';

type Row = Record<string, unknown>;

// Seeded records of the demo patient that the operations below name.
const PENDING_BOOKING = '1000000002';
const RATED_BOOKING = '1000000001';
const PRICED_ORDER = '1000000005';

/** How an operation answers a token that is live but another patient's. */
type ForeignAnswer = 403 | 404;

type Case = {
  name: string;
  method: 'POST' | 'PUT';
  op: string;
  body: unknown;
  foreign: ForeignAnswer;
};

function cases(ratedBookingId: number): Case[] {
  const post = (op: string, body: unknown, foreign: ForeignAnswer): Case => ({
    name: op,
    method: 'POST',
    op,
    body,
    foreign,
  });
  return [
    { name: 'profile', method: 'PUT', op: `profile/${DEMO.id}data`, body: 'null', foreign: 403 },
    post('tokenupdate', { patient_id: DEMO.id, device_token: 'tok-stolen' }, 403),
    post('tokenupdate', { patient_id: DEMO.id, device_token: 'logout' }, 403),
    post('booking', bookingBody(), 403),
    post('pathology_booking', bookingBody({ visit_type: 4, pathology_id: [1] }), 403),
    post(
      'medicen_booking',
      {
        patient_id: DEMO.id,
        patient_name: 'Asha Verma',
        age: '34',
        gender: 'female',
        address: '2 Hill Road',
        delivery_type: 'Delivery',
        medicen_name: ['Paracetamol'],
        qty: ['1'],
        prescription: '',
      },
      403,
    ),
    post('statuscancel', { invoice_no: PENDING_BOOKING }, 404),
    post('fetchbookingupdate', { invoice_no: PENDING_BOOKING }, 404),
    post(
      'bookingupdate',
      {
        invoice_no: PENDING_BOOKING,
        patient_name: 'Someone Else',
        age: '1',
        gender: 'other',
        problem: 'changed',
        address: 'elsewhere',
        prescription: 'null',
      },
      404,
    ),
    post('appoinment', { user_id: DEMO.id, visit_type: 2 }, 403),
    post('appoinment', { user_id: DEMO.id, visit_type: 5 }, 403),
    post(
      'userpayment',
      { price: '100', description: 'gift', user_id: DEMO.id, razorpay_payment: 'pay_x' },
      403,
    ),
    post(
      'payappoinment',
      {
        invoice_no: PRICED_ORDER,
        u_status: 'APPROOVE',
        p_mode: 'cash',
        p_address: '2 Hill Road',
        d_charge: 40,
        price: 195,
        razorpay_payment_id: '',
      },
      404,
    ),
    post('payment', { user_id: DEMO.id }, 403),
    post('userrating', { user_id: DEMO.id }, 403),
    post('rating', { doctor_id: ratedBookingId, user_id: DEMO.id, rating: 1, review: 'x' }, 403),
    post('adduserrating', { booking_id: RATED_BOOKING, rating: 1, comment: 'x' }, 404),
    post('mydoctor', { patient_id: DEMO.id }, 403),
    post('doctor_request', { patient_id: DEMO.id, note: 'in their name' }, 403),
  ];
}

function assertSessionEnded(reply: Reply, label: string): void {
  assert.equal(reply.code, 401, label);
  assert.deepEqual(
    reply.body,
    {
      status: false,
      data: 'Your session has ended. Please sign in again.',
      error: { session: ['Your session has ended. Please sign in again.'] },
    },
    label,
  );
}

async function upload(backend: TestBackend, token: string | null): Promise<Reply> {
  const form = new FormData();
  const png = readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));
  form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'p.png');
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  const reply = await backend.app.inject({
    method: 'POST',
    url: '/Healthcare/api/user/v1/uplode',
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      'content-type': encoded.headers.get('content-type') as string,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  return { code: reply.statusCode, body: reply.json() };
}

describe('sessions', () => {
  let backend: TestBackend;
  let otherToken: string;
  let endedToken: string;
  let table: Case[];
  before(async () => {
    backend = await startTestBackend();
    otherToken = (await signUpOther(backend)).token;
    endedToken = await backend.signIn(DEMO.email, DEMO.password);
    const loggedOut = await backend.call(
      'POST',
      'tokenupdate',
      { patient_id: DEMO.id, device_token: 'logout' },
      { token: endedToken },
    );
    assert.equal(loggedOut.body.status, true);
    const consultations = await backend.call('POST', 'appoinment', {
      user_id: DEMO.id,
      visit_type: 1,
    });
    const rated = (consultations.body.data as Row[]).find((b) => b.invoice_no === RATED_BOOKING);
    table = cases(Number(rated?.id));
  });
  after(() => backend.close());

  test('login and registration hand out a fresh random token with the account record', async () => {
    const first = await backend.signIn(DEMO.email, DEMO.password);
    const second = await backend.signIn(DEMO.email, DEMO.password);
    assert.match(first, /^[A-Za-z0-9_-]{43}$/, '256 random bits, base64url');
    assert.notEqual(first, second);
    assert.match(otherToken, /^[A-Za-z0-9_-]{43}$/);
    const sql = new Database(path.join(backend.dataDir, 'backend', 'backend.sqlite'), {
      readonly: true,
    });
    try {
      const stored = JSON.stringify(sql.prepare('SELECT * FROM sessions').all());
      assert.ok(!stored.includes(first), 'only a hash of the token is stored');
    } finally {
      sql.close();
    }
  });

  test('every patient operation refuses a missing and an ended token alike', async () => {
    for (const c of table) {
      for (const [label, token] of [
        ['missing', null],
        ['ended', endedToken],
        ['malformed', 'not a token'],
      ] as const) {
        const reply = await backend.call(c.method, c.op, c.body, { token });
        assertSessionEnded(reply, `${c.name} with a ${label} token`);
      }
    }
    assertSessionEnded(await upload(backend, null), 'uplode without a token');
    assertSessionEnded(await upload(backend, endedToken), 'uplode with an ended token');
    assert.equal((await upload(backend, backend.demoToken)).code, 200, 'uplode with a live one');
  });

  test("another patient's live token cannot read or change the demo patient's data", async () => {
    for (const c of table) {
      const reply = await backend.call(c.method, c.op, c.body, { token: otherToken });
      assert.equal(reply.code, c.foreign, `${c.name} with another patient's token`);
      assert.equal(reply.body.status, false, c.name);
    }
    const pending = await backend.call('POST', 'fetchbookingupdate', {
      invoice_no: PENDING_BOOKING,
    });
    assert.equal((pending.body.data as Row).patient_name, 'Asha Verma', 'the booking kept');
    const orders = await backend.call('POST', 'appoinment', { user_id: DEMO.id, visit_type: 5 });
    const order = (orders.body.data as Row[]).find((o) => o.order_id === PRICED_ORDER);
    assert.equal(order?.user_status, 'Price Submited', 'the bill is still unpaid');
    const bookings = await backend.call('POST', 'appoinment', { user_id: DEMO.id, visit_type: 2 });
    const booking = (bookings.body.data as Row[]).find((b) => b.invoice_no === PENDING_BOOKING);
    assert.equal(booking?.status_cancel_by_patient, 'N', 'the booking is not cancelled');
    const login = await backend.call('POST', 'login', {
      email: DEMO.email,
      password: DEMO.password,
    });
    assert.notEqual((login.body.data as Row).device_token, 'tok-stolen');
  });

  test("update changes the token's own account whatever e-mail the body names", async () => {
    const reply = await backend.call(
      'POST',
      'update',
      {
        name: 'Taken Over',
        phone: '9000000009',
        city: 'Nowhere',
        email: DEMO.email,
        blood_group: '',
        password: 'attacker-pass',
        image: '',
      },
      { token: otherToken },
    );
    assert.equal(reply.code, 200);
    assert.equal((reply.body.data as Row).email, OTHER_PATIENT.email, 'the address never changes');
    assert.equal((reply.body.data as Row).name, 'Taken Over');
    const demo = await backend.call('PUT', `profile/${DEMO.id}data`, 'null');
    assert.equal((demo.body.data as Row).name, 'Asha Verma');
    const asAttacker = await backend.call(
      'POST',
      'login',
      { email: DEMO.email, password: 'attacker-pass' },
      { token: null },
    );
    assert.equal(asAttacker.code, 401, "the demo patient's password is unchanged");
    const other = await backend.call(
      'POST',
      'login',
      { email: OTHER_PATIENT.email, password: 'attacker-pass' },
      { token: null },
    );
    assert.equal(other.body.status, true, "the token's own account got the new password");
  });

  test('signing out ends that token only; a password reset ends them all', async () => {
    const [a, b] = [
      await backend.signIn(DEMO.email, DEMO.password),
      await backend.signIn(DEMO.email, DEMO.password),
    ];
    const payments = (token: string) =>
      backend.call('POST', 'payment', { user_id: DEMO.id }, { token });
    await backend.call(
      'POST',
      'tokenupdate',
      { patient_id: DEMO.id, device_token: 'logout' },
      { token: a },
    );
    assertSessionEnded(await payments(a), 'the signed-out token');
    assert.equal((await payments(b)).code, 200, 'the other sign-in stays');

    await backend.call('POST', 'forgetpassword', { email: DEMO.email }, { token: null });
    const outbox = await backend.request('GET', `/dev/outbox?email=${DEMO.email}`);
    const code = (outbox.body.data as { code: string }[]).at(-1)?.code;
    const reset = await backend.call(
      'POST',
      'updatepassword',
      { email: DEMO.email, otp: code, password: DEMO.password },
      { token: null },
    );
    assert.equal(reset.body.status, true);
    assertSessionEnded(await payments(b), 'a token from before the reset');
  });
});
