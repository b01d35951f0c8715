/*
 * Tests the doctor's side of the backend: signing in, sessions, the waiting and confirmed
 * bookings, accepting one, and the console page. Suites start their own backend, and the tests
 * within a suite share its bookings and sessions. Bookings are created and cancelled through the
 * patient API, then read or accepted with a doctor's token, so the two sides are checked against
 * each other. Where a test changes shared data, later expectations are built from the values it
 * got back or from a count taken beforehand.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DOCTOR_API, WRONG_DOCTOR_LOGIN } from '../routes/doctor.ts';
import {
  bookingBody,
  DEMO,
  pushEndpoint,
  type Reply,
  startTestBackend,
  type TestBackend,
} from './helpers.ts';

/**
 * A seeded doctor, and the default account for doctorToken. Expected docids and names in the
 * suites below follow from this choice.
 */
const KAVYA = { email: 'kavya.iyer@cvl.test', password: 'doctor123' };
type Row = Record<string, unknown>;

/**
 * Sends no token and returns the whole reply, so refused sign-ins can be examined as well as
 * successful ones.
 */
async function doctorSignIn(backend: TestBackend, email: string, password: string) {
  return backend.request('POST', `${DOCTOR_API}login`, { email, password }, { token: null });
}

/**
 * Does not check that the sign-in succeeded, so callers must pass credentials that work.
 */
async function doctorToken(backend: TestBackend, who = KAVYA): Promise<string> {
  const reply = await doctorSignIn(backend, who.email, who.password);
  return (reply.body.data as { token: string }).token;
}

/**
 * The one shape in which a refused session is reported: code 401, status false and an error entry
 * under session. Patient and doctor operations are both held to it. The label tells which
 * combination failed when this runs inside a loop.
 */
function assertSessionEnded(reply: Reply, label: string): void {
  assert.equal(reply.code, 401, label);
  assert.equal(reply.body.status, false, label);
  assert.ok((reply.body.error as Row | undefined)?.session, label);
}

describe('doctor sign-in', () => {
  let backend: TestBackend;
  // The backend asks for the time through a closure over this variable, so assigning a new date
  // moves its clock without real waiting.
  let now = new Date('2026-12-24T09:00:00Z');
  before(async () => {
    backend = await startTestBackend({ now: () => now });
  });
  after(() => backend.close());

  test('a seeded doctor signs in with their password and gets a random token, stored hashed', async () => {
    // The address is written in mixed case on purpose: sign-in must ignore case in it.
    const first = await doctorSignIn(backend, 'Kavya.Iyer@CVL.test', 'doctor123');
    const second = await doctorSignIn(backend, KAVYA.email, KAVYA.password);
    assert.equal(first.code, 200);
    const data = first.body.data as { doctor: Row; token: string };
    assert.deepEqual(data.doctor, {
      id: 2,
      docid: 'doc-kavya',
      name: 'Dr. Kavya Iyer',
      category: 'General Physician',
    });
    // 43 characters of this alphabet fit 32 bytes in unpadded URL-safe base64: 256 bits / 6 =
    // 42.7, rounded up.
    assert.match(data.token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(data.token, (second.body.data as { token: string }).token);

    // Looks at the database file directly, since no reply would show how a token is stored.
    // Read-only, so the check cannot disturb the running backend.
    const sql = new Database(path.join(backend.dataDir, 'backend', 'backend.sqlite'), {
      readonly: true,
    });
    const stored = sql
      .prepare<[], { token_hash: string }>('SELECT token_hash FROM doctor_sessions')
      .all()
      .map((r) => r.token_hash);
    sql.close();
    assert.ok(!stored.includes(data.token), 'the token itself is not stored');
    // The stored form is the SHA-256 of the token in hex. A change of hash or encoding would also
    // make sessions already stored unusable.
    assert.ok(stored.includes(createHash('sha256').update(data.token).digest('hex')));
  });

  test('wrong passwords, unknown addresses and patient sign-ins are refused alike', async () => {
    // The rows are a wrong password, an empty one, an unknown address and a valid patient account.
    // All must get the same code and body, so the reply does not tell whether an address belongs
    // to a doctor.
    const cases: [string, string][] = [
      [KAVYA.email, 'doctor124'],
      [KAVYA.email, ''],
      ['nobody@cvl.test', 'doctor123'],
      [DEMO.email, DEMO.password],
    ];
    for (const [email, password] of cases) {
      const reply = await doctorSignIn(backend, email, password);
      assert.equal(reply.code, 401, email);
      assert.deepEqual(reply.body, { status: false, data: WRONG_DOCTOR_LOGIN }, email);
    }
    // And a doctor is no patient.
    const asPatient = await backend.call(
      'POST',
      'login',
      { email: KAVYA.email, password: KAVYA.password },
      { token: null },
    );
    assert.equal(asPatient.code, 401);
  });

  test('after five wrong passwords even the right one waits, then works again', async () => {
    // A doctor with no failed sign-ins so far in this suite; the test above already spent two on
    // Kavya.
    const rohan = 'rohan.mehta@cvl.test';
    for (let i = 0; i < 5; i++) {
      assert.equal((await doctorSignIn(backend, rohan, `wrong-${i}`)).code, 401);
    }
    // The clock has not moved since the fifth failure, so even the right password is refused, with
    // the same 401 as a wrong one.
    assert.equal((await doctorSignIn(backend, rohan, 'doctor123')).code, 401, 'during the wait');
    // Two seconds on the backend's clock are enough to end the wait after five failures.
    now = new Date(now.getTime() + 2_000);
    assert.equal((await doctorSignIn(backend, rohan, 'doctor123')).code, 200, 'after it');
  });
});

describe('doctor sessions', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('no token, a patient token, a malformed or signed-out token opens no doctor operation', async () => {
    // Signing in and out first gives a token that was once valid, which a mere check of its form
    // would let through.
    const signedOut = await doctorToken(backend);
    assert.equal(
      (await backend.request('POST', `${DOCTOR_API}logout`, {}, { token: signedOut })).code,
      200,
    );
    const tokens: [string, string | null][] = [
      ['no token', null],
      ["the demo patient's token", backend.demoToken],
      ['a malformed token', 'not-a-token'],
      ['a signed-out token', signedOut],
    ];
    // Each of the four tokens is tried on each of these five operations, which makes 20 refusals.
    // The accept entry names a booking that really is waiting, so a missing check would show as a
    // changed booking.
    const doors: ['GET' | 'POST', string][] = [
      ['GET', 'me'],
      ['GET', 'bookings'],
      ['GET', 'confirmed'],
      ['POST', 'bookings/1000000002/accept'],
      ['POST', 'logout'],
    ];
    for (const [label, token] of tokens) {
      for (const [method, operation] of doors) {
        const reply = await backend.request(method, `${DOCTOR_API}${operation}`, {}, { token });
        assertSessionEnded(reply, `${label}: ${method} ${operation}`);
      }
    }
    // Read through the /dev route, which needs no doctor session. The booking still waits, so the
    // refusals came before any change.
    const seed = (await backend.request('GET', '/dev/bookings')).body.data as Row[];
    assert.equal(seed.find((b) => b.invoice_no === '1000000002')?.status, 'Booking');
  });

  test("a doctor's token opens no patient operation", async () => {
    const token = await doctorToken(backend);
    const reply = await backend.call(
      'POST',
      'appoinment',
      { user_id: DEMO.id, visit_type: 2 },
      {
        token,
      },
    );
    // The separation holds in the other direction too, with the same reply as for an invalid
    // session.
    assertSessionEnded(reply, 'appoinment with a doctor token');
    // The token still works on the doctor's side, so being refused by the patient API did not end
    // the session.
    const me = await backend.request('GET', `${DOCTOR_API}me`, undefined, { token });
    assert.equal((me.body.data as Row).name, 'Dr. Kavya Iyer');
  });
});

describe('booking requests and accepting one', () => {
  let push: Awaited<ReturnType<typeof pushEndpoint>>;
  let backend: TestBackend;
  let token: string;
  before(async () => {
    push = await pushEndpoint();
    backend = await startTestBackend({ pushSendUrl: push.url });
    await backend.call('POST', 'tokenupdate', { patient_id: DEMO.id, device_token: 'device-asha' });
    // One sign-in serves the whole suite; requests and the accept calls below reuse this token, so
    // it must not be signed out here.
    token = await doctorToken(backend);
  });
  after(async () => {
    await backend.close();
    await push.close();
  });

  // The waiting bookings as the console gets them. It is a function because the list has to be
  // read again after an acceptance.
  const requests = async () =>
    (await backend.request('GET', `${DOCTOR_API}bookings`, undefined, { token })).body
      .data as Row[];

  test('lists the waiting bookings only, newest first, with what a doctor needs', async () => {
    // The visit type and fees are set here so that they can be found again in the full comparison
    // below.
    const created = (
      await backend.call('POST', 'booking', bookingBody({ visit_type: 3, fees: 500 }))
    ).body.data as Row;
    // Created last and then cancelled: if cancelled bookings were listed, this one would come
    // first.
    const cancelled = (await backend.call('POST', 'booking', bookingBody())).body.data as Row;
    await backend.call('POST', 'statuscancel', { invoice_no: cancelled.invoice_no });

    const list = await requests();
    // Seeded: 1000000002 and 1000000004 wait; 1000000001 and 1000000003 are confirmed.
    assert.deepEqual(
      list.map((r) => r.invoice_no),
      [created.invoice_no, '1000000004', '1000000002'],
    );
    // The whole entry is compared, so an extra or missing field fails as well. The time keeps its
    // trailing space, and created_at must equal the value the patient got when booking.
    assert.deepEqual(list[0], {
      invoice_no: created.invoice_no,
      patient_name: 'Ravi Verma',
      age: '61',
      gender: 'male',
      problem: 'Knee pain',
      address: '2 Hill Road',
      visit_type: 3,
      visit_type_name: 'Clinic Visit',
      category: 'Physiotherapy',
      fees: 500,
      p_type: 'Schedule',
      schedule_date: bookingBody().schedule_date,
      schedule_time: '11:00:00 ',
      created_at: created.created_at,
      prescription_url: null,
    });
    const seeded = list.find((r) => r.invoice_no === '1000000002') as Row;
    assert.equal(seeded.visit_type_name, 'Home Visit');
    assert.equal(
      seeded.prescription_url,
      '/Healthcare/public/Booking_pres_img/seed-prescription.png',
    );
    // The address is a path on this same backend, so it can be requested as it stands.
    const picture = await backend.app.inject({ url: seeded.prescription_url as string });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /^image\/png/);
  });

  test('accepting confirms the booking for the signed-in doctor and pushes the notice', async () => {
    const invoice = ((await backend.call('POST', 'booking', bookingBody())).body.data as Row)
      .invoice_no as string;
    // The push endpoint is shared by the suite, so the test counts from here instead of assuming
    // zero.
    const before = push.received.length;
    const reply = await backend.request(
      'POST',
      `${DOCTOR_API}bookings/${invoice}/accept`,
      {},
      { token },
    );
    assert.equal(reply.code, 200);
    assert.equal((reply.body.push as Row).sent, true);
    const accepted = reply.body.data as Row;
    assert.equal(accepted.status, 'Confirm');
    assert.equal(accepted.docid, 'doc-kavya');

    assert.equal(push.received.length, before + 1);
    // The copied noticeId keeps the full comparison possible although the id is generated.
    const sent = push.received.at(-1)?.body as { data: Row } | undefined;
    assert.deepEqual(sent, {
      registration_ids: ['device-asha'],
      priority: 'high',
      notification: {
        title: 'Appoinment',
        body: 'Your Appoinment is Confirm !! ',
        sound: 'default',
      },
      data: { invoice, doctor: 'Dr. Kavya Iyer', noticeId: sent?.data.noticeId },
    });
    const all = (await backend.request('GET', `/dev/bookings?status=Confirm`)).body.data as Row[];
    assert.equal(all.find((b) => b.invoice_no === invoice)?.name, 'Dr. Kavya Iyer');
    // An accepted booking has to leave the waiting list, or another doctor would be offered it
    // again.
    assert.ok(!(await requests()).some((r) => r.invoice_no === invoice), 'no longer waiting');

    // The last target is sent as ..%2F1000000002, so it arrives as one path segment and is looked
    // up as an invoice number. It gives 404 instead of reaching the seeded booking 1000000002,
    // which is still waiting. The first two exist but are already confirmed, hence 409.
    const cases: [string, number][] = [
      [invoice, 409],
      ['1000000001', 409],
      ['999', 404],
      ['../1000000002', 404],
    ];
    for (const [target, code] of cases) {
      const again = await backend.request(
        'POST',
        `${DOCTOR_API}bookings/${encodeURIComponent(target)}/accept`,
        {},
        { token },
      );
      assert.equal(again.code, code, target);
      assert.equal(again.body.status, false, target);
    }
    assert.equal(push.received.length, before + 1, 'one notice only');
  });
});

describe("a doctor's confirmed bookings", () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  // Takes the token as an argument, unlike requests above, because the test compares two doctors'
  // lists.
  const confirmedOf = async (token: string) =>
    (await backend.request('GET', `${DOCTOR_API}confirmed`, undefined, { token })).body
      .data as Row[];
  const accept = (invoice: unknown, token: string) =>
    backend.request('POST', `${DOCTOR_API}bookings/${String(invoice)}/accept`, {}, { token });

  test("lists only the signed-in doctor's confirmed bookings, newest first", async () => {
    const kavya = await doctorToken(backend);
    const rohan = await doctorToken(backend, {
      email: 'rohan.mehta@cvl.test',
      password: 'doctor123',
    });
    // Seeded: Kavya confirmed 1000000003 (rated 4), Rohan 1000000001.
    assert.deepEqual(
      (await confirmedOf(kavya)).map((b) => [b.invoice_no, b.user_rating]),
      [['1000000003', 4]],
    );
    assert.deepEqual(
      (await confirmedOf(rohan)).map((b) => b.invoice_no),
      ['1000000001'],
    );

    const nurse = (
      await backend.call('POST', 'booking', bookingBody({ visit_type: 23, fees: 100 }))
    ).body.data as Row;
    // Left waiting on purpose, to show that a booking nobody has accepted stays out of the list.
    const waiting = (await backend.call('POST', 'booking', bookingBody())).body.data as Row;
    assert.equal((await accept(nurse.invoice_no, kavya)).code, 200);
    // Cancelled after the acceptance. Such a booking stays in the doctor's list and is marked by
    // cancelled_by_patient, so the doctor can still see what became of it.
    await backend.call('POST', 'statuscancel', { invoice_no: nurse.invoice_no });

    const listed = await confirmedOf(kavya);
    // The new booking comes before the seeded one, though it has been cancelled since.
    assert.deepEqual(
      listed.map((b) => b.invoice_no),
      [nurse.invoice_no, '1000000003'],
    );
    assert.equal(listed[0].visit_type_name, 'Nurses');
    assert.equal(listed[0].cancelled_by_patient, true);
    assert.equal(listed[0].patient_name, 'Ravi Verma');
    assert.ok(!listed.some((b) => b.invoice_no === waiting.invoice_no), 'not one still waiting');
    assert.ok(
      !(await confirmedOf(rohan)).some((b) => b.invoice_no === nurse.invoice_no),
      "not another doctor's",
    );
  });
});

describe('the console page', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('is served with its script, and may not be framed', async () => {
    const page = await backend.app.inject({ url: '/console/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.match(page.body, /<script src="\/console\/app\.js"/);
    const script = await backend.app.inject({ url: '/console/app.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /^application\/javascript/);
    assert.match(script.body, /Booking requests/);
    // Without the trailing slash the address redirects permanently to the page.
    const bare = await backend.app.inject({ url: '/console' });
    assert.equal(bare.statusCode, 308);
    assert.equal(bare.headers.location, '/console/');
  });

  test('pages of other origins get neither the page nor the sign-in', async () => {
    // Either header alone marks a request as coming from another origin, so they are tried
    // separately.
    const foreign: Record<string, string>[] = [
      { origin: 'https://evil.example' },
      { 'sec-fetch-site': 'cross-site' },
    ];
    for (const headers of foreign) {
      const page = await backend.app.inject({ url: '/console/', headers });
      assert.equal(page.statusCode, 403, JSON.stringify(headers));
      // The credentials are correct, so the 403 can come only from the headers; wrong ones would
      // have given 401.
      const login = await backend.request('POST', `${DOCTOR_API}login`, KAVYA, {
        token: null,
        headers,
      });
      assert.equal(login.code, 403, JSON.stringify(headers));
    }
  });
});
