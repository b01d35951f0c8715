import type { Page } from '@playwright/test';
import WebSocket from 'ws';

import {
  type BackendPatient,
  devGet,
  expect,
  paidBooking,
  patientCall,
  patientOnBackend,
  type Stack,
  stack,
  test,
  uploadPrescription,
} from './fixtures';

const DOCTOR_API = `${stack.backend}/Healthcare/api/doctor/v1/`;
const [rohan, kavya] = stack.doctors;

type Row = Record<string, unknown>;

/** A patient of its own, signed in through the backend, with a device the relay knows. */
async function patientWithDevice(): Promise<{
  id: number;
  name: string;
  token: string;
  deviceToken: string;
  close(): void;
}> {
  const patient = await patientOnBackend();
  const device = new WebSocket(`${stack.push.replace(/^http/, 'ws')}/devices`);
  const deviceToken = await new Promise<string>((resolve, reject) => {
    device.once('message', (frame) => resolve((JSON.parse(String(frame)) as Row).token as string));
    device.once('error', reject);
  });
  await patientCall('tokenupdate', patient.token, {
    patient_id: patient.id,
    device_token: deviceToken,
  });
  return {
    id: patient.id,
    name: patient.name,
    token: patient.token,
    deviceToken,
    close: () => device.close(),
  };
}

/** A home-visit booking of `patient`, paid in the checkout stand-in, with a prescription. */
async function book(patient: BackendPatient): Promise<string> {
  return paidBooking(patient, {
    prescription: await uploadPrescription(patient.token),
    // An immediate visit is booked for now, the time with its trailing blank.
    schedule_date: new Date().toISOString().slice(0, 10),
    schedule_time: `${new Date().toISOString().slice(11, 19)} `,
    p_type: 'Immediate',
  });
}

/**
 * Opens the console and signs in by keyboard alone. The tests share two seeded doctors and
 * run side by side; each account's sign-in limit counts tries still in flight, so they are
 * spread over both doctors rather than all signing in as one at once.
 */
async function signInToConsole(page: Page, doctor: Stack['doctors'][number]): Promise<void> {
  await page.goto(stack.console);
  await expect(page.getByLabel('E-mail')).toBeFocused();
  await page.keyboard.type(doctor.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(doctor.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Booking requests', exact: true })).toBeVisible();
  await expect(page.getByText(doctor.name)).toBeVisible();
}

const requestsRoute = '**/Healthcare/api/doctor/v1/bookings';

test.describe('doctor console', () => {
  test('a new booking appears without a reload; accepting confirms it and notifies', async ({
    page,
  }) => {
    const patient = await patientWithDevice();
    try {
      await page.setViewportSize({ width: 1280, height: 860 });
      await signInToConsole(page, kavya);
      await expect(page.getByRole('list', { name: 'Waiting booking requests' })).toBeVisible();
      // A reload would lose this mark.
      await page.evaluate(() => Object.assign(window, { stillThisPage: true }));

      const invoice = await book(patient);
      const card = page.getByRole('listitem', { name: patient.name });
      await expect(card).toBeVisible();
      await expect(card.getByText('New', { exact: true })).toBeVisible();
      await expect(card.getByText('Home Visit')).toBeVisible();
      await expect(card.getByText('₹600', { exact: true })).toBeVisible();
      await expect(card.getByText(invoice)).toBeVisible();
      await expect(card.getByText('Immediate')).toBeVisible();
      const picture = card.getByRole('img', { name: `Prescription of ${patient.name}` });
      await expect(picture).toBeVisible();
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
      // Newest first: before the seeded requests of days ago. (Other roads may book meanwhile,
      // so the very first card can be someone else's.)
      const names = () =>
        page
          .getByRole('list', { name: 'Waiting booking requests' })
          .getByRole('listitem')
          .evaluateAll((items) =>
            items.map(
              (item) =>
                document.getElementById(item.getAttribute('aria-labelledby') ?? '')?.textContent,
            ),
          );
      const order = await names();
      expect(order).toContain('Asha Verma');
      expect(order.indexOf(patient.name)).toBeLessThan(order.indexOf('Asha Verma'));
      expect(await page.evaluate(() => 'stillThisPage' in window)).toBe(true);

      await page.screenshot({ path: test.info().outputPath('console-desktop.png') });
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(card).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('console-phone.png') });

      const accept = card.getByRole('button', {
        name: `Accept booking ${invoice} of ${patient.name}`,
      });
      await accept.focus();
      await page.keyboard.press('Enter');
      await expect(
        page.getByRole('status').filter({ hasText: `Accepted booking ${invoice}` }),
      ).toContainText('The patient has been notified.');
      await expect(card).toHaveCount(0);

      const confirmed = await devGet<{ data: Row[] }>(
        `${stack.backend}/dev/bookings?status=Confirm`,
      );
      const booking = confirmed.data.find((b) => b.invoice_no === invoice);
      expect(booking).toMatchObject({ status: 'Confirm', name: kavya.name });
      const messages = await devGet<Row[]>(
        `${stack.push}/dev/messages?token=${patient.deviceToken}`,
      );
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatchObject({
        notification: { title: 'Appoinment', body: 'Your Appoinment is Confirm !! ' },
        data: { invoice, doctor: kavya.name },
      });
    } finally {
      patient.close();
    }
  });

  test('a wrong password is refused; signing out returns to the sign-in', async ({ page }) => {
    await page.goto(stack.console);
    await page.getByLabel('E-mail').fill(rohan.email);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Wrong e-mail or password.');
    await page.screenshot({ path: test.info().outputPath('console-signin-phone.png') });

    await page.getByLabel('Password').fill(rohan.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(
      page.getByRole('heading', { name: 'Booking requests', exact: true }),
    ).toBeVisible();
    // A reload keeps the tab signed in.
    await page.reload();
    await expect(
      page.getByRole('heading', { name: 'Booking requests', exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test('a session ended elsewhere brings the sign-in back with a notice', async ({ page }) => {
    await signInToConsole(page, kavya);
    const token = await page.evaluate(
      () =>
        (JSON.parse(sessionStorage.getItem('doctor-console.session') ?? '{}') as { token: string })
          .token,
    );
    await fetch(`${DOCTOR_API}logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    });
    await expect(
      page.getByRole('status').filter({ hasText: 'Your session has ended. Please sign in again.' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test('shows the empty state, and the error state with a retry', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 860 });
    // The shared stack always has waiting bookings, so the empty list is the backend's reply
    // replaced in the browser.
    await page.route(requestsRoute, (route) => route.fulfill({ json: { status: true, data: [] } }));
    await signInToConsole(page, rohan);
    await expect(page.getByRole('heading', { name: 'No booking requests waiting' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('console-empty-desktop.png') });

    // A backend that fails while a list is shown: the list stays, marked as not current.
    await page.route(requestsRoute, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' }),
    );
    await expect(page.getByRole('status').filter({ hasText: 'Not updating' })).toContainText(
      'not JSON',
    );
    await expect(page.getByRole('heading', { name: 'No booking requests waiting' })).toBeVisible();

    // A backend that cannot be reached from the start: the error state, then a retry.
    await page.route(requestsRoute, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(
      page.getByRole('heading', { name: 'Booking requests could not be loaded' }),
    ).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('The backend could not be reached.');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: test.info().outputPath('console-error-phone.png') });
    await page.unroute(requestsRoute);
    await page.getByRole('button', { name: 'Try again now' }).click();
    await expect(page.getByRole('list', { name: 'Waiting booking requests' })).toBeVisible();
  });
});
