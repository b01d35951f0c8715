// The pieces of the call roads that the call spec and the outage table share: a patient with
// an online consultation, the doctor console's calls room, the doctor page, the tree's REST form.
import type { Browser, Locator, Page } from '@playwright/test';

import { paths } from '../src/realtime/schema.ts';
import {
  deskPage,
  devPost,
  expect,
  openDrawer,
  paidBooking,
  registerPatient,
  scan,
  scanAtEnd,
  shown,
  signedInAccount,
  signIn,
  stack,
  treeGet,
  treeWrite,
} from './fixtures';

export const doctor = stack.doctors[1];
export const doctorId = 'doc-kavya';
export const ringTimeoutMs = Number(process.env.E2E_CALL_RING_TIMEOUT_MS ?? 15_000);

export type Patient = { id: number; name: string; token: string };

/** A signed-in patient with an online consultation of the doctor and its conversation entry. */
export async function patientWithConsultation(page: Page): Promise<Patient> {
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
    fees: 600,
    schedule_time: '10:00:00 ',
  });
  await devPost(`${stack.backend}/dev/bookings/${invoice}/accept`, { doctor_id: 2 });
  await treeWrite(paths.conversation(patient.id, doctorId), 'PUT', {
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
export async function openCallsDesk(
  browser: Browser,
  prepare?: (desk: Page) => Promise<void>,
): Promise<Page> {
  const desk = await deskPage(browser);
  await prepare?.(desk);
  await desk.goto(`${stack.console}#/calls`);
  await desk.getByLabel('E-mail').fill(doctor.email);
  await desk.getByLabel('Password').fill(doctor.password);
  await desk.getByRole('button', { name: 'Sign in' }).click();
  await expect(desk.getByRole('heading', { name: 'Calls', exact: true })).toBeVisible();
  await expect(desk.getByText('Ready for calls.')).toBeVisible();
  await scan(desk, 'console calls');
  scanAtEnd(desk);
  return desk;
}

/** The doctor page of the patient's online consultation. */
export async function openDoctorPage(page: Page, patientName: string): Promise<void> {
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
export function liveTrack(media: Locator, kind: 'audio' | 'video'): Promise<boolean> {
  return media.evaluate((element, wanted) => {
    const stream = (element as HTMLMediaElement).srcObject as MediaStream | null;
    return (stream?.getTracks() ?? []).some((t) => t.kind === wanted && t.readyState === 'live');
  }, kind);
}

export function playingVideo(media: Locator): Promise<boolean> {
  return media.evaluate((element) => {
    const video = element as HTMLVideoElement;
    return video.videoWidth > 0 && !video.paused;
  });
}

export async function expectFlagsCleared(patientId: number): Promise<void> {
  await expect.poll(() => treeGet(`${paths.doctor(doctorId)}/onCall`)).toBe(false);
  await expect.poll(() => treeGet(`${paths.patient(patientId)}/onCall`)).toBe(false);
}

/** The patient's only call record, and the doctor's copy of it. */
export async function bothCopies(patientId: number) {
  const mine = (await treeGet<Record<string, { nodeId: string }>>(paths.calls(patientId))) ?? {};
  const [callId] = Object.keys(mine);
  const theirs = await treeGet<Record<string, unknown>>(paths.call(doctorId, callId));
  return { callId, mine: mine[callId] as Record<string, unknown>, theirs };
}
