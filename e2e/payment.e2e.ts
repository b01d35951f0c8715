/*
 * Drives the pay screen in a browser against the local stack and checks each outcome from both
 * sides: what the checkout took and what the backend recorded. Before each test a newly registered
 * patient signs in and is brought to the pay form, so the tests begin by filling it in. The two
 * ledgers meet in the payment id, which the checkout issues and the backend row carries as
 * razorpay_payment. Because the ledgers are read once without retrying, a test first waits for a
 * visible result on the page.
 */
import type { Page } from '@playwright/test';

import type { Payment } from '../devstack/checkout/server.ts';
import {
  devGet,
  devPost,
  expect,
  type NewPatient,
  openDrawer,
  registerPatient,
  shown,
  signedInAccount,
  signIn,
  stack,
  type StoredAccount,
  test,
} from './fixtures';

type PaymentRow = { fees: unknown; description: string; razorpay_payment: string; kind: string };

/** The patient's payment records as the backend lists them. */
async function recordedPayments({ id, token }: StoredAccount): Promise<PaymentRow[]> {
  // Runs in the test process rather than the page, so it works whatever screen the app is on and
  // page request listeners do not see it.
  const response = await fetch(`${stack.api}payment`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? ''}`,
    },
    body: JSON.stringify({ user_id: id }),
  });
  return ((await response.json()) as { data: PaymentRow[] }).data;
}

/** The payments the checkout took from this patient (other tests pay side by side). */
async function checkoutPayments(patient: NewPatient): Promise<Payment[]> {
  // The endpoint answers with payments of other patients too. The email the app prefilled in the
  // checkout ties a payment to this patient, so it has to be unique per test.
  const all = await devGet<Payment[]>(`${stack.checkout}/dev/payments`);
  return all.filter((payment) => payment.prefill.email === patient.email);
}

/**
 * Nothing here lifts a fault again: the retry test counts on the fault having spent itself on the
 * first record request.
 */
async function setFault(fault: Record<string, unknown>): Promise<void> {
  await devPost(`${stack.backend}/dev/faults`, fault);
}

/**
 * A locator is looked up afresh at each use, so the same helper serves to wait for the sheet and
 * to assert that it is gone.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

/**
 * Shared by the hook and the tests. A worker runs its tests one after another, so the hook's
 * patient is still the current one when a test reads it.
 */
let patient: NewPatient;

test.beforeEach(async ({ page }) => {
  // A patient of its own: its payments and faults are nobody else's.
  patient = await registerPatient();
  await signIn(page, patient);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(shown(page.getByRole('heading', { name: 'Pay Now1' }))).toBeVisible();
  await expect(page).toHaveURL(/\/pay$/);
});

/** Pay now closed: back on the screen that opened it (the drawer's Home). */
async function expectGoneBack(page: Page): Promise<void> {
  await expect(page).not.toHaveURL(/\/pay$/);
  // Checked after the URL has changed, and counting shown headings, because the pay screen may
  // still be in the page without being displayed.
  await expect(shown(page.getByRole('heading', { name: 'Pay Now1' }))).toHaveCount(0);
}

async function fillAndPay(page: Page, amount: string, remark: string): Promise<void> {
  await shown(page.getByLabel('Amount', { exact: true })).fill(amount);
  await shown(page.getByLabel('Remark', { exact: true })).fill(remark);
  await shown(page.getByRole('button', { name: 'Pay Now' })).click();
}

test('pay now of 250 is charged once and recorded once', async ({ page }) => {
  await fillAndPay(page, '250', 'Physiotherapy, two sessions');
  await expect(sheet(page).getByText('₹250.00')).toBeVisible();
  // Exact, since names otherwise match by substring.
  await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page.getByText('Price Update Success')).toBeVisible();
  await expectGoneBack(page);

  const taken = await checkoutPayments(patient);
  // The checkout counts in hundredths of a rupee: 250 × 100 = 25000. Comparing the whole list also
  // rules out a second charge.
  expect(taken.map((p) => [p.status, p.amount])).toEqual([['captured', 25000]]);
  const records = await recordedPayments(await signedInAccount(page));
  // Filtering by payment id and comparing the full result proves a single record: a duplicate row
  // would make the list two long. Reading taken[0] relies on the one-payment check above.
  expect(records.filter((r) => r.razorpay_payment === taken[0].id)).toEqual([
    expect.objectContaining({ fees: '250', description: 'Physiotherapy, two sessions' }),
  ]);
});

// The record fails after the payment was taken: refused, answered with a server error page,
// or not answered at all.
for (const mode of ['refuse', 'error', 'drop'] as const) {
  test(`a record that fails after payment (${mode}) is kept; the retry records it, no second payment`, async ({
    page,
  }) => {
    const account = await signedInAccount(page);
    // Set before paying, because the record request follows the payment without a further step
    // from the test. The patient_id keeps the fault away from patients of tests running in
    // parallel.
    await setFault({ operation: 'userpayment', mode, patient_id: account.id });
    await fillAndPay(page, '250', 'Home visit');
    await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();

    await expect(page.getByText(/payment is kept/)).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    // An empty list shows the fault really stopped the record; otherwise the retry below would
    // prove nothing.
    expect(await recordedPayments(account)).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Pay Now1' })).toBeVisible();

    // The form is submitted again without refilling it, and the checkout's Pay is not pressed this
    // time, so a success must come from the kept payment.
    await shown(page.getByRole('button', { name: 'Pay Now' })).click();
    await expect(page.getByText('Price Update Success')).toBeVisible();
    await expectGoneBack(page);
    await expect(sheet(page)).toHaveCount(0);

    const taken = await checkoutPayments(patient);
    expect(taken).toHaveLength(1);
    const records = await recordedPayments(account);
    expect(records.map((r) => r.razorpay_payment)).toEqual([taken[0].id]);
  });
}

test('a dismissed checkout sends nothing and leaves the form as it was', async ({ page }) => {
  // The listener is attached before the form is submitted, so a record request sent at any later
  // point in the test is caught.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/userpayment')) sent.push(request.url());
  });
  await fillAndPay(page, '99.50', 'Dressing');
  await expect(sheet(page).getByText('₹99.50')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await expect(shown(page.getByLabel('Amount', { exact: true }))).toHaveValue('99.50');
  await expect(page.getByRole('heading', { name: 'Pay Now1' })).toBeVisible();
  expect(sent).toEqual([]);
  expect(await checkoutPayments(patient)).toEqual([]);
  expect(await recordedPayments(await signedInAccount(page))).toEqual([]);
});

test('pay now of 20,00,000 is never charged: the checkout does not open', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/userpayment')) sent.push(request.url());
  });
  await fillAndPay(page, '2000000', 'Surgery');
  // The figures use Indian digit grouping: 2000000 is 20,00,000, twice the limit of 10,00,000
  // (1000000).
  await expect(page.getByText('The amount to pay can be at most ₹10,00,000.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(shown(page.getByLabel('Amount', { exact: true }))).toHaveValue('2000000');
  expect(sent).toEqual([]);
  expect(await checkoutPayments(patient)).toEqual([]);
});

test('a checkout whose script cannot load says so and leaves the form as it was', async ({
  page,
}) => {
  // Only this page loses the script; the stand-in keeps serving the other roads.
  await page.route(`${stack.checkout}/checkout.js`, (route) => route.abort());
  // The pay screen is already open when the route is blocked, so this case depends on the script
  // being requested at payment and not along with the screen.
  await fillAndPay(page, '250', 'Dressing');
  await expect(
    page.getByText('The card checkout could not be loaded. Please try again.'),
  ).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(shown(page.getByLabel('Amount', { exact: true }))).toHaveValue('250');
  await expect(shown(page.getByLabel('Remark', { exact: true }))).toHaveValue('Dressing');
  expect(await checkoutPayments(patient)).toEqual([]);
});
