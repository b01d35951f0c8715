import type { Locator, Page } from '@playwright/test';

import {
  type BackendPatient,
  expect,
  openConsole,
  openDrawer,
  paidBooking,
  patientCall,
  priceOrderOnBackend,
  registerPatient,
  shown,
  signedInAccount,
  signIn,
  stack,
  test,
  uploadPrescription,
} from './fixtures';

const green = 'rgb(46, 125, 50)';
const red = 'rgb(198, 40, 40)';

/** The signed-in patient of `page`, with the session the app holds. */
async function patientOf(page: Page, name: string): Promise<BackendPatient> {
  const account = await signedInAccount(page);
  return { id: account.id, name, token: account.token ?? '' };
}

/** The drawer's "My Appointments", then a visit type's pill. */
async function openTab(page: Page, tab: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Appointments', exact: true }).click();
  await expect(page).toHaveURL(/\/my-appointments$/);
  await expect(
    page.getByRole('tab', { name: 'Appointments', exact: true, selected: true }),
  ).toBeVisible();
  await pill(page, tab).click();
  await expect(pill(page, tab)).toHaveAttribute('aria-selected', 'true');
}

/** A visit type's pill (the bottom tab bar holds tabs too). */
function pill(page: Page, name: string): Locator {
  return shown(page.getByRole('tab', { name, exact: true }));
}

/** The card of the open tab that names the patient. */
function bookingCard(page: Page, patientName: string): Locator {
  return shown(page.getByRole('button', { name: new RegExp(`^Booking of ${patientName} on `) }));
}

async function colourOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** Both widths the screens must read well at; the phone width last, as the tests run at it. */
async function screenshots(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 860 });
  await page.screenshot({ path: test.info().outputPath(`${name}-1366.png`) });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: test.info().outputPath(`${name}-390.png`) });
}

let patientName: string;

test.beforeEach(async ({ page }) => {
  const patient = await registerPatient();
  patientName = patient.name;
  await signIn(page, patient);
});

test('a booking confirmed in the console turns "Confirm" in green and opens the doctor page', async ({
  page,
  browser,
}) => {
  const patient = await patientOf(page, patientName);
  const invoice = await paidBooking(patient, { visit_type: 2 });
  await openTab(page, 'Home Visit');
  const card = bookingCard(page, patientName);
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  expect(await colourOf(card.getByText('Pending', { exact: true }))).toBe(red);
  await expect(card.getByText('2026-12-30')).toBeVisible();
  // Waiting for a doctor: a tap opens nothing.
  await card.click();
  await expect(page).toHaveURL(/\/my-appointments$/);
  await screenshots(page, 'appointments-pending');

  const doctor = stack.doctors[0];
  const desk = await openConsole(browser, doctor);
  try {
    await desk
      .getByRole('listitem', { name: patientName })
      .getByRole('button', { name: `Accept booking ${invoice} of ${patientName}` })
      .click();
    await expect(
      desk.getByRole('status').filter({ hasText: `Accepted booking ${invoice}` }),
    ).toBeVisible();

    // The push reloads the open list; nobody reloads by hand.
    const confirmed = card.getByText('Confirm', { exact: true });
    await expect(confirmed).toBeVisible();
    expect(await colourOf(confirmed)).toBe(green);
    await screenshots(page, 'appointments-confirmed');

    // The console's room of the doctor's confirmed bookings lists it, and only for that doctor.
    await desk.getByRole('link', { name: 'Confirmed bookings' }).click();
    const listed = desk.getByRole('listitem', { name: patientName });
    await expect(listed).toBeVisible();
    await expect(listed.getByText(invoice)).toBeVisible();
    await expect(listed.getByText('Home Visit')).toBeVisible();
    await desk.screenshot({ path: test.info().outputPath(`console-confirmed-1280.png`) });
    await desk.setViewportSize({ width: 390, height: 844 });
    await desk.screenshot({ path: test.info().outputPath(`console-confirmed-390.png`) });
  } finally {
    await desk.close();
  }

  await card.click();
  await expect(page).toHaveURL(/\/doctor$/);
  await expect(shown(page.getByText(doctor.name, { exact: true }))).toBeVisible();
});

test('a nurse booking is listed under "Nurses" as "Pending"', async ({ page }) => {
  const patient = await patientOf(page, patientName);
  await paidBooking(patient, { visit_type: 23, fees: 100 });
  await openTab(page, 'Nurses');
  const card = bookingCard(page, patientName);
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  await expect(pill(page, 'Online')).toHaveAttribute('aria-selected', 'false');

  // The pill row keeps the selected pill in its middle, as far as the row can scroll.
  const row = shown(page.getByRole('tablist').filter({ has: pill(page, 'Online') }));
  const middleOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not laid out');
    return { middle: box.x + box.width / 2, left: box.x, right: box.x + box.width };
  };
  const [nurses, strip] = [await middleOf(pill(page, 'Nurses')), await middleOf(row)];
  expect(nurses.right).toBeLessThanOrEqual(strip.right + 1);
  await pill(page, 'Pathology').click();
  await expect
    .poll(async () => Math.abs((await middleOf(pill(page, 'Pathology'))).middle - strip.middle))
    .toBeLessThan(2);

  // By keyboard: a pill takes the focus and Enter selects it; the other pages stay out of reach.
  await pill(page, 'Online').focus();
  await page.keyboard.press('Enter');
  await expect(pill(page, 'Online')).toHaveAttribute('aria-selected', 'true');
  await expect(bookingCard(page, patientName)).toHaveCount(0);
});

test('a pharmacy order card shows its lines, its prescription and opens the bill', async ({
  page,
}) => {
  const patient = await patientOf(page, patientName);
  const prescription = await uploadPrescription(patient.token);
  const order = await patientCall('medicen_booking', patient.token, {
    patient_id: patient.id,
    patient_name: patientName,
    age: '34',
    gender: 'female',
    address: '7 Residency Road, Bengaluru',
    delivery_type: 'Delivery',
    medicen_name: ['Cetirizine', 'ORS'],
    qty: ['5', '2'],
    prescription,
  });
  const orderId = String(order.order_id);

  await openTab(page, 'Pharmacy');
  const card = shown(page.getByRole('button', { name: `Order ${orderId}` }));
  for (const line of [
    `patient name : ${patientName}`,
    `invoice no : ${orderId}`,
    'patient age : 34',
    'patient gender : female',
    'address : 7 Residency Road, Bengaluru',
    'delivery type : Delivery',
  ]) {
    await expect(card.getByText(line)).toBeVisible();
  }
  await expect(shown(page.getByText(/^Status : /))).toHaveCount(0);

  // "View" shows the prescription that went with the order; Escape closes it.
  await shown(page.getByRole('button', { name: 'View' })).click();
  const picture = page.getByRole('img', { name: 'Prescription picture' });
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((element) => element.outerHTML))
    .toContain(`Booking_pres_img/${prescription}`);
  await screenshots(page, 'appointments-prescription');
  await page.keyboard.press('Escape');
  await expect(picture).toHaveCount(0);
  // The picture's button is its own: the card's tap did not run with it.
  await expect(page).toHaveURL(/\/my-appointments$/);

  // The pharmacy prices it; the next visit to the screen shows the state, and a tap opens the bill.
  await priceOrderOnBackend(
    orderId,
    [
      { name: 'Cetirizine', qty: '5', price: 120 },
      { name: 'ORS', qty: '2', price: 80 },
    ],
    40,
  );
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await openTab(page, 'Pharmacy');
  await expect(card.getByText('delivery charge : ₹ 40')).toBeVisible();
  await expect(shown(page.getByText('Status : Price Submited'))).toBeVisible();
  await screenshots(page, 'appointments-orders');
  await card.click();
  await expect(page).toHaveURL(/\/order\/bill$/);
});
