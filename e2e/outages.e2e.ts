// The stand-in outage table: a stand-in goes away under the signed-in app and comes back. A row
// either runs a stand-in of its own (a child process it may kill) and routes the page's socket
// to it, or faults the stack's own stand-in through `/dev/stand-in-faults` so that the real
// road (backend, outbox, relay, app) is what meets the outage. That is why this spec runs in a
// project of its own, after every other road and one row at a time (playwright.config.ts).
// Adding a row is one entry in `rows`: the conversation (a message sent during an outage arrives
// once) and the calls (the broker down during a call ends it cleanly, both busy flags cleared)
// go here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { type Child, spawnRealtime } from '../devstack/realtime/test/crashkit.ts';
import { isChatMessage, paths } from '../src/realtime/schema.ts';
import {
  bothCopies,
  doctorId,
  expectFlagsCleared,
  liveTrack,
  openCallsDesk,
  openDoctorPage,
  type Patient,
  patientWithConsultation,
} from './callRoads';
import { type Outage, type PageWatch, runCells, watchPage } from './faultTable';
import {
  bookHomeVisit,
  devGet,
  devPost,
  expect,
  openDrawer,
  registerPatient,
  setStandInFaults,
  shown,
  signedInAccount,
  signIn,
  stack,
  storedAccount,
  test,
  treeGet,
  treeWrite,
} from './fixtures';
import { routeSockets } from './socketProxy';

type OutageRow = {
  screen: string;
  outage: Outage;
  run: (page: Page, watch: PageWatch) => Promise<void>;
};

const realtimeSockets = new RegExp(`^ws://${stack.realtime.host}:${stack.realtime.port}/`);

/** A write the app sent to the tree over its socket, and whether the server acknowledged it. */
type Write = { path: string; data: Record<string, unknown>; isAcked: boolean };

/**
 * Follows the app's writes on the wire: a `m` (merge) or `p` (set) request, and the `ok`
 * answer to its request number on the same socket.
 */
function writeLog() {
  const writes: Write[] = [];
  const waiting = new Map<string, Write>();
  let onWrite: ((write: Write) => void) | undefined;
  const parse = (text: string): { r?: number; a?: string; b?: Record<string, unknown> } | null => {
    if (!text.startsWith('{')) return null;
    const frame = JSON.parse(text) as { t?: string; d?: Record<string, unknown> };
    return frame.t === 'd' && frame.d ? frame.d : null;
  };
  return {
    writes,
    /** Called with each write as it leaves the page, before it is passed on. */
    whenWritten(callback: (write: Write) => void) {
      onWrite = callback;
    },
    fromPage(text: string, connection: number) {
      const d = parse(text);
      if (!d || (d.a !== 'm' && d.a !== 'p') || d.r === undefined || !d.b) return;
      const write: Write = {
        path: String(d.b.p),
        data: d.b.d as Record<string, unknown>,
        isAcked: false,
      };
      writes.push(write);
      waiting.set(`${connection}:${d.r}`, write);
      onWrite?.(write);
    },
    fromServer(text: string, connection: number) {
      const d = parse(text);
      if (!d || d.r === undefined || d.a !== undefined) return;
      const key = `${connection}:${d.r}`;
      const write = waiting.get(key);
      waiting.delete(key);
      if (write && (d.b as { s?: string } | undefined)?.s === 'ok') write.isAcked = true;
    },
  };
}

async function treeValue(port: number, path: string): Promise<unknown> {
  return treeGet(path.replace(/^\//, ''), port);
}

/** The value holds every field of the write. */
function holds(value: unknown, write: Write): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return Object.entries(write.data).every(([k, v]) => v === null || record[k] === v);
}

async function saveName(page: Page, name: string): Promise<void> {
  await shown(page.getByLabel('Name', { exact: true })).fill(name);
  await shown(page.getByRole('button', { name: 'Update', exact: true })).click();
}

const waitingText = 'Searching for associate waiting for 5 minutes';

const DOCTOR = { id: 'doc-rohan', name: 'Dr. Rohan Mehta' };

/**
 * Opens a conversation of a new patient with the doctor in the tree at `port`, as the doctor
 * side does, signs the patient in and opens it from the chat list. Answers the room.
 */
async function openChat(page: Page, port: number): Promise<{ roomId: string; patientId: number }> {
  const patient = await registerPatient();
  await signIn(page, patient);
  const { id } = await signedInAccount(page);
  const roomId = `room-${id}-${Date.now().toString(36)}`;
  await treeWrite(
    paths.conversation(id, DOCTOR.id),
    'PUT',
    { roomId, name: DOCTOR.name, userId: DOCTOR.id },
    port,
  );
  await treeWrite(
    paths.conversation(DOCTOR.id, id),
    'PUT',
    { roomId, name: patient.name, userId: id },
    port,
  );
  await page.goto('/chats');
  await shown(page.getByRole('button', { name: `Chat with ${DOCTOR.name}` })).click();
  await expect(shown(page.getByRole('heading', { name: DOCTOR.name }))).toBeVisible();
  return { roomId, patientId: id };
}

async function sendMessage(page: Page, text: string): Promise<void> {
  await shown(page.getByLabel('Message', { exact: true })).fill(text);
  await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
}

/** The bubble of a message, by its whole text. */
function bubble(page: Page, text: string) {
  return shown(page.getByTestId('message-text')).filter({ hasText: new RegExp(`^${text}$`) });
}

/** How many messages of the room at `port` hold `text`. */
async function storedCount(roomId: string, text: string, port: number): Promise<number> {
  const value = ((await treeGet(paths.messages(roomId), port)) ?? {}) as Record<string, unknown>;
  return Object.values(value).filter((m) => isChatMessage(m) && m.message === text).length;
}
const callNotConnected =
  'The call could not be connected. Please check your connection and try again.';

/**
 * Places a voice call from the doctor page while `standIn` is down (the doctor free and with a
 * device): the patient is told `told` and stays on the doctor page.
 */
async function callWithStandInDown(
  page: Page,
  standIn: 'broker' | 'push',
  told: string,
): Promise<Patient> {
  await treeWrite(paths.doctor(doctorId), 'PATCH', { onCall: false, fcmToken: 'doctor-device' });
  const patient = await patientWithConsultation(page);
  await openDoctorPage(page, patient.name);
  try {
    await setStandInFaults(standIn, { down: true });
    await shown(page.getByRole('button', { name: 'Call', exact: true })).click();
    await expect(page.getByText(told)).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/doctor$/);
  } finally {
    await setStandInFaults(standIn, {});
  }
  return patient;
}

/** The call is closed on both copies and nobody is left busy. */
async function expectCallClosed(patientId: number): Promise<void> {
  await expectFlagsCleared(patientId);
  const { mine, theirs } = await bothCopies(patientId);
  expect(mine).toMatchObject({ endStatus: true });
  expect(theirs).toMatchObject({ endStatus: true });
}

const rows: OutageRow[] = [
  {
    screen: 'A voice call placed while the broker is down',
    outage: 'broker down',
    run: async (page, watch) => {
      const patient = await callWithStandInDown(page, 'broker', callNotConnected);
      // Told, and nothing left set: no record, no flag.
      expect(await treeGet(paths.calls(patient.id))).toBeNull();
      expect(await treeGet(`${paths.doctor(doctorId)}/onCall`)).toBe(false);
      expect(await treeGet(`${paths.patient(patient.id)}/onCall`)).toBeNull();
      expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
    },
  },
  {
    screen: 'A voice call whose invitation meets the relay down',
    outage: 'relay down',
    run: async (page, watch) => {
      const patient = await callWithStandInDown(
        page,
        'push',
        'The doctor could not be reached. Please try again later.',
      );
      await expectCallClosed(patient.id);
      expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
    },
  },
  {
    screen: 'A voice call in progress when the broker goes down',
    outage: 'broker down',
    run: async (page, watch) => {
      await treeWrite(paths.doctor(doctorId), 'PATCH', { onCall: false });
      const patient = await patientWithConsultation(page);
      const desk = await openCallsDesk(page.context().browser()!);
      try {
        await openDoctorPage(page, patient.name);
        await shown(page.getByRole('button', { name: 'Call', exact: true })).click();
        await expect(desk.getByText('Ringing…')).toBeVisible();
        await desk.getByRole('button', { name: 'Answer' }).click();
        await expect(page.getByText(/^00 : 00 : 0[1-9]$/)).toBeVisible();
        try {
          await setStandInFaults('broker', { down: true });
          // The media runs peer to peer: the call goes on without the broker.
          await expect(page.getByText(/^00 : 00 : (0[5-9]|[1-5]\d)$/)).toBeVisible();
          expect(await liveTrack(page.locator('audio[data-stream]'), 'audio')).toBe(true);
          await desk.getByRole('button', { name: 'End call' }).click();
          await expect(page).toHaveURL(/\/doctor$/);
        } finally {
          await setStandInFaults('broker', {});
        }
        await expectCallClosed(patient.id);
        expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
      } finally {
        await desk.close();
      }
    },
  },
  {
    screen: 'A voice call in progress when the realtime database is killed',
    outage: 'realtime killed -9',
    run: async (page, watch) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'cvl-e2e-realtime-'));
      let child: Child | undefined;
      let desk: Page | undefined;
      try {
        child = await spawnRealtime(dataDir);
        const port = child.port;
        const target = () => `ws://127.0.0.1:${port}`;
        // The patient's page and the console both reach the database that is killed.
        const proxies = [await routeSockets(page, realtimeSockets, target)];
        desk = await openCallsDesk(page.context().browser()!, async (console) => {
          proxies.push(await routeSockets(console, realtimeSockets, target));
        });
        const patient = await patientWithConsultation(page);
        const entry = await treeGet(paths.conversation(patient.id, doctorId));
        await treeWrite(paths.conversation(patient.id, doctorId), 'PUT', entry, port);
        await openDoctorPage(page, patient.name);
        await shown(page.getByRole('button', { name: 'Call', exact: true })).click();
        await expect(desk.getByText('Ringing…')).toBeVisible();
        await desk.getByRole('button', { name: 'Answer' }).click();
        await expect(page.getByText(/^00 : 00 : 0[1-9]$/)).toBeVisible();

        for (const proxy of proxies) proxy.setOpen(false);
        await child.kill9();
        // The media runs peer to peer: the call goes on while the database is away.
        await expect(page.getByText(/^00 : 00 : (0[4-9]|[1-5]\d)$/)).toBeVisible();
        expect(await liveTrack(page.locator('audio[data-stream]'), 'audio')).toBe(true);
        child = await spawnRealtime(dataDir, { port });
        for (const proxy of proxies) proxy.setOpen(true);

        // Once it is back, the doctor's end reaches the patient, and nobody is left busy.
        await desk.getByRole('button', { name: 'End call' }).click();
        await expect(page).toHaveURL(/\/doctor$/, { timeout: 30_000 });
        await expect
          .poll(() => treeValue(port, `/doctor/${doctorId}/onCall`), { timeout: 30_000 })
          .toBe(false);
        await expect.poll(() => treeValue(port, `/user/${patient.id}/onCall`)).toBe(false);
        const calls = (await treeValue(port, `/call/${patient.id}`)) as Record<
          string,
          { endStatus?: boolean }
        >;
        expect(Object.values(calls).map((call) => call.endStatus)).toEqual([true]);
        expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
      } finally {
        await desk?.close();
        await child?.kill9().catch(() => undefined);
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
  {
    screen: 'Signed in, saving the profile',
    outage: 'realtime killed -9',
    run: async (page, watch) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'cvl-e2e-realtime-'));
      let child: Child | undefined;
      try {
        child = await spawnRealtime(dataDir);
        const port = child.port;
        const log = writeLog();
        const proxy = await routeSockets(page, realtimeSockets, () => `ws://127.0.0.1:${port}`, {
          fromPage: log.fromPage,
          fromServer: log.fromServer,
        });
        const patient = await registerPatient();
        await signIn(page, patient);
        const { id } = await signedInAccount(page);
        const path = `/${paths.patient(id)}`;
        const named = (name: string) => log.writes.filter((w) => w.data.name === name);

        await openDrawer(page);
        await shown(page.getByRole('button', { name: 'My Profile' })).click();
        await expect(shown(page.getByLabel('Name', { exact: true }))).toHaveValue(patient.name);
        // Saved and acknowledged before the kill.
        for (const n of [1, 2, 3]) {
          await saveName(page, `${patient.name} ${n}`);
          await expect.poll(() => named(`${patient.name} ${n}`).some((w) => w.isAcked)).toBe(true);
        }
        // Killed while the next save is on its way: it may reach the disk or not.
        const inFlight = `${patient.name} 4`;
        let killed: Promise<void> | undefined;
        log.whenWritten((write) => {
          if (write.data.name !== inFlight || killed) return;
          proxy.setOpen(false);
          killed = child!.kill9();
        });
        await saveName(page, inFlight);
        await expect.poll(() => killed !== undefined, { message: 'the save was sent' }).toBe(true);
        await killed;
        const lastAcked = log.writes.map((w) => w.path === path && w.isAcked).lastIndexOf(true);
        expect(lastAcked, 'a write was acknowledged before the kill').toBeGreaterThanOrEqual(0);

        child = await spawnRealtime(dataDir, { port });
        // Before the app is back: what the disk kept is at least the last acknowledged write.
        const kept = await treeValue(port, path);
        const later = log.writes.slice(lastAcked).filter((w) => w.path === path);
        expect(
          later.some((w) => holds(kept, w)),
          `the tree holds the last acknowledged write or a later one: ${JSON.stringify(kept)}`,
        ).toBe(true);

        const before = proxy.connected();
        proxy.setOpen(true);
        await expect
          .poll(() => proxy.connected(), {
            message: 'the app reconnects by itself',
            timeout: 45_000,
          })
          .toBeGreaterThan(before);
        await saveName(page, `${patient.name} 5`);
        await expect(page.getByText('updated successfully')).toBeVisible();
        await expect
          .poll(() => treeValue(port, path), { timeout: 30_000 })
          .toMatchObject({ name: `${patient.name} 5` });
        await expect(page.getByLabel('Loading')).toHaveCount(0);
        expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
      } finally {
        await child?.kill9();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
  {
    screen: 'Conversation, a message sent during the outage',
    outage: 'realtime killed -9',
    run: async (page, watch) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'cvl-e2e-realtime-'));
      let child: Child | undefined;
      try {
        child = await spawnRealtime(dataDir);
        const port = child.port;
        const proxy = await routeSockets(page, realtimeSockets, () => `ws://127.0.0.1:${port}`);
        const { roomId } = await openChat(page, port);

        await sendMessage(page, 'Before the outage');
        await expect(bubble(page, 'Before the outage')).toHaveCount(1);
        await expect(shown(page.getByText(/Waiting to send/))).toHaveCount(0);

        proxy.setOpen(false);
        await child.kill9();
        await expect(shown(page.getByText(/You are offline/))).toBeVisible({ timeout: 30_000 });
        await sendMessage(page, 'During the outage');
        await expect(bubble(page, 'During the outage')).toHaveCount(1);
        // Held by the database client, and the patient sees that it waits.
        await expect(shown(page.getByText(/Waiting to send/))).toHaveCount(1);

        child = await spawnRealtime(dataDir, { port });
        proxy.setOpen(true);
        await expect(shown(page.getByText(/Waiting to send/))).toHaveCount(0, { timeout: 45_000 });
        await expect(shown(page.getByText(/You are offline/))).toHaveCount(0);
        await expect.poll(() => storedCount(roomId, 'During the outage', port)).toBe(1);
        expect(await storedCount(roomId, 'Before the outage', port)).toBe(1);
        await expect(bubble(page, 'During the outage')).toHaveCount(1);
        await expect(bubble(page, 'Before the outage')).toHaveCount(1);
        expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
      } finally {
        await child?.kill9();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
  {
    screen: 'Conversation, a message the database refuses',
    outage: 'write refused',
    run: async (page, watch) => {
      const text = 'Refused at first';
      let refusals = 0;
      // The first write of the message is answered as the real database answers a write its
      // rules refuse; the ones after it pass.
      await routeSockets(page, realtimeSockets, () => `ws://127.0.0.1:${stack.realtime.port}`, {
        answerInstead: (frame) => {
          if (refusals > 0 || !frame.startsWith('{')) return undefined;
          const { t, d } = JSON.parse(frame) as {
            t?: string;
            d?: { r?: number; a?: string; b?: { d?: { message?: unknown } } };
          };
          if (t !== 'd' || d?.a !== 'p' || d.b?.d?.message !== text) return undefined;
          refusals += 1;
          const reason = "Client doesn't have permission to access the desired data.";
          return JSON.stringify({
            t: 'd',
            d: { r: d.r, b: { s: 'permission_denied', d: reason } },
          });
        },
      });
      const { roomId } = await openChat(page, stack.realtime.port);
      await sendMessage(page, text);
      const again = shown(page.getByRole('button', { name: 'Not sent. Send again' }));
      await expect(again).toBeVisible();
      await expect(bubble(page, text)).toHaveCount(1);
      expect(await storedCount(roomId, text, stack.realtime.port)).toBe(0);

      await again.click();
      await expect(again).toHaveCount(0);
      await expect(shown(page.getByText(/Waiting to send/))).toHaveCount(0);
      await expect.poll(() => storedCount(roomId, text, stack.realtime.port)).toBe(1);
      await expect(bubble(page, text)).toHaveCount(1);
      expect(refusals).toBe(1);
      expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
    },
  },
  {
    screen: 'Waiting for a doctor, the notice of acceptance',
    outage: 'relay down',
    run: async (page, watch) => {
      const patient = await registerPatient();
      await signIn(page, patient);
      const account = await signedInAccount(page);
      const invoice = await bookHomeVisit(account);
      await page.goto(`/waiting/${invoice}`);
      await expect(shown(page.getByText(waitingText))).toBeVisible();
      const token = await page.evaluate(() => window.localStorage.getItem('pushRelayToken'));
      expect(token, 'the relay gave the app its token').toBeTruthy();
      await expect
        .poll(async () => (await storedAccount(page))?.device_token, {
          message: 'the backend has the device token',
        })
        .toBe(token);
      const isConnected = async () => {
        const devices = await devGet<{ token: string; connected: boolean }[]>(
          `${stack.push}/dev/devices`,
        );
        return devices.some((d) => d.token === token && d.connected);
      };
      await expect.poll(isConnected, { message: 'the app is at the relay' }).toBe(true);

      try {
        await setStandInFaults('push', { down: true });
        // The app keeps working: the booking's details still load and the sheet closes.
        await shown(page.getByRole('button', { name: 'Edit', exact: true })).click();
        const name = shown(page.getByLabel("Patient's Name", { exact: true }));
        await expect(name).toHaveValue('Meera Rao');
        await shown(page.getByRole('button', { name: 'Go back' })).click();
        await expect(shown(page.getByText(waitingText))).toBeVisible();

        // The doctor accepts while the relay is away: the backend keeps the notice.
        const accepted = await devPost<{ status?: unknown; push?: unknown }>(
          `${stack.backend}/dev/bookings/${invoice}/accept`,
          { doctor_id: 1 },
        );
        expect(accepted).toMatchObject({ status: true, push: { sent: false, queued: true } });
        await expect(shown(page.getByText(waitingText))).toBeVisible();
      } finally {
        await setStandInFaults('push', {});
      }

      await expect(page.getByText('Dr. Rohan Mehta doctor accept your request')).toBeVisible({
        timeout: 30_000,
      });
      await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
      await expect(shown(page.getByText(waitingText))).toHaveCount(0);
      // Once: one message at the relay, acknowledged by the app, and one notice in the outbox.
      await expect
        .poll(
          async () =>
            (await devGet<{ status: string }[]>(`${stack.push}/dev/messages?token=${token}`)).map(
              (m) => m.status,
            ),
          { message: 'the one message is acknowledged' },
        )
        .toEqual(['acknowledged']);
      const { data: notices } = await devGet<{ data: { about: string; state: string }[] }>(
        `${stack.backend}/dev/push-outbox`,
      );
      expect(notices.filter((n) => n.about === invoice).map((n) => n.state)).toEqual(['sent']);
      expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
    },
  },
];

test.describe('the stand-in outage table', () => {
  test.describe.configure({ timeout: 150_000 });

  for (const row of rows) {
    test(`${row.screen} (${row.outage})`, async ({ page }, info) => {
      const watch = await watchPage(page);
      await runCells(
        info,
        { table: 'Stand-in outages', row: row.screen },
        [row.outage],
        async () => undefined,
        () => row.run(page, watch),
      );
    });
  }
});
