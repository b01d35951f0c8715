/*
 * Takes a pharmacy order from the patient's form, through pricing in a doctor's console, to
 * acceptance in cash or by online payment. Each test keeps two pages open at once: the app, signed
 * in as a newly registered patient, and a console. The order id returned by placeOrder ties the
 * two sides together, as it finds the console's send button, the order's card in the app and the
 * backend record. The steps depend on their order, since the price fields exist for a placed order
 * and openBill expects the total of 240 that priceOrder enters.
 */
import type { Locator, Page } from '@playwright/test';

import { NO_PRICED_LINE } from '../devstack/backend/schema.ts';
import {
  devGet,
  expect,
  openConsole,
  openDrawer,
  registerPatient,
  shown,
  signedInAccount,
  signIn,
  stack,
  test,
} from './fixtures';

/**
 * user_status is null until the patient accepts the bill, and p_mode then tells how, as 'cash' or
 * 'online'.
 */
type Order = { order_id: string; patient_id: number; user_status: string | null; p_mode: string };
type Payment = { id: string; status: string; amount: number; prefill: { name: string } };

/**
 * The cash test works in the first doctor's console and the online test in the second's. The order
 * form names no doctor, yet the order is expected in either console.
 */
const [rohan, kavya] = stack.doctors;

/** Places a medicine order of two lines for home delivery on the app's form; its invoice. */
async function placeOrder(page: Page, patientName: string): Promise<string> {
  // The backend's order list identifies a patient by numeric id, so the id is read from the
  // signed-in account before the order is placed.
  const account = await signedInAccount(page);
  await shown(page.getByRole('button', { name: 'Pharmacy', exact: true })).click();
  await expect(shown(page.getByRole('heading', { name: 'Medicine booking' }))).toBeVisible();
  await shown(page.getByLabel("Patient's Name", { exact: true })).fill(patientName);
  await shown(page.getByLabel('Age', { exact: true })).fill('34');
  await shown(page.getByRole('radio', { name: 'Female' })).click();
  await shown(page.getByLabel('Address', { exact: true })).fill('12 MG Road, Bengaluru');
  await shown(page.getByRole('radio', { name: 'Delivery' })).click();
  // The medicine names matter beyond this form: priceOrder finds its fields by them, as "Price of
  // Cetirizine" and "Price of ORS".
  await shown(page.getByLabel('Medicine Name 1', { exact: true })).fill('Cetirizine');
  await shown(page.getByLabel('Quantity 1', { exact: true })).fill('5');
  await shown(page.getByLabel('Medicine Name 2', { exact: true })).fill('ORS');
  await shown(page.getByLabel('Quantity 2', { exact: true })).fill('2');
  await shown(page.getByRole('checkbox', { name: 'Consent' })).click();
  await shown(page.getByRole('button', { name: 'Submit' })).click();
  // The orders are read once, with no retry, so the success message must be seen first or the new
  // order could still be absent.
  await expect(page.getByText('Booking Success')).toBeVisible();
  const { data } = await devGet<{ data: Order[] }>(`${stack.backend}/dev/orders`);
  const mine = data.filter((order) => order.patient_id === account.id);
  // One submission must give one order. The check also guarantees that mine[0] exists.
  expect(mine).toHaveLength(1);
  return mine[0].order_id;
}

/** Prices the order's two lines at 120 and 80 with a delivery charge of 40, and sends it. */
async function priceOrder(card: Locator, invoice: string, patientName: string): Promise<void> {
  // fill replaces what a field holds, so this also works after an earlier attempt has left zeros
  // in the fields.
  await card.getByLabel('Price of Cetirizine').fill('120');
  await card.getByLabel('Price of ORS').fill('80');
  await card.getByLabel('Delivery charge').fill('40');
  // A price covers its whole line and isn't multiplied by the quantity: 120 for five Cetirizine,
  // 80 for two ORS and 40 for delivery give 240.
  await expect(card.getByRole('row', { name: /Total/ })).toContainText('₹240');
  await card
    .getByRole('button', { name: `Send the bill of order ${invoice} to ${patientName}` })
    .click();
  await expect(card.getByText('Bill sent', { exact: true })).toBeVisible();
  await expect(card.getByText('Waiting for the patient to accept the bill.')).toBeVisible();
}

/** The patient's Appointments, on the pharmacy tab. */
async function openPharmacyOrders(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Appointments' }).click();
  await shown(page.getByRole('tab', { name: 'Pharmacy', exact: true })).click();
}

/** The order's card in the list. */
function orderCard(page: Page, invoice: string): Locator {
  // The invoice is used as a pattern because the button's name holds more text than the invoice
  // alone.
  return shown(page.getByRole('button', { name: new RegExp(invoice) }));
}

/** Opens the bill from the order's card, priced: lines, delivery and the total of 240. */
async function openBill(page: Page, invoice: string): Promise<void> {
  await openPharmacyOrders(page);
  await orderCard(page, invoice).click();
  await expect(shown(page.getByRole('heading', { name: 'Bill' }))).toBeVisible();
  await expect(shown(page.getByLabel('Total Amount, ₹ 240'))).toBeVisible();
}

/**
 * Home is recognised by its menu button. The second check retries until the bill's heading has
 * gone, so a bill still closing doesn't fail it.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: 'Bill' }))).toHaveCount(0);
}

/**
 * Reads the backend once and gives undefined when no order has this invoice. Callers therefore
 * wait for the outcome on the screen before they ask.
 */
async function orderState(invoice: string): Promise<Order | undefined> {
  const { data } = await devGet<{ data: Order[] }>(`${stack.backend}/dev/orders`);
  return data.find((order) => order.order_id === invoice);
}

test.describe('a pharmacy bill', () => {
  test('priced in the console, accepted in cash; a later tap says it is paid', async ({
    page,
    browser,
  }) => {
    const patient = await registerPatient();
    await signIn(page, patient);
    // The console is opened before the order is placed, so the card can only appear there as a
    // live update. Inside the test this name hides the global console object.
    const console = await openConsole(browser, rohan, 'orders');
    const invoice = await placeOrder(page, patient.name);

    // The order arrives in the room on its own, as it was placed.
    const card = console.getByRole('listitem', { name: patient.name });
    await expect(card).toBeVisible();
    await expect(card.getByText('Waiting for a price')).toBeVisible();
    await expect(card.getByText(invoice, { exact: true })).toBeVisible();
    // A bill of nothing is refused, saying why, and nothing goes to the patient.
    await card.getByLabel('Price of Cetirizine').fill('0');
    // With both lines at 0 and delivery at 40 the total would still be 40, so the refusal must
    // come from the lines and not from the sum.
    await card.getByLabel('Price of ORS').fill('0');
    await card.getByLabel('Delivery charge').fill('40');
    await card
      .getByRole('button', { name: `Send the bill of order ${invoice} to ${patient.name}` })
      .click();
    await expect(card.getByRole('alert')).toHaveText(NO_PRICED_LINE);
    // A missing order would give undefined here, which fails toBeNull, so the check also proves
    // that the order still exists.
    expect((await orderState(invoice))?.user_status).toBeNull();
    await priceOrder(card, invoice, patient.name);

    await openBill(page, invoice);
    // Submitting without a payment method leaves the bill open, which lets the next steps choose
    // cash on the same screen.
    await shown(page.getByRole('button', { name: 'Submit' })).click();
    await expect(page.getByText('Please Choose Payment Method!!!')).toBeVisible();
    await shown(page.getByRole('radio', { name: 'Cash' })).click();
    await shown(page.getByRole('button', { name: 'Submit' })).click();
    await expect(page.getByText('Order Successfully')).toBeVisible();
    await expectHome(page);
    // 'APPROOVE' is the stored spelling and has to match letter for letter.
    expect(await orderState(invoice)).toMatchObject({ user_status: 'APPROOVE', p_mode: 'cash' });

    await openPharmacyOrders(page);
    await orderCard(page, invoice).click();
    await expect(page.getByText('Your Payment Completed')).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: 'Bill' }))).toHaveCount(0);

    // The console has not been reloaded since the order arrived, so the card must have followed
    // the patient's acceptance by itself.
    await expect(card.getByText('Accepted · cash')).toBeVisible();
    await expect(card.getByText('Accepted by the patient, paying in cash.')).toBeVisible();
    await console.close();
  });

  test('paid online through the checkout: one payment, and the console sees it', async ({
    page,
    browser,
  }) => {
    const patient = await registerPatient();
    await signIn(page, patient);
    const console = await openConsole(browser, kavya, 'orders');
    const invoice = await placeOrder(page, patient.name);
    const card = console.getByRole('listitem', { name: patient.name });
    await priceOrder(card, invoice, patient.name);

    await openBill(page, invoice);
    await shown(page.getByRole('radio', { name: 'Online' })).click();
    await shown(page.getByRole('button', { name: 'Submit' })).click();
    const sheet = page.getByRole('dialog', { name: 'Checkout' });
    await expect(sheet).toContainText('₹240');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('Order Successfully')).toBeVisible();
    await expectHome(page);

    // The checkout lists payments of other patients too, so they are narrowed by the name in the
    // prefill.
    const payments = (await devGet<Payment[]>(`${stack.checkout}/dev/payments`)).filter(
      (payment) => payment.prefill.name === patient.name,
    );
    // The checkout counts in hundredths of a rupee: 240 × 100 = 24000. Comparing the whole array
    // also fails on a second payment, whatever its status.
    expect(payments).toEqual([expect.objectContaining({ status: 'captured', amount: 24000 })]);
    expect(await orderState(invoice)).toMatchObject({ user_status: 'APPROOVE', p_mode: 'online' });
    await expect(card.getByText('Accepted · paid online')).toBeVisible();
    await expect(card.getByText('Accepted by the patient, paid online.')).toBeVisible();
    await console.close();
  });
});
