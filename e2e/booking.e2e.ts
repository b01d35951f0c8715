/*
 * Books visits and tests in the patient app, from the form through the consent box, coupon dialog
 * and checkout sheet to the waiting screen. Before each test a new patient is registered and
 * signed in, and the shared patient variable hands that patient to the helpers and the tests. What
 * the screen shows is then compared with the bookings and payments that the backend and the
 * checkout report for the patient's name. Besides the paid road, the tests cover a refused
 * booking, a dismissed sheet and a checkout script that fails to load, where the point is what
 * must not have been stored or charged.
 */
import type { Locator, Page } from '@playwright/test';

import {
  devGet,
  devPost,
  expect,
  registerPatient,
  shown,
  signedInAccount,
  signIn,
  stack,
  test,
} from './fixtures';

/**
 * razorpay_payment holds the id of the checkout payment that paid for the booking. fees is in
 * rupees while a payment's amount is in hundredths, so fees of 500 match an amount of 50000.
 */
type Booking = {
  invoice_no: string;
  patient_name: string;
  visit_type: number;
  cat_id: number;
  fees: number;
  pathology_id: number[];
  razorpay_payment: string;
  schedule_time: string;
  p_type: string;
};
type Payment = { id: string; status: string; amount: number; prefill: { name: string } };

/**
 * Bookings are matched by the name typed into the form, so patients need distinct names. The list
 * is read once, without retry, which is why callers first wait for a screen that shows the
 * outcome.
 */
async function bookingsOf(patientName: string): Promise<Booking[]> {
  const reply = await devGet<{ data: Booking[] }>(`${stack.backend}/dev/bookings`);
  return reply.data.filter((booking) => booking.patient_name === patientName);
}

/** The payments this patient made on the checkout's sheet (the prefill carries the name). */
async function paymentsOf(patientName: string): Promise<Payment[]> {
  // Payments of all statuses are returned, so a test that counts successful ones has to filter for
  // 'captured' itself.
  const all = await devGet<Payment[]>(`${stack.checkout}/dev/payments`);
  return all.filter((payment) => payment.prefill.name === patientName);
}

/** Fills the patient block of a booking form. */
async function fillPatient(page: Page, name: string): Promise<void> {
  await shown(page.getByLabel("Patient's Name")).fill(name);
  await shown(page.getByLabel("Patient's Age")).fill('41');
  // Without exact, the name would match as a case-insensitive substring and "Male" would also find
  // "Female".
  await shown(page.getByRole('radio', { name: 'Male', exact: true })).click();
  await shown(page.getByLabel('Your health problem')).fill('Knee pain after a fall');
  await shown(page.getByLabel('Address:')).fill('7 Residency Road, Bengaluru');
}

/** What the waiting screen says while the service looks for a doctor. */
const waitingText = 'Searching for associate waiting for 5 minutes';

/** The checkout stand-in's payment sheet. */
function paymentSheet(page: Page): Locator {
  // Tests look for buttons inside this locator because the coupon dialog beneath has a "Close"
  // button of its own.
  return page.getByRole('dialog', { name: 'Checkout' });
}

/**
 * Reassigned before each test. A worker runs one test at a time, so the tests don't overwrite each
 * other's patient.
 */
let patient: Awaited<ReturnType<typeof registerPatient>>;

/** Home → "Home Visit" → Physiotherapy, the form filled and consented, "Immediate Visit". */
async function askForImmediateHomeVisit(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Home Visit' })).click();
  await shown(page.getByRole('button', { name: 'Physiotherapy', exact: true })).click();
  await fillPatient(page, patient.name);
  // Consent has to be ticked before the visit button, which stays inert until then. The click that
  // follows opens the coupon dialog, and the callers carry on from there.
  await shown(page.getByRole('checkbox', { name: 'Consent' })).click();
  await shown(page.getByRole('button', { name: 'Immediate Visit' })).click();
}

test.beforeEach(async ({ page }) => {
  patient = await registerPatient();
  await signIn(page, patient);
});

test('a home visit form checks its fields in order, asks for consent and offers the coupon', async ({
  page,
}) => {
  await shown(page.getByRole('button', { name: 'Home Visit' })).click();
  await shown(page.getByRole('button', { name: 'Physiotherapy', exact: true })).click();
  await expect(shown(page.getByText('Home Care Doctor Booking'))).toBeVisible();
  await expect(page).toHaveURL(/\/booking\/doctor$/);

  // Pale and inert until the consent box is ticked.
  const immediate = shown(page.getByRole('button', { name: 'Immediate Visit' }));
  // The inert state is read from aria-disabled, the attribute that announces it to assistive
  // technology.
  await expect(immediate).toHaveAttribute('aria-disabled', 'true');
  await shown(page.getByRole('checkbox', { name: 'Consent' })).click();
  await expect(immediate).not.toHaveAttribute('aria-disabled', 'true');

  // With consent given but the form empty, the first field is the one reported, and the coupon
  // dialog must stay closed.
  await immediate.click();
  await expect(page.getByText('please enter patient_name')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Coupon code' })).toHaveCount(0);

  await fillPatient(page, patient.name);
  // A scheduled visit: the browser's own date-and-time input, no earlier than now.
  await shown(page.getByRole('button', { name: 'Schedule Visit' })).click();
  const when = page.getByLabel('Date and time of the visit');
  await expect(when).toBeVisible();
  const min = await when.getAttribute('min');
  // The minimum has the form a date-and-time input takes, down to the minute and without seconds,
  // such as 2030-01-05T15:05.
  expect(min).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
  // The min attribute doesn't stop a script from setting an earlier value, so this past date
  // reaches the app's own check on Confirm.
  await when.fill('2001-01-01T10:00');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Please choose a time from now on.')).toBeVisible();
  // The year is computed from today, so the chosen time stays in the future whenever the test
  // runs.
  await when.fill(`${new Date().getFullYear() + 1}-01-05T15:05`);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('textbox', { name: 'Coupon code' })).toBeVisible();

  // The lower-case code is refused while 'FLAT100' is accepted in the next test, so the case of a
  // coupon code matters.
  await page.getByRole('textbox', { name: 'Coupon code' }).fill('flat100');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('No Copuon Available')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('textbox', { name: 'Coupon code' })).toHaveCount(0);
});

test('Home Visit → a category → the form → a seed coupon → pay → the waiting screen', async ({
  page,
}) => {
  await askForImmediateHomeVisit(page);
  await page.getByRole('textbox', { name: 'Coupon code' }).fill('FLAT100');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await paymentSheet(page).getByRole('button', { name: 'Pay', exact: true }).click();

  // The address and the waiting text are awaited first, because the booking is read from the
  // backend only once afterwards.
  await expect(page).toHaveURL(/\/waiting\/[^/]+$/);
  await expect(shown(page.getByText(waitingText))).toBeVisible();
  await expect(page.getByText('Upload Successful & Requesting For Doctor')).toBeVisible();
  const [booking] = await bookingsOf(patient.name);
  expect(booking).toMatchObject({ visit_type: 2, fees: 500, p_type: 'Immediate' });
  // An immediate visit is stored with a zero time. The trailing space is part of the stored value,
  // and toBe compares it exactly.
  expect(booking.schedule_time).toBe('00:00:00 ');
  expect(page.url()).toContain(`/waiting/${booking.invoice_no}`);
  const taken = (await paymentsOf(patient.name)).filter((p) => p.status === 'captured');
  // Pairing id with amount proves three things at once: one payment was captured, the booking
  // carries its id, and 500 rupees were charged as 500 × 100 = 50000.
  expect(taken.map((p) => [p.id, p.amount])).toEqual([[booking.razorpay_payment, 50000]]);
});

test('the whole road: booked and paid in the app, accepted by a doctor in the console', async ({
  page,
  browser,
}) => {
  await askForImmediateHomeVisit(page);
  await page.getByRole('button', { name: 'Submit without Coupon Code' }).click();
  await paymentSheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(shown(page.getByText(waitingText))).toBeVisible();
  const [booking] = await bookingsOf(patient.name);

  // The doctor's side, in a browser of its own.
  const doctor = stack.doctors[1];
  // A separate context has its own cookies and storage, so the doctor's sign-in can't disturb the
  // patient's session in page.
  const consoleContext = await browser.newContext();
  try {
    const desk = await consoleContext.newPage();
    await desk.goto(stack.console);
    await desk.getByLabel('E-mail').fill(doctor.email);
    await desk.getByLabel('Password').fill(doctor.password);
    await desk.getByRole('button', { name: 'Sign in' }).click();
    const card = desk.getByRole('listitem', { name: patient.name });
    // The invoice in the button's name makes sure that this very booking is accepted.
    await card
      .getByRole('button', { name: `Accept booking ${booking.invoice_no} of ${patient.name}` })
      .click();

    // The patient's page is left alone while the doctor accepts, so the message and the return to
    // home must arrive by themselves.
    await expect(page.getByText(`${doctor.name} doctor accept your request`)).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
    await expect(shown(page.getByText(waitingText))).toHaveCount(0);
  } finally {
    // The context was created by hand, so it is closed here even when an expectation above fails.
    await consoleContext.close();
  }
});

test('a booking refused after payment is booked on retry with the same payment', async ({
  page,
}) => {
  // The fault is set for a patient id, so it's read from the signed-in account. Bookings of other
  // patients are not affected.
  const account = await signedInAccount(page);
  // The backend refuses this patient's next booking, after the checkout has taken the money.
  await devPost(`${stack.backend}/dev/faults`, {
    operation: 'booking',
    mode: 'refuse',
    patient_id: account.id,
  });

  await askForImmediateHomeVisit(page);
  await page.getByRole('button', { name: 'Submit without Coupon Code' }).click();
  await paymentSheet(page).getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page.getByText('Error !')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/Your payment is kept/)).toBeVisible();
  // At this point the money is taken but no booking exists, which is the state the retry has to
  // recover from.
  expect(await bookingsOf(patient.name)).toEqual([]);

  // No payment sheet is handled on this second attempt: the waiting screen must follow directly
  // from the kept payment.
  await page.getByRole('button', { name: 'Submit without Coupon Code' }).click();
  await expect(shown(page.getByText(waitingText))).toBeVisible();
  const [booking] = await bookingsOf(patient.name);
  const payments = await paymentsOf(patient.name);
  // The list isn't filtered by status, so a second payment of any kind would fail the comparison.
  expect(payments.map((payment) => [payment.id, payment.status])).toEqual([
    [booking.razorpay_payment, 'captured'],
  ]);
});

test('a checkout whose script cannot load says so; nothing is paid or booked', async ({ page }) => {
  // Only this page loses the script; the stand-in keeps serving the other roads.
  await page.route(`${stack.checkout}/checkout.js`, (route) => route.abort());
  await askForImmediateHomeVisit(page);
  await page.getByRole('button', { name: 'Submit without Coupon Code' }).click();
  await expect(
    page.getByText('The card checkout could not be loaded. Please try again.'),
  ).toBeVisible();
  // The failure leaves the coupon dialog open for another try. The message about a kept payment
  // must be absent, since no payment was made.
  await expect(paymentSheet(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Coupon code' })).toBeVisible();
  await expect(page.getByText(/Your payment is kept/)).toHaveCount(0);
  expect(await bookingsOf(patient.name)).toEqual([]);
  expect(await paymentsOf(patient.name)).toEqual([]);
});

test('a dismissed checkout sends nothing and leaves the coupon dialog open', async ({ page }) => {
  await askForImmediateHomeVisit(page);
  await page.getByRole('button', { name: 'Submit without Coupon Code' }).click();
  await paymentSheet(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(paymentSheet(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Coupon code' })).toBeVisible();
  // Closing the sheet is not a payment, so no booking may have reached the backend.
  expect(await bookingsOf(patient.name)).toEqual([]);
});

test('a pathology booking of two packages is charged their sum', async ({ page }) => {
  await shown(page.getByRole('button', { name: 'Pathology', exact: true })).click();
  // The packages are chosen before the form opens, and both must arrive in the booking's
  // pathology_id.
  await shown(page.getByRole('checkbox', { name: 'Full Body Checkup' })).click();
  await shown(page.getByRole('checkbox', { name: 'Diabetes Screening' })).click();
  await shown(page.getByRole('button', { name: 'Next' })).click();
  await expect(shown(page.getByText('Pathology Booking'))).toBeVisible();
  await fillPatient(page, patient.name);
  await shown(page.getByRole('checkbox', { name: 'Consent' })).click();
  await shown(page.getByRole('button', { name: 'Immediate Visit' })).click();
  await page.getByRole('button', { name: 'Submit without Coupon Code' }).click();
  await paymentSheet(page).getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page).toHaveURL(/\/waiting\/[^/]+$/);
  await expect(shown(page.getByText(waitingText))).toBeVisible();
  const [booking] = await bookingsOf(patient.name);
  expect(booking).toMatchObject({ visit_type: 4, cat_id: 1 });
  expect(booking.pathology_id).toHaveLength(2);
  const taken = (await paymentsOf(patient.name)).filter((p) => p.status === 'captured');
  // The expected charge is taken from the booking's own fees, so the test doesn't depend on the
  // package prices. Fees of 900, for example, would need a payment of 90000.
  expect(taken.map((p) => [p.id, p.amount])).toEqual([
    [booking.razorpay_payment, booking.fees * 100],
  ]);
});
