/*
 * Drives the acceptance of a booking through the /dev route, with a working and a failing push
 * endpoint, and starts the real server on a port of its own. The first suite shares one backend
 * and one push endpoint between its tests, so bookings and received pushes carry over from test to
 * test. The later suites build their own. Tests act through requests, then compare the reply with
 * what the endpoint recorded and with what a later read of the bookings returns.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startBackend } from '../server.ts';
import {
  bookingBody,
  DEMO,
  pushEndpoint,
  STACK_KEY,
  startTestBackend,
  type TestBackend,
} from './helpers.ts';

type Row = Record<string, unknown>;

describe('/dev accept', () => {
  let push: Awaited<ReturnType<typeof pushEndpoint>>;
  let backend: TestBackend;
  before(async () => {
    // The endpoint comes first because its address is one of the backend's start options.
    push = await pushEndpoint();
    backend = await startTestBackend({ pushSendUrl: push.url, pushServerKey: 'relay-key' });
    // This token is what the accepted booking's push must be addressed to; it reappears below as
    // registration_ids.
    await backend.call('POST', 'tokenupdate', { patient_id: DEMO.id, device_token: 'device-asha' });
  });
  after(async () => {
    await backend.close();
    await push.close();
  });

  // Books through the patient API and returns the invoice number. Tests take a fresh booking
  // because one can be accepted only once.
  const newBooking = async (): Promise<string> =>
    ((await backend.call('POST', 'booking', bookingBody({ visit_type: 1 }))).body.data as Row)
      .invoice_no as string;

  test('accepting a booking confirms it for the doctor and pushes the notice to the patient', async () => {
    const invoice = await newBooking();
    const reply = await backend.request('POST', `/dev/bookings/${invoice}/accept`, {
      doctor_id: 'doc-kavya',
    });
    assert.equal(reply.body.status, true);
    assert.equal((reply.body.push as Row).sent, true);

    // The endpoint is shared, so this exact count holds only while no earlier test in the suite
    // has had a booking accepted.
    assert.equal(push.received.length, 1);
    const [message] = push.received;
    assert.equal(message.url, '/fcm/send');
    assert.equal(message.headers.authorization, 'key=relay-key');
    assert.equal(message.headers['content-type'], 'application/json');
    // noticeId is generated, so the expected value is copied from the message itself; the pattern
    // check below is what tests it.
    assert.deepEqual(message.body, {
      registration_ids: ['device-asha'],
      priority: 'high',
      notification: {
        title: 'Appoinment',
        body: 'Your Appoinment is Confirm !! ',
        sound: 'default',
      },
      data: {
        invoice,
        doctor: 'Dr. Kavya Iyer',
        noticeId: (message.body as { data: Row }).data.noticeId,
      },
    });
    // Its own id, the same on every try of it.
    assert.match(String((message.body as { data: Row }).data.noticeId), /^[0-9a-f-]{36}$/);

    // Reads the booking back as the patient sees it, which shows that the doctor's details were
    // stored and not just echoed in the reply.
    const listed = (
      (await backend.call('POST', 'appoinment', { user_id: DEMO.id, visit_type: 1 })).body
        .data as Row[]
    ).find((b) => b.invoice_no === invoice) as Row;
    assert.equal(listed.status, 'Confirm');
    assert.equal(listed.docid, 'doc-kavya');
    assert.equal(listed.name, 'Dr. Kavya Iyer');
    assert.equal(listed.cat_name, 'General Physician');
    assert.equal(typeof listed.yourself, 'string');

    // A doctor can be named by docid, as above, or by number, as here. The second attempt gets 409
    // and sends no further push.
    const again = await backend.request('POST', `/dev/bookings/${invoice}/accept`, {
      doctor_id: 1,
    });
    assert.equal(again.code, 409, 'a confirmed booking is not taken twice');
    assert.equal(push.received.length, 1);
  });

  test('a cancelled booking, an unknown booking or doctor cannot be accepted', async () => {
    const cancelled = await newBooking();
    await backend.call('POST', 'statuscancel', { invoice_no: cancelled });
    // The last two rows use fresh bookings, so their refusal can come only from the doctor_id:
    // unknown gives 404, absent gives 400.
    const cases: [string, unknown, number][] = [
      [cancelled, { doctor_id: 1 }, 409],
      ['123', { doctor_id: 1 }, 404],
      [await newBooking(), { doctor_id: 'doc-nobody' }, 404],
      [await newBooking(), {}, 400],
    ];
    for (const [invoice, body, code] of cases) {
      const reply = await backend.request('POST', `/dev/bookings/${invoice}/accept`, body);
      assert.equal(reply.code, code, `${invoice} ${JSON.stringify(body)}`);
      assert.equal(reply.body.status, false);
    }
  });
});

describe('/dev accept when the push fails', () => {
  test('the acceptance stands and the reply reports the failure', async () => {
    const failing = await pushEndpoint(500);
    // Closed at once, so nothing listens at its address. The loop thus covers both an endpoint
    // that answers 500 and one that cannot be reached.
    const gone = await pushEndpoint();
    await gone.close();
    for (const pushSendUrl of [failing.url, gone.url]) {
      // Each round needs its own backend, since the seeded booking 1000000002 would already be
      // confirmed in the second.
      const backend = await startTestBackend({ pushSendUrl });
      await backend.call('POST', 'tokenupdate', {
        patient_id: DEMO.id,
        device_token: 'device-asha',
      });
      const reply = await backend.request('POST', '/dev/bookings/1000000002/accept', {
        doctor_id: 1,
      });
      assert.equal(reply.body.status, true, pushSendUrl);
      const report = reply.body.push as Row;
      assert.equal(report.sent, false);
      assert.equal(typeof report.error, 'string');
      const booking = (
        (await backend.request('GET', '/dev/bookings?status=Confirm')).body.data as Row[]
      ).find((b) => b.invoice_no === '1000000002');
      assert.equal(booking?.docid, 'doc-rohan', 'accepted despite the failed push');
      await backend.close();
    }
    await failing.close();
  });

  test('a patient without a device token is reported, not pushed', async () => {
    const endpoint = await pushEndpoint();
    const backend = await startTestBackend({ pushSendUrl: endpoint.url });
    // After the device token 'logout' the patient counts as having none, so the endpoint must
    // receive nothing.
    await backend.call('POST', 'tokenupdate', { patient_id: DEMO.id, device_token: 'logout' });
    const reply = await backend.request('POST', '/dev/bookings/1000000004/accept', {
      doctor_id: 2,
    });
    assert.equal(reply.body.status, true);
    assert.equal((reply.body.push as Row).sent, false);
    assert.equal(endpoint.received.length, 0);
    await backend.close();
    await endpoint.close();
  });
});

describe('startBackend', () => {
  test('listens on a free loopback port and answers the demo login', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-start-'));
    // Port 0 lets the system pick a free port, so the real one is known only from the returned
    // backend.
    const backend = await startBackend({
      port: 0,
      dataDir,
      stackKey: STACK_KEY,
      say: () => undefined,
    });
    try {
      assert.match(backend.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.ok(backend.port > 0);
      const response = await fetch(`${backend.url}/Healthcare/api/user/v1/login`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: DEMO.email,
          password: DEMO.password,
          device_token: '',
          lat: 37.78825,
          long: -122.4324,
        }),
      });
      const reply = (await response.json()) as { status: boolean; data: Row };
      assert.equal(reply.status, true);
      assert.equal(reply.data.id, DEMO.id);
      assert.equal(reply.data.email, DEMO.email);
      const categories = (await (
        await fetch(`${backend.url}/Healthcare/api/user/v1/fcategory`)
      ).json()) as { img_path: string };
      // The image path carries the port actually in use, which with port 0 exists only once the
      // server listens.
      assert.equal(categories.img_path, `${backend.url}/Healthcare/public/assets/`);
    } finally {
      // The server closes before its data directory is deleted, and both happen even when an
      // assertion fails.
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
