/*
 * Drives the browser as a patient through a medicine order and through three ways a home visit
 * leaves or returns to the waiting screen: cancelled, edited, accepted by a doctor. Each test
 * signs in a patient of its own, acts on the page, waits for the visible result, and then reads
 * the backend's /dev lists to check what was stored. That order matters, because page assertions
 * retry while a /dev read happens once. The lists can hold other tests' records, so each test
 * picks out its own by invoice number or patient id.
 */
import type { Page } from '@playwright/test';

import {
  bookHomeVisit,
  devGet,
  devPost,
  expect,
  photoPng,
  registerPatient,
  shown,
  signedInAccount,
  signIn,
  stack,
  type StoredAccount,
  test,
} from './fixtures';

/** A patient of this test alone, signed in through the Login screen. */
async function freshPatient(page: Page): Promise<StoredAccount> {
  // The account is taken from the page, so it can be asked for only once signIn has finished. Its
  // id later ties orders and bookings to this test.
  const patient = await registerPatient();
  await signIn(page, patient);
  return signedInAccount(page);
}

/**
 * A patient's cancellation is checked in its own flag, 'Y', apart from status, which the tests see
 * as 'Booking' after an edit and 'Confirm' after an acceptance.
 */
type Booking = {
  invoice_no: string;
  patient_name: string;
  problem: string;
  prescription: string;
  status: string;
  status_cancel_by_patient: string;
};

/**
 * An unknown invoice gives undefined, which fails the callers' toMatchObject, so a lost booking
 * cannot pass unnoticed.
 */
async function bookingOf(invoice: string): Promise<Booking | undefined> {
  const { data } = await devGet<{ data: Booking[] }>(`${stack.backend}/dev/bookings`);
  return data.find((booking) => booking.invoice_no === invoice);
}

/**
 * Proves presence in openWaiting and absence in expectHome, so it must match the app's wording.
 */
const waitingText = 'Searching for associate waiting for 5 minutes';

/**
 * goto loads the page afresh, so the patient must already be signed in and the session must
 * survive a reload.
 */
async function openWaiting(page: Page, invoice: string): Promise<void> {
  await page.goto(`/waiting/${invoice}`);
  await expect(shown(page.getByText(waitingText))).toBeVisible();
}

/**
 * The menu button is awaited first: a count of zero alone would also hold on a page that has drawn
 * nothing yet.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
  await expect(shown(page.getByText(waitingText))).toHaveCount(0);
}

test('a medicine order of two lines with a prescription photo reaches the pharmacy', async ({
  page,
}) => {
  const account = await freshPatient(page);
  await page.getByRole('button', { name: 'Pharmacy', exact: true }).click();
  await expect(shown(page.getByRole('heading', { name: 'Medicine booking' }))).toBeVisible();

  await shown(page.getByLabel("Patient's Name", { exact: true })).fill('Asha Verma');
  await shown(page.getByLabel('Age', { exact: true })).fill('34');
  await shown(page.getByRole('radio', { name: 'Female' })).click();
  await shown(page.getByLabel('Address', { exact: true })).fill('12 MG Road, Bengaluru');
  await shown(page.getByRole('radio', { name: 'Delivery' })).click();

  // Listening starts before the click so that the event cannot be missed; awaiting it here would
  // hang, since only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Upload' })).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: photoPng });
  const fileName = shown(page.getByLabel('Prescription file'));
  // The field shows a generated .jpg name instead of rx.png. Waiting for that pattern ensures
  // textContent, which does not wait for a particular value, reads the final name.
  await expect(fileName).toHaveText(/^[0-9a-f]+\.jpg$/);
  const prescription = (await fileName.textContent()) ?? '';

  await shown(page.getByLabel('Medicine Name 1', { exact: true })).fill('Paracetamol 500');
  await shown(page.getByLabel('Quantity 1', { exact: true })).fill('2');
  await shown(page.getByLabel('Medicine Name 2', { exact: true })).fill('Cough syrup');
  await shown(page.getByLabel('Quantity 2', { exact: true })).fill('1');

  // Without consent the button does nothing.
  await shown(page.getByRole('button', { name: 'Submit' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Medicine booking' }))).toBeVisible();
  await shown(page.getByRole('checkbox', { name: 'Consent' })).click();
  await shown(page.getByRole('button', { name: 'Submit' })).click();

  await expect(page.getByText('Booking Success')).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
  const { data: orders } = await devGet<{
    data: {
      patient_id: number;
      name: string;
      delivery_type: string;
      medicen_name: string[];
      qty: string[];
      pesc_img: string;
    }[];
  }>(`${stack.backend}/dev/orders`);
  // Exactly one order may exist, so a Submit without consent that had stored one would fail here.
  // Names and quantities pair by index: 'Paracetamol 500' with '2', 'Cough syrup' with '1'.
  expect(orders.filter((order) => order.patient_id === account.id)).toEqual([
    expect.objectContaining({
      name: 'Asha Verma',
      delivery_type: 'Delivery',
      medicen_name: ['Paracetamol 500', 'Cough syrup'],
      qty: ['2', '1'],
      pesc_img: prescription,
    }),
  ]);
});

test('cancel from the waiting screen cancels the booking and goes Home', async ({ page }) => {
  const account = await freshPatient(page);
  const invoice = await bookHomeVisit(account);
  await openWaiting(page, invoice);

  await shown(page.getByRole('button', { name: 'Cancel' })).click();
  await expect(page.getByText('your request cancel Successfully')).toBeVisible();
  await expectHome(page);
  expect(await bookingOf(invoice)).toMatchObject({ status_cancel_by_patient: 'Y' });
});

test('an edit from the waiting screen, with a new photo, is held by the backend', async ({
  page,
}) => {
  const account = await freshPatient(page);
  const invoice = await bookHomeVisit(account);
  await openWaiting(page, invoice);

  await shown(page.getByRole('button', { name: 'Edit' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Edit Your Appoiment' }))).toBeVisible();
  const name = shown(page.getByLabel("Patient's Name", { exact: true }));
  // The test never typed these values, so the form must have filled them from the booking. Waiting
  // for them also keeps a late prefill from overwriting the edits below.
  await expect(name).toHaveValue('Meera Rao');
  await expect(shown(page.getByLabel('Your health problem', { exact: true }))).toHaveValue(
    'Stiff shoulder',
  );
  await expect(shown(page.getByRole('radio', { name: 'Female' }))).toBeChecked();

  await name.fill('Meera S. Rao');
  await shown(page.getByLabel('Your health problem', { exact: true })).fill(
    'Stiff left shoulder since Monday',
  );
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Upload' })).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: photoPng });
  const fileName = shown(page.getByLabel('Prescription file'));
  await expect(fileName).toHaveText(/^[0-9a-f]+\.jpg$/);
  const prescription = (await fileName.textContent()) ?? '';

  await shown(page.getByRole('button', { name: 'Submit' })).click();
  await expect(page.getByText('Your Appoiment details Updated Successfully')).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: 'Edit Your Appoiment' }))).toHaveCount(0);
  await expect(shown(page.getByText(waitingText))).toBeVisible();
  // The status is still 'Booking': an edit changes the details without moving the booking on.
  expect(await bookingOf(invoice)).toMatchObject({
    patient_name: 'Meera S. Rao',
    problem: 'Stiff left shoulder since Monday',
    prescription,
    status: 'Booking',
  });
});

test("the doctor's acceptance reaches the waiting screen and ends it Home", async ({ page }) => {
  const account = await freshPatient(page);
  const invoice = await bookHomeVisit(account);
  await openWaiting(page, invoice);

  // Stands in for the doctor's side. Checking push.sent here separates a push that never left from
  // a page that failed to react; the page is neither reloaded nor clicked afterwards.
  const accepted = await devPost<{ status?: unknown; push?: { sent?: boolean } }>(
    `${stack.backend}/dev/bookings/${invoice}/accept`,
    { doctor_id: 1 },
  );
  expect(accepted).toMatchObject({ status: true, push: { sent: true } });

  await expect(page.getByText('Dr. Rohan Mehta doctor accept your request')).toBeVisible();
  await expectHome(page);
  expect(await bookingOf(invoice)).toMatchObject({ status: 'Confirm' });
});
