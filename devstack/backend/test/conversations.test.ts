/*
 * Checks that accepting an online consultation writes a conversation for both parties into the
 * realtime tree. A real tree server runs next to the backend: the tests accept bookings through
 * the backend and then read the tree directly over HTTP, so the backend's own reply is not taken
 * as proof. The suite shares one tree, and a conversation opened by one test is still there for
 * the next. The last test stands apart, with a backend whose tree cannot be reached.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { paths } from '../../../src/realtime/schema.ts';
import { startRealtime } from '../../realtime/server.ts';
import { bookingBody, DEMO, startTestBackend, type TestBackend } from './helpers.ts';

type Row = Record<string, unknown>;

describe('an accepted online consultation opens its conversation', () => {
  let realtime: Awaited<ReturnType<typeof startRealtime>>;
  let backend: TestBackend;
  let realtimeDir: string;
  // Reads a path as plain JSON. A path where nothing is stored gives null, which the test for
  // other visit types relies on.
  const tree = async (treePath: string): Promise<unknown> =>
    (await fetch(`${realtime.url}/${treePath}.json?ns=${realtime.namespace}`)).json();

  before(async () => {
    realtimeDir = mkdtempSync(path.join(tmpdir(), 'conversations-test-'));
    // Port 0 asks the system for a free port, so the address is known only after the start. That
    // is why the tree comes first and the backend is given its url.
    realtime = await startRealtime({ port: 0, dataDir: realtimeDir });
    backend = await startTestBackend({
      realtime: { url: realtime.url, namespace: realtime.namespace },
    });
  });
  after(async () => {
    // The backend writes to the tree, so it is closed before the tree, and the directory goes
    // last.
    await backend.close();
    await realtime.close();
    rmSync(realtimeDir, { recursive: true, force: true });
  });

  // Books for the demo patient and accepts for the given doctor. It returns the whole reply and
  // not just `data`, because `chat` stands beside `data`.
  const accepted = async (visitType: number, doctor: string): Promise<Row> => {
    const booked = await backend.call('POST', 'booking', bookingBody({ visit_type: visitType }));
    const invoice = (booked.body.data as Row).invoice_no as string;
    const reply = await backend.request('POST', `/dev/bookings/${invoice}/accept`, {
      doctor_id: doctor,
    });
    assert.equal(reply.body.status, true);
    return reply.body;
  };

  test('the seeded doctors are in the tree, not in a call', async () => {
    // A full comparison: the entry holds the call flag and nothing else.
    assert.deepEqual(await tree(paths.doctor('doc-rohan')), { onCall: false });
    assert.deepEqual(await tree(paths.doctor('doc-kavya')), { onCall: false });
  });

  test('the seed’s confirmed online consultation is open from the start', async () => {
    // Each conversation is stored twice, once under each party, with the two ids swapped in the
    // path. The shared `roomId` ties the two entries together.
    const patientSide = (await tree(paths.conversation(DEMO.id, 'doc-rohan'))) as Row;
    const doctorSide = (await tree(paths.conversation('doc-rohan', DEMO.id))) as Row;
    assert.equal(typeof patientSide.roomId, 'string');
    assert.equal(doctorSide.roomId, patientSide.roomId);
    assert.equal(patientSide.name, 'Dr. Rohan Mehta');
  });

  test('both entries name the other party and share one room; a second keeps it', async () => {
    const first = await accepted(1, 'doc-rohan');
    const roomId = (first.chat as Row).roomId;
    assert.equal(typeof roomId, 'string');
    // The entry under the patient describes the doctor. The name is split at its first space, so
    // 'Dr. Rohan Mehta' becomes 'Dr.' and 'Rohan Mehta'. No last message is expected yet, so this
    // must run before the one below is written.
    assert.deepEqual(await tree(paths.conversation(DEMO.id, 'doc-rohan')), {
      roomId,
      name: 'Dr. Rohan Mehta',
      image: `${'http://127.0.0.1'}/Healthcare/public/assets/avatar.png`,
      userId: 'doc-rohan',
      firstname: 'Dr.',
      lastname: 'Rohan Mehta',
    });
    const doctorSide = (await tree(paths.conversation('doc-rohan', DEMO.id))) as Row;
    assert.equal(doctorSide.roomId, roomId);
    assert.equal(doctorSide.userId, DEMO.id);
    assert.equal(doctorSide.name, 'Asha Verma');
    assert.deepEqual([doctorSide.firstname, doctorSide.lastname], ['Asha', 'Verma']);

    // A conversation under way keeps its room and its last message.
    await fetch(
      `${realtime.url}/${paths.conversation(DEMO.id, 'doc-rohan')}.json?ns=${realtime.namespace}`,
      {
        method: 'PATCH',
        body: JSON.stringify({ lastMsg: 'see you', lastMsgTime: '2026-12-24T10:00:00+00:00' }),
      },
    );
    // The patch above added a last message to the patient's entry and left its other fields alone.
    // Accepting another booking with the same doctor must find that entry; writing a fresh one
    // would change the room or lose the message.
    const second = await accepted(1, 'doc-rohan');
    assert.equal((second.chat as Row).roomId, roomId);
    assert.equal(
      ((await tree(paths.conversation(DEMO.id, 'doc-rohan'))) as Row).lastMsg,
      'see you',
    );
  });

  test('other visit types open none', async () => {
    // Uses the other doctor, with whom no test here opens a conversation. With doc-rohan the path
    // would already be filled and null could not be expected.
    const reply = await accepted(2, 'doc-kavya');
    assert.equal(reply.chat, undefined);
    assert.equal(await tree(paths.conversation(DEMO.id, 'doc-kavya')), null);
  });
});

test('with the tree away the acceptance stands and the reply says the chat did not open', async () => {
  // Nothing is expected to listen on port 9, so the backend starts normally but its writes to the
  // tree fail.
  const backend = await startTestBackend({
    realtime: { url: 'http://127.0.0.1:9', namespace: 'demo-cvl-default-rtdb' },
  });
  try {
    const booked = await backend.call('POST', 'booking', bookingBody({ visit_type: 1 }));
    const invoice = (booked.body.data as Row).invoice_no as string;
    const reply = await backend.request('POST', `/dev/bookings/${invoice}/accept`, {
      doctor_id: 'doc-rohan',
    });
    // The booking is confirmed even though the chat could not be opened. The failure is reported
    // as a text in `chat.error`, so a caller must look there and not just at `status`.
    assert.equal(reply.body.status, true);
    assert.equal((reply.body.data as Row).status, 'Confirm');
    assert.equal(typeof (reply.body.chat as Row).error, 'string');
  } finally {
    await backend.close();
  }
});
