/*
 * Checks the read-only catalogue, the refusal of malformed requests and the seeding of the store,
 * in three separate suites. The first two each start their own backend, so the bad bodies can be
 * judged by row counts that no catalogue test disturbs. The seed suite starts two backends in turn
 * on one data directory and compares what they serve. Requests go through the `call` and `request`
 * helpers, or straight through `app.inject` where a test needs its own headers or the raw
 * response.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { bookingBody, DEMO, startTestBackend, type TestBackend } from './helpers.ts';

type Row = Record<string, unknown>;

describe('catalogue', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('visit types, categories and packages come with their pictures', async () => {
    const visit = await backend.call('GET', 'visit');
    // Compares the whole list in order, so adding or moving a visit type in the seed means
    // updating this line.
    assert.deepEqual(
      (visit.body.data as Row[]).map((v) => v.id),
      [1, 2, 3, 4, 5, 23],
    );

    const categories = await backend.call('GET', 'fcategory');
    assert.equal(categories.body.status, true);
    const rows = categories.body.data as Row[];
    assert.ok(rows.some((c) => c.name === 'Pharmacy'));
    assert.ok(rows.every((c) => typeof c.price === 'number' && typeof c.image === 'string'));
    const imgPath = categories.body.img_path as string;
    // The trailing slash is part of the contract: a picture's address is made by appending the
    // file name directly to `img_path`.
    assert.match(imgPath, /^http:\/\/.+\/Healthcare\/public\/assets\/$/);
    // `inject` answers inside the process without a network connection, so just the path of the
    // advertised address is used and its host is dropped.
    const picture = await backend.app.inject({
      method: 'GET',
      url: `${new URL(imgPath).pathname}${rows[0].image as string}`,
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');

    const packages = await backend.call('GET', 'fpathology');
    const prices = (packages.body.data as Row[]).map((p) => p.package_price);
    // Both kinds of price must stay in the seed, so that callers are tested against a number and a
    // numeric text alike.
    assert.ok(prices.includes('450'), 'one package is priced as a numeric text');
    assert.ok(prices.some((p) => typeof p === 'number'));
    // Fetches the picture of every package, because a misspelt file name in the seed would
    // otherwise surface as a broken image in the app.
    for (const p of packages.body.data as Row[]) {
      const got = await backend.app.inject({
        method: 'GET',
        url: `/Healthcare/public/assets/${p.package_image as string}`,
      });
      assert.equal(got.statusCode, 200, p.package_image as string);
    }
  });

  test('coupons, contact details, doctors and a package test list', async () => {
    const coupons = (await backend.call('POST', 'coupon', {})).body.data as Row[];
    assert.deepEqual(
      coupons.map((c) => c.discount_value),
      [100, 500],
    );
    assert.ok(coupons.every((c) => c.coupon_id !== undefined && typeof c.name === 'string'));

    const contact = await backend.call('GET', 'contact_us');
    assert.equal(contact.body.status, true);
    assert.deepEqual(Object.keys(contact.body.data as Row).sort(), ['address', 'email', 'phone']);

    // The text is sent as the raw body, so the server receives the JSON value null. Here that
    // means no filter and all doctors come back, whereas `booking` refuses the same body. The ids
    // are sorted first, so the order of the list does not matter.
    const all = (await backend.call('POST', 'doctor', 'null')).body.data as Row[];
    assert.deepEqual(all.map((d) => d.docid).sort(), ['doc-kavya', 'doc-rohan']);
    const physio = (await backend.call('POST', 'doctor', { cat_id: 1 })).body.data as Row[];
    assert.deepEqual(
      physio.map((d) => d.dname),
      ['Dr. Rohan Mehta'],
    );

    const tests = await backend.call('POST', 'pagetest', { id: 1 });
    assert.equal(tests.body.status, true);
    assert.ok(((tests.body.data as Row).tests as string[]).length > 0);

    const request = await backend.call('POST', 'doctor_request', {
      patient_id: DEMO.id,
      note: 'need a physio',
    });
    assert.equal(request.body.status, true);
    assert.equal(typeof (request.body.data as Row).id, 'number');
  });

  test('picture addresses use the configured origin, whatever Host the caller sends', async () => {
    // Needs a backend of its own, because the origin is set when it starts. The configured address
    // ends in a slash, and the expected `img_path` shows that it is not doubled when the path is
    // added.
    const configured = await startTestBackend({ publicUrl: 'http://pictures.cvl.test:8090/' });
    try {
      for (const [operation, method] of [
        ['fcategory', 'GET'],
        ['fpathology', 'GET'],
        ['pagetest', 'POST'],
      ] as const) {
        // The forged Host header must leave no trace in the reply. `pagetest` is the one POST here
        // and needs a package id; a GET is sent without a payload.
        const reply = await configured.app.inject({
          method,
          url: `/Healthcare/api/user/v1/${operation}`,
          headers: { host: 'attacker.test', 'content-type': 'application/json' },
          ...(method === 'POST' ? { payload: { id: 1 } } : {}),
        });
        assert.equal(
          reply.json().img_path,
          'http://pictures.cvl.test:8090/Healthcare/public/assets/',
          operation,
        );
      }
    } finally {
      await configured.close();
    }
  });

  test('CORS admits loopback origins on any port and no other', async () => {
    // Two loopback names with two different ports, to show that neither a single port nor a single
    // spelling is hard-wired.
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:19006']) {
      // This is the question a browser asks before a cross-origin JSON POST. If it is not answered
      // with the caller's own origin, the browser never sends the real request.
      const preflight = await backend.app.inject({
        method: 'OPTIONS',
        url: '/Healthcare/api/user/v1/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      assert.ok(preflight.statusCode < 300, origin);
      assert.equal(preflight.headers['access-control-allow-origin'], origin);
    }
    const foreign = await backend.app.inject({
      method: 'GET',
      url: '/Healthcare/api/user/v1/visit',
      headers: { origin: 'http://example.com' },
    });
    // The header is absent, not merely different. A browser then keeps the reply from the page
    // that asked.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

describe('bad bodies', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  // Counts the rows in the three places that the bad requests below could add to. The keys are
  // compared together, so a stray write shows which store grew.
  const counts = async () => ({
    bookings: ((await backend.request('GET', '/dev/bookings')).body.data as Row[]).length,
    orders: ((await backend.request('GET', '/dev/orders')).body.data as Row[]).length,
    payments: ((await backend.call('POST', 'payment', { user_id: DEMO.id })).body.data as Row[])
      .length,
  });

  test('non-JSON, wrong types and missing fields get a 4xx JSON envelope and write nothing', async () => {
    const before = await counts();
    // Each row is operation, label, body and, where one field is to blame, its name. The first
    // four bodies are raw text and have no field, since they fail as a whole. The `bookingBody`
    // rows spoil one field of a valid booking, so the error can be pinned to it. A value of
    // undefined is dropped when the body becomes JSON, which is how a missing field is produced.
    const cases: [string, string, unknown, string?][] = [
      ['booking', 'not json', 'not json'],
      ['booking', 'truncated', '{"cat_id": 1,'],
      ['booking', 'null body', 'null'],
      ['booking', 'a list', '[1,2]'],
      ['booking', 'fees as text', bookingBody({ fees: '500' }), 'fees'],
      ['booking', 'patient id as a word', bookingBody({ patient_id: 'me' }), 'patient_id'],
      ['booking', 'unknown patient', bookingBody({ patient_id: 999 }), 'patient_id'],
      ['booking', 'unknown category', bookingBody({ cat_id: 999 }), 'cat_id'],
      ['booking', 'p_type outside its values', bookingBody({ p_type: 'Later' }), 'p_type'],
      [
        'booking',
        'no payment id',
        bookingBody({ razorpay_payment: undefined }),
        'razorpay_payment',
      ],
      ['booking', 'blank name', bookingBody({ patient_name: '' }), 'patient_name'],
      [
        'booking',
        'prescription never uploaded',
        bookingBody({ prescription: 'x.png' }),
        'prescription',
      ],
      [
        'medicen_booking',
        'names not a list',
        { ...bookingBody(), medicen_name: 'a', qty: [], delivery_type: 'Pickup' },
        'medicen_name',
      ],
      [
        'userpayment',
        'amount not a number',
        { price: 'ten', description: '', user_id: 1, razorpay_payment: 'p' },
        'price',
      ],
      [
        'payappoinment',
        'unknown mode',
        {
          invoice_no: '1000000005',
          u_status: 'APPROOVE',
          p_mode: 'card',
          p_address: '',
          d_charge: 0,
          price: 1,
          razorpay_payment_id: '',
        },
        'p_mode',
      ],
      ['rating', 'rating too high', { doctor_id: 1, user_id: 1, rating: 9, review: 'x' }, 'rating'],
    ];
    for (const [operation, label, body, field] of cases) {
      const reply = await backend.call('POST', operation, body);
      // Any 4xx will do, as the cases fail for different reasons. A 5xx would mean that a bad body
      // got as far as breaking the server.
      assert.ok(reply.code >= 400 && reply.code < 500, `${label}: ${reply.code}`);
      assert.equal(reply.body.status, false, label);
      // On a refusal `data` holds a text message instead of rows, so a caller has to look at
      // `status` before reading it.
      assert.equal(typeof reply.body.data, 'string', label);
      if (field) assert.ok((reply.body.error as Row)[field], `${label}: error names ${field}`);
    }
    // One comparison after all cases: a single row written by any of them, even by one that
    // answered with an error, fails here.
    assert.deepEqual(await counts(), before, 'nothing was written');
  });

  test('a body over the limit, an unknown operation and a wrong method answer JSON too', async () => {
    // Two million characters push an otherwise valid booking over the size limit, so 413 is
    // expected and not a complaint about the `problem` field.
    const big = await backend.call(
      'POST',
      'booking',
      bookingBody({ problem: 'x'.repeat(2_000_000) }),
    );
    assert.equal(big.code, 413);
    assert.equal(big.body.status, false);
    const unknown = await backend.call('POST', 'nothing_here', {});
    assert.equal(unknown.code, 404);
    assert.equal(unknown.body.status, false);
    // `booking` exists for POST, but with GET it is answered as unknown: 404, not 405.
    const wrongMethod = await backend.call('GET', 'booking');
    assert.equal(wrongMethod.code, 404);
    assert.equal(wrongMethod.body.status, false);
  });
});

describe('seed', () => {
  test('seeding an existing store again changes nothing', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-seed-'));
    // Takes the token as a parameter because the two runs sign in with different passwords. The
    // result is one JSON text, so a change in row order or field order counts as a difference too.
    const snapshot = async (backend: TestBackend, token: string) =>
      JSON.stringify([
        (await backend.request('GET', '/dev/bookings')).body,
        (await backend.request('GET', '/dev/orders')).body,
        (await backend.request('GET', '/dev/doctors')).body,
        (await backend.call('GET', 'fcategory')).body.data,
        (await backend.call('GET', 'fpathology')).body.data,
        (await backend.call('POST', 'coupon', {})).body,
        (await backend.call('GET', 'visit')).body,
        (await backend.call('POST', 'payment', { user_id: DEMO.id }, { token })).body,
        (await backend.call('POST', 'userrating', { user_id: DEMO.id }, { token })).body,
        (await backend.call('PUT', `profile/${DEMO.id}data`, 'null', { token })).body,
      ]);
    try {
      const first = await startTestBackend({ dataDir });
      // Taken before the profile update below, and the profile is part of it. The update must
      // therefore repeat the seeded name, phone, city and the rest; any other value would make the
      // final comparison fail for a reason unrelated to seeding.
      const before = await snapshot(first, first.demoToken);
      // A changed password must survive a second seeding.
      await first.call('POST', 'update', {
        name: 'Asha Verma',
        phone: '9876543210',
        city: 'Kolkata',
        email: DEMO.email,
        blood_group: 'B+',
        password: 'changed-pass',
        image: '',
      });
      // The first backend must be closed before the second opens the same directory, so that two
      // of them never work on one store.
      await first.close();

      const second = await startTestBackend({ dataDir });
      assert.equal(second.demoToken, '', 'the seed password did not come back');
      // Signing in with the new password shows that the change was kept on disk, and yields the
      // token that the second snapshot needs.
      const token = await second.signIn(DEMO.email, 'changed-pass');
      assert.equal(await snapshot(second, token), before);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
