import { mkdirSync } from 'node:fs';

import type { Browser, Locator, Page } from '@playwright/test';

import { paths } from '../src/realtime/schema.ts';
import {
  devPost,
  expect,
  openDrawer,
  paidBooking,
  registerPatient,
  shown,
  signedInAccount,
  signIn,
  stack,
  test,
} from './fixtures';

// One doctor takes every call of this file: its roads run one after another.
test.describe.configure({ mode: 'serial' });

const shots = '/work/shots/calls';
const doctor = stack.doctors[1];
const doctorId = 'doc-kavya';
const ringTimeoutMs = Number(process.env.E2E_CALL_RING_TIMEOUT_MS ?? 15_000);

function treeUrl(path: string): string {
  const { host, port, namespace } = stack.realtime;
  return `http://${host}:${port}/${path}.json?ns=${namespace}`;
}

async function treeGet<T = unknown>(path: string): Promise<T> {
  return (await (await fetch(treeUrl(path))).json()) as T;
}

async function treePut(path: string, value: unknown): Promise<void> {
  const reply = await fetch(treeUrl(path), { method: 'PUT', body: JSON.stringify(value) });
  expect(reply.ok).toBe(true);
}

async function treePatch(path: string, value: unknown): Promise<void> {
  const reply = await fetch(treeUrl(path), { method: 'PATCH', body: JSON.stringify(value) });
  expect(reply.ok).toBe(true);
}

type Patient = { id: number; name: string; token: string };

/** A signed-in patient with an online consultation of the doctor and its conversation entry. */
async function patientWithConsultation(page: Page): Promise<Patient> {
  const registered = await registerPatient();
  await signIn(page, registered);
  const account = await signedInAccount(page);
  const patient = { id: account.id, name: registered.name, token: account.token ?? '' };
  const invoice = await paidBooking(patient, {
    visit_type: 1,
    age: '52',
    gender: 'female',
    problem: 'Follow-up on blood pressure',
    address: 'Online',
    fees: 400,
    schedule_time: '10:00:00 ',
  });
  await devPost(`${stack.backend}/dev/bookings/${invoice}/accept`, { doctor_id: 2 });
  await treePut(paths.conversation(patient.id, doctorId), {
    roomId: `room-${patient.id}-${doctorId}`,
    name: doctor.name,
    firstname: 'Kavya',
    lastname: 'Iyer',
    userId: doctorId,
    image: `${stack.backend}/Healthcare/public/assets/avatar.png`,
  });
  return patient;
}

/** The doctor console's calls room, ready once its push device is in the doctor record. */
async function openCallsDesk(browser: Browser): Promise<Page> {
  const desk = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  await desk.goto(`${stack.console}#/calls`);
  await desk.getByLabel('E-mail').fill(doctor.email);
  await desk.getByLabel('Password').fill(doctor.password);
  await desk.getByRole('button', { name: 'Sign in' }).click();
  await expect(desk.getByRole('heading', { name: 'Calls', exact: true })).toBeVisible();
  await expect(desk.getByText('Ready for calls.')).toBeVisible();
  return desk;
}

/** The doctor page of the patient's online consultation. */
async function openDoctorPage(page: Page, patientName: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Appointments', exact: true }).click();
  await shown(page.getByRole('tab', { name: 'Online', exact: true })).click();
  await shown(page.getByRole('button', { name: new RegExp(`^Booking of ${patientName} on `) }))
    .getByText('Confirm', { exact: true })
    .click();
  await expect(page).toHaveURL(/\/doctor$/);
  // The contact buttons wait for the conversation entry.
  await expect(shown(page.getByRole('button', { name: 'Call', exact: true }))).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
}

/** Whether a media element's stream holds a live track of a kind. */
function liveTrack(media: Locator, kind: 'audio' | 'video'): Promise<boolean> {
  return media.evaluate((element, wanted) => {
    const stream = (element as HTMLMediaElement).srcObject as MediaStream | null;
    return (stream?.getTracks() ?? []).some((t) => t.kind === wanted && t.readyState === 'live');
  }, kind);
}

function playingVideo(media: Locator): Promise<boolean> {
  return media.evaluate((element) => {
    const video = element as HTMLVideoElement;
    return video.videoWidth > 0 && !video.paused;
  });
}

async function expectFlagsCleared(patientId: number): Promise<void> {
  await expect.poll(() => treeGet(`${paths.doctor(doctorId)}/onCall`)).toBe(false);
  await expect.poll(() => treeGet(`${paths.patient(patientId)}/onCall`)).toBe(false);
}

/** The patient's only call record, and the doctor's copy of it. */
async function bothCopies(patientId: number) {
  const mine = (await treeGet<Record<string, { nodeId: string }>>(paths.calls(patientId))) ?? {};
  const [callId] = Object.keys(mine);
  const theirs = await treeGet<Record<string, unknown>>(paths.call(doctorId, callId));
  return { callId, mine: mine[callId] as Record<string, unknown>, theirs };
}

async function screenshots(page: Page, name: string, phone = 390, desktop = 1366): Promise<void> {
  mkdirSync(shots, { recursive: true });
  const size = page.viewportSize() ?? { width: 400, height: 820 };
  await page.setViewportSize({ width: desktop, height: 860 });
  await page.screenshot({ path: `${shots}/${name}-${desktop}.png` });
  await page.setViewportSize({ width: phone, height: 844 });
  await page.screenshot({ path: `${shots}/${name}-${phone}.png` });
  await page.setViewportSize(size);
}

test.beforeEach(async () => {
  // Each road starts with the doctor free and known.
  await treePatch(paths.doctor(doctorId), { onCall: false });
});

test('the patient places a voice call, the console answers, the doctor ends it', async ({
  page,
  browser,
}) => {
  const patient = await patientWithConsultation(page);
  const desk = await openCallsDesk(browser);
  try {
    await openDoctorPage(page, patient.name);
    await shown(page.getByRole('button', { name: 'Call', exact: true })).click();
    await expect(page.getByText(doctor.name, { exact: true })).toBeVisible();
    await expect(page.getByText(/^(Connecting|Ringing) \.\.\.$/)).toBeVisible();

    const incoming = desk.getByRole('heading', { name: new RegExp(`Call from ${patient.name}`) });
    await expect(incoming).toBeVisible();
    await expect(page.getByText('Ringing ...', { exact: true })).toBeVisible();
    await expect(desk.getByText('Ringing…')).toBeVisible();
    await desk.getByRole('button', { name: 'Answer' }).click();

    // The clock runs on the patient's screen once the call is received.
    await expect(page.getByText(/^00 : 00 : 0[1-9]$/)).toBeVisible();
    const patientAudio = page.locator('audio[data-stream]');
    await expect.poll(() => liveTrack(patientAudio, 'audio')).toBe(true);
    await expect.poll(() => liveTrack(desk.getByLabel('Patient'), 'audio')).toBe(true);
    expect(await treeGet(`${paths.doctor(doctorId)}/onCall`)).toBe(true);
    expect(await treeGet(`${paths.patient(patient.id)}/onCall`)).toBe(true);
    await screenshots(page, 'voice-call');
    await screenshots(desk, 'console-voice-call', 390, 1280);

    await desk.getByRole('button', { name: 'End call' }).click();
    await expect(page).toHaveURL(/\/doctor$/);
    await expect(shown(page.getByRole('button', { name: 'Call', exact: true }))).toBeVisible();
    await expectFlagsCleared(patient.id);
    const { mine, theirs } = await bothCopies(patient.id);
    expect(mine).toMatchObject({ type: 'Outgoing', status: 'Recieved', endStatus: true });
    expect(theirs).toMatchObject({ type: 'Incomming', status: 'Recieved', endStatus: true });
    expect(theirs.peerId).toEqual(expect.any(String));
  } finally {
    await desk.close();
  }
});

test('a video call plays both ways; mute twice and speaker once', async ({ page, browser }) => {
  const patient = await patientWithConsultation(page);
  const desk = await openCallsDesk(browser);
  try {
    await openDoctorPage(page, patient.name);
    await shown(page.getByRole('button', { name: 'Video call', exact: true })).click();
    await expect(desk.getByText('Video', { exact: true })).toBeVisible();
    await expect(desk.getByText('Ringing…')).toBeVisible();
    await desk.getByRole('button', { name: 'Answer' }).click();

    const remote = page.getByLabel("Doctor's video").locator('video');
    await expect.poll(() => playingVideo(remote)).toBe(true);
    await expect.poll(() => playingVideo(desk.getByLabel('Patient'))).toBe(true);
    const local = page.getByLabel('Your video').locator('video');
    const micEnabled = () =>
      local.evaluate((element) =>
        ((element as HTMLVideoElement).srcObject as MediaStream)
          .getAudioTracks()
          .every((t) => t.enabled),
      );

    await page.getByRole('button', { name: 'Mute microphone' }).click();
    await expect(page.getByRole('button', { name: 'Unmute microphone' })).toBeVisible();
    expect(await micEnabled()).toBe(false);
    await page.getByRole('button', { name: 'Unmute microphone' }).click();
    await expect(page.getByRole('button', { name: 'Mute microphone' })).toBeVisible();
    expect(await micEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Turn speaker on' }).click();
    await expect(page.getByRole('button', { name: 'Turn speaker off' })).toBeVisible();
    await screenshots(page, 'video-call');
    await screenshots(desk, 'console-video-call', 390, 1280);

    // The patient ends this one.
    await page.getByRole('button', { name: 'End call' }).click();
    await expect(page).toHaveURL(/\/doctor$/);
    await expect(desk.getByText('Ready for calls.')).toBeVisible();
    await expectFlagsCleared(patient.id);
    const { mine, theirs } = await bothCopies(patient.id);
    expect(mine).toMatchObject({ callType: 'videoCall', name: 'Kavya Iyer', endStatus: true });
    expect(theirs).toMatchObject({ callType: 'videoCall', endStatus: true });
  } finally {
    await desk.close();
  }
});

test('the doctor calls the patient: the banner is tapped and the call answered', async ({
  page,
  browser,
}) => {
  const patient = await patientWithConsultation(page);
  const desk = await openCallsDesk(browser);
  try {
    await desk.getByLabel('Patient id').fill(String(patient.id));
    await desk.getByRole('button', { name: 'Voice call' }).click();
    await page.getByRole('button', { name: `Notification: ${doctor.name}` }).click();
    await expect(page.getByText(doctor.name, { exact: true })).toBeVisible();
    await expect(page.getByText('Ringing ...', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Answer' }).click();
    await expect(page.getByRole('button', { name: 'Answer' })).toHaveCount(0);
    await expect(page.getByText(/^00 : 00 : 0[1-9]$/)).toBeVisible();
    await expect.poll(() => liveTrack(page.locator('audio[data-stream]'), 'audio')).toBe(true);
    await expect.poll(() => liveTrack(desk.getByLabel('Patient'), 'audio')).toBe(true);

    await page.getByRole('button', { name: 'End call' }).click();
    await expect(page.getByText(/^00 : 00 : /)).toHaveCount(0);
    await expect(desk.getByText('Ready for calls.')).toBeVisible();
    await expectFlagsCleared(patient.id);
    const calls = await treeGet<Record<string, Record<string, unknown>>>(paths.calls(patient.id));
    expect(Object.values(calls)).toEqual([
      expect.objectContaining({ type: 'Incomming', status: 'Recieved', endStatus: true }),
    ]);
  } finally {
    await desk.close();
  }
});

test('a busy doctor: "Busy on another call..." and the screen closes', async ({ page }) => {
  const patient = await patientWithConsultation(page);
  await treePatch(paths.doctor(doctorId), { onCall: true, fcmToken: 'elsewhere' });
  await openDoctorPage(page, patient.name);
  await shown(page.getByRole('button', { name: 'Call', exact: true })).click();
  await expect(page.getByText('Busy on another call... ...', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/doctor$/);
  await expect(page.getByText('Busy on another call... ...', { exact: true })).toHaveCount(0);
  // Nothing was written: no call record, and the flags as they were.
  expect(await treeGet(paths.calls(patient.id))).toBeNull();
  expect(await treeGet(`${paths.doctor(doctorId)}/onCall`)).toBe(true);
  expect(await treeGet(`${paths.patient(patient.id)}/onCall`)).toBeNull();
});

test('an unanswered call ends itself at the time limit with both flags cleared', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000 + ringTimeoutMs);
  const patient = await patientWithConsultation(page);
  const desk = await openCallsDesk(browser);
  try {
    await openDoctorPage(page, patient.name);
    await shown(page.getByRole('button', { name: 'Call', exact: true })).click();
    await expect(page.getByText('Ringing ...', { exact: true })).toBeVisible();
    await expect(desk.getByText('Ringing…')).toBeVisible();
    // Nobody answers.
    await expect(page.getByText('The doctor did not answer.')).toBeVisible({
      timeout: ringTimeoutMs + 10_000,
    });
    await expect(page).toHaveURL(/\/doctor$/);
    await expect(desk.getByText('Ready for calls.')).toBeVisible();
    await expectFlagsCleared(patient.id);
    const { mine, theirs } = await bothCopies(patient.id);
    expect(mine).toMatchObject({ status: 'Ringing', endStatus: true });
    expect(theirs).toMatchObject({ status: 'Ringing', endStatus: true });
  } finally {
    await desk.close();
  }
});
