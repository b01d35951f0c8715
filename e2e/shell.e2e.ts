/*
 * Exercises the frame around the screens: drawer navigation, push banners and signing out. For
 * pushes, the page's own relay token is read from local storage and messages are posted to the
 * relay from the test process, so they reach the app from outside. Sign-out is judged by the
 * visible screen and also by what remains in local storage.
 */
import type { Page } from '@playwright/test';

import { expect, openDrawer, signIn, stack, test } from './fixtures';

/** The token this browser holds at the push relay (it connects while the Login screen shows). */
async function deviceToken(page: Page): Promise<string> {
  // The token appears some time after the page loads, so it is polled for before being read; the
  // empty-string fallback then just satisfies the type.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('pushRelayToken')))
    .toBeTruthy();
  return (await page.evaluate(() => window.localStorage.getItem('pushRelayToken'))) ?? '';
}

async function sendPush(to: string, body: Record<string, unknown>): Promise<void> {
  // The body is spread last, so a caller could override the recipient or priority.
  const response = await fetch(`${stack.push}/fcm/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to, priority: 'high', ...body }),
  });
  // Requires the relay to report one delivery, so a stale token fails here and not later as a
  // puzzling missing banner.
  expect(((await response.json()) as { success?: number }).success).toBe(1);
}

test('drawer entries land on the tabs of their names and on the main stack', async ({ page }) => {
  await signIn(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Doctors', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Doctors', selected: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Privacy policy', exact: true }).click();
  await expect(page.locator('iframe[title="Web page"]')).toHaveAttribute(
    'src',
    /\/pages\/terms\.html$/,
  );
});

test('a foreground push shows a banner; tapping it hides it', async ({ page }) => {
  await signIn(page);
  const token = await deviceToken(page);

  await sendPush(token, {
    notification: { title: 'Appoinment', body: 'Your Appoinment is Confirm !! ' },
    data: { invoice: 'E2E-1', doctor: 'Dr Test' },
  });
  const banner = page.getByRole('button', { name: 'Notification: Appoinment' });
  await expect(banner).toBeVisible();
  // The body was sent with a trailing space; text matching normalises whitespace, so it is still
  // found.
  await expect(page.getByText('Your Appoinment is Confirm !!')).toBeVisible();
  await banner.click();
  await expect(banner).toBeHidden();

  // Every banner that appears from now on, in order, even one that a later one replaces.
  await page.evaluate(() => {
    // This function runs inside the page. A label is recorded when it differs from the last one
    // seen, so repeated mutations under one banner count once, while a banner that vanishes and
    // returns counts again.
    const seen: string[] = [];
    let shown: string | null = null;
    // Kept on window so that a later evaluate call can read the list. A page load would discard
    // it, so the test must not navigate in between.
    (window as unknown as { bannersSeen: string[] }).bannersSeen = seen;
    new MutationObserver(() => {
      const label =
        document.querySelector('[aria-label^="Notification:"]')?.getAttribute('aria-label') ?? null;
      if (label !== null && label !== shown) seen.push(label);
      shown = label;
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });

  // A data-only message (a call-end notice) shows nothing. The relay delivers in order, so once
  // the visible message that follows it shows, the data-only one has been handled too.
  await sendPush(token, { data: { nodeId: 'x', endStatus: 'true' } });
  // This can pass before the data-only message has even arrived; the recorded list at the end is
  // what proves that no banner flashed up.
  await expect(page.getByRole('button', { name: /^Notification:/ })).toHaveCount(0);
  await sendPush(token, { notification: { title: 'Reminder', body: 'Visit at 10' } });
  await expect(page.getByRole('button', { name: 'Notification: Reminder' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Notification:/ })).toHaveCount(1);
  // A banner from the data-only message would stand in front of Reminder in this list and fail the
  // comparison.
  expect(
    await page.evaluate(() => (window as unknown as { bannersSeen: string[] }).bannersSeen),
  ).toEqual(['Notification: Reminder']);
});

test('Logout returns to Login, and a reload stays signed out', async ({ page }) => {
  await signIn(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  // Storage is read once without retrying, so the Login screen has to be visible first.
  expect(await page.evaluate(() => window.localStorage.getItem('account'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('sessionToken'))).toBeNull();

  // Local storage survives a reload, so leftovers of the session would show themselves here by
  // bringing the patient back in.
  await page.reload();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
});
