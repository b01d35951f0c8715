/**
 * @jest-environment node
 */
/**
 * The busy test against the realtime stand-in, with one SDK client per patient, as two phones
 * would reach the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import * as database from 'firebase/database';

import { claimDoctorIn, setPatientOnCallIn } from './calls';
import { paths } from './schema';

type RealtimeStandIn = { host: string; port: number; namespace: string; close(): Promise<void> };
// Loaded by name, so that the app's type check does not take in the local stack's sources.
const standInModule = '../../devstack/realtime/server';
const { startRealtime } = require(standInModule) as {
  startRealtime(options: { port: number; dataDir: string }): Promise<RealtimeStandIn>;
};

/**
 * `tree` has the form `loadTree` resolves to, so the functions under test accept it in place of
 * the app's own database.
 */
type Client = { app: FirebaseApp; tree: typeof database & { db: database.Database } };

let server: RealtimeStandIn;
let dataDir: string;
const clients: Client[] = [];
/**
 * The SDK keeps apps by name: a repeated name with the same options would hand back the existing
 * app, and two patients would share one connection.
 */
let appCount = 0;

function client(): Client {
  const app = initializeApp(
    { projectId: 'demo-cvl', databaseURL: `https://${server.namespace}.firebaseio.com` },
    `calls-test-${++appCount}`,
  );
  const db = database.getDatabase(app);
  // Comes before any read or write through `db`: the SDK refuses to change the address once the
  // database is in use.
  database.connectDatabaseEmulator(db, server.host, server.port);
  const made = { app, tree: { ...database, db } };
  clients.push(made);
  return made;
}

// The stand-in's REST form, through Node's own HTTP client (Expo replaces `fetch` in Jest).
function rest(method: 'GET' | 'PUT', path: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: server.host,
        port: server.port,
        method,
        path: `/${path}.json?ns=${server.namespace}`,
        headers: { 'Content-Type': 'application/json' },
      },
      (reply) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        // The promise settles only with the full body; any status but 200 rejects with the method,
        // path and status, so a failed setup write fails the test.
        reply.on('end', () =>
          reply.statusCode === 200
            ? resolve(JSON.parse(text))
            : reject(new Error(`${method} ${path}: ${reply.statusCode}`)),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const restGet = (path: string) => rest('GET', path);
const restPut = async (path: string, value: unknown) => void (await rest('PUT', path, value));

let doctorCount = 0;
/**
 * A separate key for each record, so cases sharing one server do not meet each other's data; the
 * counter separates ids made in the same millisecond.
 */
const freshDoctor = () => `doc-${Date.now().toString(36)}-${++doctorCount}`;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'cvl-calls-'));
  // Port 0 lets the system pick a free port, which is why the clients read it from the returned
  // handle.
  server = await startRealtime({ port: 0, dataDir });
});

afterAll(async () => {
  // Clients go before the server, so none is left trying to reconnect, and the data directory goes
  // once the server has closed.
  await Promise.all(clients.map((made) => deleteApp(made.app)));
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the busy test', () => {
  it.each([
    ['no doctor record', undefined, { claimed: false, reason: 'missing' }, null],
    [
      'a doctor in a call',
      { fcmToken: 'doctor-token', onCall: true },
      { claimed: false, reason: 'busy' },
      true,
    ],
    [
      'a free doctor',
      { fcmToken: 'doctor-token', onCall: false, name: 'Dr. Iyer' },
      { claimed: true, fcmToken: 'doctor-token' },
      true,
    ],
    [
      'a doctor record without a flag',
      { fcmToken: 'doctor-token' },
      { claimed: true, fcmToken: 'doctor-token' },
      true,
    ],
  ])('%s', async (_case, record, outcome, onCallAfter) => {
    const doctorId = freshDoctor();
    if (record) await restPut(paths.doctor(doctorId), record);
    await expect(claimDoctorIn(client().tree, doctorId)).resolves.toEqual(outcome);
    const stored = (await restGet(paths.doctor(doctorId))) as Record<string, unknown> | null;
    // A missing record and a missing flag both read as null here, so the first case shows that a
    // claim on an absent doctor sets no flag.
    expect(stored?.onCall ?? null).toBe(onCallAfter);
    // The rest of the record keeps its form.
    if (record) expect(stored).toEqual({ ...record, onCall: onCallAfter });
  });

  it('lets exactly one of two patients calling at once reach a free doctor', async () => {
    const doctorId = freshDoctor();
    await restPut(paths.doctor(doctorId), { fcmToken: 'doctor-token', onCall: false });
    const [first, second] = [client(), client()];
    // Both clients have read the free record already, as two phones on the doctor page would.
    await Promise.all([
      database.get(database.ref(first.tree.db, paths.doctor(doctorId))),
      database.get(database.ref(second.tree.db, paths.doctor(doctorId))),
    ]);
    // Both transactions start from `onCall: false`. Once one is stored, the other's update
    // function runs again, sees true and reports busy; its transaction still counts as committed,
    // because it returned the record unchanged.
    const outcomes = await Promise.all([
      claimDoctorIn(first.tree, doctorId),
      claimDoctorIn(second.tree, doctorId),
    ]);
    expect(outcomes.filter((line) => line.claimed)).toHaveLength(1);
    expect(outcomes.filter((line) => !line.claimed)).toEqual([{ claimed: false, reason: 'busy' }]);
    expect(await restGet(`${paths.doctor(doctorId)}/onCall`)).toBe(true);
  });
});

describe("the patient's own flag", () => {
  it('is cleared by the database when the app goes away in a call, and not after it', async () => {
    const patientId = freshDoctor();
    const phone = client();
    await setPatientOnCallIn(phone.tree, patientId, true);
    expect(await restGet(`${paths.patient(patientId)}/onCall`)).toBe(true);
    // Dropping the connection makes the database run the `set(false)` that was registered before
    // the flag was written.
    database.goOffline(phone.tree.db);
    await waitFor(async () => (await restGet(`${paths.patient(patientId)}/onCall`)) === false);

    // After a call ends normally, a lost connection writes nothing more.
    const other = client();
    await setPatientOnCallIn(other.tree, patientId, true);
    await setPatientOnCallIn(other.tree, patientId, false);
    // A value that `setPatientOnCallIn` never writes: a disconnect write still registered would
    // replace it with false and show in the last check.
    await restPut(`${paths.patient(patientId)}/onCall`, 'untouched');
    database.goOffline(other.tree.db);
    // The disconnect is seen once a write from another client lands after it.
    const third = client();
    await database.set(database.ref(third.tree.db, `${paths.patient(patientId)}/mark`), 1);
    await waitFor(async () => (await restGet(`${paths.patient(patientId)}/mark`)) === 1);
    expect(await restGet(`${paths.patient(patientId)}/onCall`)).toBe('untouched');
  });
});

/**
 * Checks again after a pause of 20 ms, since the effect of a disconnect reaches the database at no
 * known moment. It has no limit of its own: Jest's test timeout reports a wait that never
 * succeeds.
 */
async function waitFor(check: () => Promise<boolean>): Promise<void> {
  for (;;) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
