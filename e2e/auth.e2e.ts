/*
 * Walks a patient through sign-up, sign-out, sign-in and password recovery, then works the sign-in
 * screen by keyboard alone. The account tests look past the screen: storedAccount shows the
 * session the browser holds, and treeGet shows the patient record that sign-in writes for the
 * doctor side. Tests that change an account make their own patient, so the shared demo account
 * keeps its password; it serves only for the refused sign-in.
 */
import type { Page } from '@playwright/test';

import { paths } from '../src/realtime/schema.ts';
import {
  expect,
  lastMailedCode,
  openDrawer,
  registerPatient,
  signIn,
  stack,
  storedAccount,
  test,
  treeGet,
  treeWrite,
  uniquePatient,
} from './fixtures';

/**
 * Compared as an exact text, so the spelling is part of the check: it has to follow the server's
 * message, not the dictionary.
 */
const wrongPasswordText = 'Wrong Username Or Passwird !! pleace check';

/**
 * A field by its label among the shown screens only: a stack keeps the screens below the top one
 * in the page, hidden, and they carry fields of the same names (Password, Email).
 */
function field(page: Page, label: string) {
  // Without the visible filter a label could match a hidden screen's field too, and fill refuses a
  // locator that matches more than one element.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The patient record as the realtime tree holds it, read through the stand-in's REST form. */
async function patientRecord(id: number | string): Promise<unknown> {
  return treeGet(paths.patient(id));
}

/** Merges fields into the patient record, as the call screens do with `onCall`. */
async function patchPatientRecord(id: number | string, fields: Record<string, unknown>) {
  // PATCH leaves the fields that are not named as they are, so a test can plant a flag without
  // rebuilding the whole record.
  await treeWrite(paths.patient(id), 'PATCH', fields);
}

test('a new patient signs up, stays signed in across a reload, signs out from the drawer and back in', async ({
  page,
}) => {
  const patient = uniquePatient();
  await page.goto('/');
  await page.getByRole('link', { name: 'Dont have account? Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Creat your Account' })).toBeVisible();

  await field(page, 'Full Name').fill(patient.name);
  await field(page, 'Mobile Number').fill(patient.phone);
  await field(page, 'Email Address').fill(patient.email);
  await field(page, 'Password').fill(patient.password);
  await field(page, 'Blood Group').fill('O+');
  await field(page, 'Enter Your City').fill('Bengaluru');
  await page.getByRole('button', { name: 'Sign up' }).click();

  await expect(page.getByText('Register Successful', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  // The runner puts the browser near Koramangala; Home names the geocoder's place for it.
  await expect(page.getByLabel('Current place')).toContainText('Koramangala');

  // The patient record the doctor side reads: the five fields, the token as the server stored it.
  const account = await storedAccount(page);
  // Fails on a null account too, which is what makes the account! on the next line hold.
  expect(account).toMatchObject({ email: patient.email, phone: patient.phone });
  const { id, device_token: token } = account!;
  // toEqual allows no extra fields, so anything more that sign-up wrote would fail here. fcmToken
  // is expected only when the account has a token; with a null one the record must not carry the
  // field.
  expect(await patientRecord(id)).toEqual({
    email: patient.email,
    phone: patient.phone,
    name: patient.name,
    userId: id,
    ...(token === null || token === undefined ? {} : { fcmToken: token }),
  });

  // A reload drops all that the page held in memory, so staying signed in here proves that the
  // session was read back from storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();

  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Polled, since the stored account may be cleared a moment after the sign-in screen appears.
  await expect.poll(() => storedAccount(page)).toBeNull();

  await page.reload();
  // Lets the start-up requests finish first: the check for no menu button would pass at once,
  // before a session wrongly restored had time to show itself.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);

  // Signing in again merges into the record: a flag of an unfinished call survives it.
  await patchPatientRecord(id, { onCall: true, name: 'stale' });
  await signIn(page, patient);
  // The two fields prove different things: the name is no longer 'stale', so sign-in did write the
  // record, and onCall is still there, so it merged instead of replacing.
  await expect.poll(() => patientRecord(id)).toMatchObject({ name: patient.name, onCall: true });
});

test('a wrong password shows the server’s message letter for letter', async ({ page }) => {
  await page.goto('/');
  await field(page, 'Email').fill(stack.demo.email);
  await field(page, 'Password').fill(`${stack.demo.password}-wrong`);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(wrongPasswordText, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Read once, after the refusal is on screen, so the attempt is over and has left no session
  // behind.
  expect(await storedAccount(page)).toBeNull();
});

test('a patient resets the password with the mailed code and signs in with the new one', async ({
  page,
}) => {
  const patient = await registerPatient();
  const newPassword = `${patient.password}-new`;

  await page.goto('/');
  await page.getByRole('link', { name: 'Forgot?' }).click();
  await field(page, 'Enter Email ID').fill(patient.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Check your email', { exact: true })).toBeVisible();
  await expect(field(page, 'Enter Otp')).toBeVisible();

  const code = await lastMailedCode(patient.email);
  // The wrong code must differ from the mailed one even by chance: a mailed 000000 gives 111111,
  // any other code gives 000000.
  const wrongCode = code === '000000' ? '111111' : '000000';

  // The server alone knows the code: a wrong one comes back refused.
  await field(page, 'Enter Otp').fill(wrongCode);
  await field(page, 'Enter New Password').fill(newPassword);
  await field(page, 'Confirm new password').fill(newPassword);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('otp not match', { exact: true })).toBeVisible();

  // Only the code is typed again. This relies on the form keeping both password fields after a
  // refusal, and on the mailed code outliving one wrong try.
  await field(page, 'Enter Otp').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('your password updated', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  await signIn(page, { email: patient.email, password: newPassword });
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});

/** Presses Tab until the control of this accessible name has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Focus moves before it is compared, so a control that already has it is not found until Tab
  // comes round again. Only the aria-label attribute is read: a control named by its text alone is
  // passed over. The limit of 25 presses turns an unreachable control into a clear error instead
  // of an endless loop.
  for (let presses = 0; presses < 25; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test.describe('the sign-in screen by keyboard alone', () => {
  // Waiting for the heading keeps the first Tab from being spent on a page that has not drawn its
  // controls.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login to Your Account' })).toBeVisible();
  });

  test('Tab to "Sign up" and Enter opens the sign-up form', async ({ page }) => {
    await tabTo(page, 'Dont have account? Sign up');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Creat your Account' })).toBeVisible();
  });

  test('Space on "Forgot?" opens password recovery', async ({ page }) => {
    await tabTo(page, 'Forgot?');
    // Browsers follow a plain link on Enter but not on Space, so this passes only if the control
    // handles Space as well.
    await page.keyboard.press(' ');
    await expect(field(page, 'Enter Email ID')).toBeVisible();
  });

  test('Enter on the data-security link shows the statement, and on the terms opens them', async ({
    page,
  }) => {
    await tabTo(page, 'How we keep your data secure');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'How we keep your data secure' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'How we keep your data secure' })).toHaveCount(
      0,
    );

    // The wait starts before the key press and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = page.context().waitForEvent('page');
    await tabTo(page, 'Terms & Condition');
    await page.keyboard.press('Enter');
    const terms = await opened;
    // A new page can still be at a blank address when its event fires, so the address is read
    // after loading.
    await terms.waitForLoadState();
    expect(terms.url()).toBe(`${stack.checkout}/pages/terms.html`);
  });

  test('every control announces a role and a name', async ({ page }) => {
    // The as const keeps each role a literal, which getByRole's type asks for; plain strings would
    // not compile.
    for (const [role, name] of [
      ['textbox', 'Email'],
      ['textbox', 'Password'],
      ['link', 'Forgot?'],
      ['link', 'How we keep your data secure'],
      ['button', 'Sign in'],
      ['link', 'Dont have account? Sign up'],
      ['link', 'Terms & Condition'],
    ] as const) {
      await expect(page.getByRole(role, { name, exact: true })).toBeVisible();
    }
  });
});
