import type { Page } from '@playwright/test';

import {
  devHeaders,
  expect,
  type NewPatient,
  openDrawer,
  registerPatient,
  shown,
  signIn,
  stack,
  test,
} from './fixtures';

type Row = Record<string, unknown>;

/** A fresh patient, signed in to the backend (not yet to the app). */
async function newPatient(): Promise<NewPatient & { id: number; token: string }> {
  const patient = await registerPatient();
  const login = (await (
    await fetch(`${stack.api}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: patient.email, password: patient.password }),
    })
  ).json()) as { data: { id: number; token: string } };
  return { ...patient, id: login.data.id, token: login.data.token };
}

async function call(operation: string, token: string, body: unknown): Promise<Row> {
  const response = await fetch(`${stack.api}${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Row;
  if (reply.status !== true) throw new Error(`${operation}: ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * A booking of `patient` of one visit type, paid at the checkout stand-in and confirmed by the
 * first seeded doctor; answers its invoice number.
 */
async function confirmedBooking(
  patient: { id: number; name: string; token: string },
  visitType: 1 | 2,
  fees: number,
  address: string,
): Promise<string> {
  const payment = (await (
    await fetch(`${stack.checkout}/api/payments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'rzp_test_rating', amount: fees * 100, outcome: 'captured' }),
    })
  ).json()) as { id: string };
  const reply = await call('booking', patient.token, {
    cat_id: 1,
    visit_type: visitType,
    patient_id: patient.id,
    patient_name: patient.name,
    age: '47',
    gender: 'male',
    problem: 'Stiff lower back',
    address,
    prescription: 'null',
    fees,
    schedule_date: '2026-12-30',
    schedule_time: '10:00:00 ',
    p_type: 'Schedule',
    razorpay_payment: payment.id,
  });
  const invoice = (reply.data as Row).invoice_no as string;
  const accepted = await fetch(`${stack.backend}/dev/bookings/${invoice}/accept`, {
    method: 'POST',
    headers: { ...devHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ doctor_id: 1 }),
  });
  expect(accepted.status).toBe(200);
  return invoice;
}

async function openFromDrawer(page: Page, entry: string, heading: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(shown(page.getByRole('heading', { name: heading }))).toBeVisible();
}

test('a new patient has no transactions and no ratings yet', async ({ page }) => {
  const patient = await newPatient();
  await signIn(page, patient);
  await openFromDrawer(page, 'My Transaction', 'Transaction');
  await expect(shown(page.getByText('No Transaction Available'))).toBeVisible();
  await page.goto('/');
  await openFromDrawer(page, 'My Rating', 'View Rating');
  await expect(shown(page.getByText('No Rating Found'))).toBeVisible();
});

test('transactions list the fees paid', async ({ page }) => {
  const patient = await newPatient();
  await confirmedBooking(patient, 2, 740, '14 Residency Road, Bengaluru');
  await signIn(page, patient);
  await openFromDrawer(page, 'My Transaction', 'Transaction');
  await expect(shown(page.getByText('740', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(patient.name, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('No Transaction Available'))).toHaveCount(0);
});
