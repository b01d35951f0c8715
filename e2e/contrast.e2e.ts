// With more contrast asked for, the brand blue is let off nothing: the screens drawn in it (the
// sign-in, Home, a booking form and its coupon dialog) meet AA in its darker shade.
import type { Page } from '@playwright/test';

import { scanPage } from './a11y';
import { expect, registerPatient, submitSignIn, test } from './fixtures';

/**
 * Await the returned promise before acting on the page again, or the scan could read a screen that
 * is already changing.
 */
function strictScan(page: Page, label: string): Promise<void> {
  return scanPage(page, label, test.info(), { moreContrast: true });
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

test('asked for more contrast, the brand screens meet AA', async ({ page }) => {
  const patient = await registerPatient();
  // Set before the first `goto`, so the sign-in is drawn under `prefers-contrast: more` from the
  // start; the emulation stays on the page for the later screens.
  await page.emulateMedia({ contrast: 'more' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login to Your Account' })).toBeVisible();
  await strictScan(page, 'login, more contrast');

  await submitSignIn(page, patient);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await strictScan(page, 'home, more contrast');

  await button(page, 'Home Visit').click();
  await button(page, 'Physiotherapy').click();
  await expect(page).toHaveTitle('Book a visit · CVL');
  await field(page, "Patient's Name").fill(patient.name);
  await field(page, "Patient's Age").fill('41');
  // `exact` matters here: Playwright otherwise matches names as case-insensitive substrings, so
  // "Male" would also fit a "Female" option and the click would fail on two matches.
  await page.getByRole('radio', { name: 'Male', exact: true }).filter({ visible: true }).click();
  await field(page, 'Your health problem').fill('Knee pain after a fall');
  await field(page, 'Address:').fill('7 Residency Road, Bengaluru');
  await page.getByRole('checkbox', { name: 'Consent' }).filter({ visible: true }).click();
  await strictScan(page, 'booking form, more contrast');
  await button(page, 'Immediate Visit').click();
  // Waiting for the dialog keeps the scan from running on the form alone, which would pass without
  // the coupon dialog having been checked.
  await expect(page.getByRole('dialog', { name: 'Coupon' })).toBeVisible();
  await strictScan(page, 'coupon dialog, more contrast');
});
