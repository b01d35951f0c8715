/*
 * Plays calls between the patient app and the doctor's console, with both pages live at the same
 * time. A test prepares a patient with a consultation, opens the console's calls room where the
 * doctor takes part, and then acts on either page. The outcome is checked in three places: the
 * texts on the screens, the tracks in the media elements, and the call records and onCall flags in
 * the realtime tree. After a finished call the flags are awaited first and the records read next,
 * because the records are read without retry.
 */
import type { Page } from '@playwright/test';

import { paths } from '../src/realtime/schema.ts';
import {
  bothCopies,
  doctor,
  doctorId,
  expectFlagsCleared,
  liveTrack,
  openCallsDesk,
  openDoctorPage,
  patientWithConsultation,
  playingVideo,
  ringTimeoutMs,
} from './callRoads';
import { expect, shown, test, treeGet, treeWrite } from './fixtures';

// One doctor takes every call of this file: its roads run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * Saves the page at a desktop and a phone width, for example voice-call-1366.png and
 * voice-call-390.png, in the test's output folder. The pictures are not compared with anything.
 * The former size is restored so that later steps meet the layout the test began with, and 400 ×
 * 820 stands in when the page has no fixed viewport.
 */
async function screenshots(page: Page, name: string, phone = 390, desktop = 1366): Promise<void> {
  const size = page.viewportSize() ?? { width: 400, height: 820 };
  await page.setViewportSize({ width: desktop, height: 860 });
  await page.screenshot({ path: test.info().outputPath(`${name}-${desktop}.png`) });
  await page.setViewportSize({ width: phone, height: 844 });
  await page.screenshot({ path: test.info().outputPath(`${name}-${phone}.png`) });
  await page.setViewportSize(size);
}

// PATCH changes onCall and leaves the rest of the doctor's record alone. The reset is needed
// because the busy test ends with the flag still true, which would make the next call meet a busy
// doctor.
test.beforeEach(async () => {
  // Each road starts with the doctor free and known.
  await treeWrite(paths.doctor(doctorId), 'PATCH', { onCall: false });
});

test('the patient places a voice call, the console answers, the doctor ends it', async ({
  page,
  browser,
}) => {
  const patient = await patientWithConsultation(page);
  // The console must be ready before the patient calls, as it is the device that has to ring.
  const desk = await openCallsDesk(browser);
  try {
    await openDoctorPage(page, patient.name);
    await shown(page.getByRole('button', { name: 'Call', exact: true })).click();
    await expect(shown(page.getByRole('heading', { name: doctor.name }))).toBeVisible();
    // The change from connecting to ringing can be quick, so either text is accepted here. Once
    // the console shows the call, ringing alone is accepted.
    await expect(page.getByText(/^(Connecting|Ringing) \.\.\.$/)).toBeVisible();

    const incoming = desk.getByRole('heading', { name: new RegExp(`Call from ${patient.name}`) });
    await expect(incoming).toBeVisible();
    await expect(page.getByText('Ringing ...', { exact: true })).toBeVisible();
    await expect(desk.getByText('Ringing…')).toBeVisible();
    await desk.getByRole('button', { name: 'Answer' }).click();

    // The clock runs on the patient's screen once the call is received.
    await expect(page.getByText(/^00 : 00 : 0[1-9]$/)).toBeVisible();
    const patientAudio = page.locator('audio[data-stream]');
    // liveTrack looks once, and the remote track arrives some time after the answer, so it is
    // polled.
    await expect.poll(() => liveTrack(patientAudio, 'audio')).toBe(true);
    await expect.poll(() => liveTrack(desk.getByLabel('Patient'), 'audio')).toBe(true);
    // Both flags are seen as true during the call, so the later wait for false proves that ending
    // the call cleared them.
    expect(await treeGet(`${paths.doctor(doctorId)}/onCall`)).toBe(true);
    expect(await treeGet(`${paths.patient(patient.id)}/onCall`)).toBe(true);
    await screenshots(page, 'voice-call');
    await screenshots(desk, 'console-voice-call', 390, 1280);

    await desk.getByRole('button', { name: 'End call' }).click();
    await expect(page).toHaveURL(/\/doctor$/);
    await expect(shown(page.getByRole('button', { name: 'Call', exact: true }))).toBeVisible();
    await expectFlagsCleared(patient.id);
    const { mine, theirs } = await bothCopies(patient.id);
    // Each side keeps its own copy, with the type seen from that side: 'Outgoing' for the patient
    // who called, 'Incomming' for the doctor. The spellings are the stored values.
    expect(mine).toMatchObject({ type: 'Outgoing', status: 'Recieved', endStatus: true });
    expect(theirs).toMatchObject({ type: 'Incomming', status: 'Recieved', endStatus: true });
    expect(theirs.peerId).toEqual(expect.any(String));
  } finally {
    // Runs after a failed expectation too, as the next test opens its own desk for the same
    // doctor.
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

    // In the app the label is on an element around the video, so the video is looked up inside it.
    // In the console the label leads to the media element itself.
    const remote = page.getByLabel("Doctor's video").locator('video');
    await expect.poll(() => playingVideo(remote)).toBe(true);
    await expect.poll(() => playingVideo(desk.getByLabel('Patient'))).toBe(true);
    const local = page.getByLabel('Your video').locator('video');
    // Reads the enabled flag of the audio tracks in the patient's own stream, so the mute button
    // is checked by its effect and not just by its label.
    const micEnabled = () =>
      local.evaluate((element) =>
        ((element as HTMLVideoElement).srcObject as MediaStream)
          .getAudioTracks()
          .every((t) => t.enabled),
      );

    await page.getByRole('button', { name: 'Mute microphone' }).click();
    await expect(page.getByRole('button', { name: 'Unmute microphone' })).toBeVisible();
    // every gives true for an empty list, so false here also proves that the stream has an audio
    // track. The changed button label is awaited first because micEnabled reads once.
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
    // The name is made of the firstname and lastname that patientWithConsultation wrote into the
    // conversation entry.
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
    // The console calls a patient by id, and fill takes a string.
    await desk.getByLabel('Patient id').fill(String(patient.id));
    await desk.getByRole('button', { name: 'Voice call' }).click();
    // The patient hasn't opened the doctor page in this test, so the notification is the way into
    // the call.
    await page.getByRole('button', { name: `Notification: ${doctor.name}` }).click();
    await expect(shown(page.getByRole('heading', { name: doctor.name }))).toBeVisible();
    await expect(page.getByText('Ringing ...', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Answer' }).click();
    await expect(page.getByRole('button', { name: 'Answer' })).toHaveCount(0);
    // The pattern accepts 01 to 09 seconds but not 00, so the clock must have started to run.
    await expect(page.getByText(/^00 : 00 : 0[1-9]$/)).toBeVisible();
    await expect.poll(() => liveTrack(page.locator('audio[data-stream]'), 'audio')).toBe(true);
    await expect.poll(() => liveTrack(desk.getByLabel('Patient'), 'audio')).toBe(true);

    await page.getByRole('button', { name: 'End call' }).click();
    await expect(page.getByText(/^00 : 00 : /)).toHaveCount(0);
    await expect(desk.getByText('Ready for calls.')).toBeVisible();
    await expectFlagsCleared(patient.id);
    const calls = await treeGet<Record<string, Record<string, unknown>>>(paths.calls(patient.id));
    // The doctor placed this call, so the patient's copy is now the 'Incomming' one. Comparing the
    // whole array also proves that one call left one record.
    expect(Object.values(calls)).toEqual([
      expect.objectContaining({ type: 'Incomming', status: 'Recieved', endStatus: true }),
    ]);
  } finally {
    await desk.close();
  }
});

test('a busy doctor: "Busy on another call..." and the screen closes', async ({ page }) => {
  const patient = await patientWithConsultation(page);
  // No console is opened in this test. The doctor's record is written directly to look like a call
  // taken on another device.
  await treeWrite(paths.doctor(doctorId), 'PATCH', { onCall: true, fcmToken: 'elsewhere' });
  await openDoctorPage(page, patient.name);
  await shown(page.getByRole('button', { name: 'Call', exact: true })).click();
  await expect(page.getByText('Busy on another call... ...', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/doctor$/);
  await expect(page.getByText('Busy on another call... ...', { exact: true })).toHaveCount(0);
  // Nothing was written: no call record, and the flags as they were.
  expect(await treeGet(paths.calls(patient.id))).toBeNull();
  // The flag set above must survive, because a refused call may not free a doctor who is still
  // talking to someone else.
  expect(await treeGet(`${paths.doctor(doctorId)}/onCall`)).toBe(true);
  // null means that the patient's flag was never written, unlike the false that a finished call
  // leaves.
  expect(await treeGet(`${paths.patient(patient.id)}/onCall`)).toBeNull();
});

test('an unanswered call ends itself at the time limit with both flags cleared', async ({
  page,
  browser,
}) => {
  // The test has to outlast the ringing, so its limit grows with it: with the default of 15,000 ms
  // it is 75,000 ms.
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
    // The status stays 'Ringing' because nobody answered, while endStatus shows that the call is
    // over. An answered call would have 'Recieved' here.
    expect(mine).toMatchObject({ status: 'Ringing', endStatus: true });
    expect(theirs).toMatchObject({ status: 'Ringing', endStatus: true });
  } finally {
    await desk.close();
  }
});
