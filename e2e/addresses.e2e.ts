/*
 * Checks that the app's address and its screen stay in step: through browser history, reloads,
 * direct visits and a sign-in that interrupts a visit. Tests that start signed in go through
 * signIn first, while the signed-out one opens an address before any session exists. The two
 * expect helpers pair what a screen shows with its path, so a right screen under a wrong address
 * fails as well as the reverse.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shown, signIn, stack, submitSignIn, test } from './fixtures';

/**
 * Host, port and query are dropped, so the checks hold wherever the stack listens.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The path is polled because page.url() is a single reading, and the address may change a moment
 * after the screen does.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Pathology', exact: true }))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
}

async function expectPathology(page: Page): Promise<void> {
  await expect(shown(page.getByRole('heading', { name: 'Pathology' }))).toBeVisible();
  await expect(shown(page.getByLabel('Search Pathology'))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/pathology');
}

test('Back and Forward of the browser move through the app, and a reload keeps the screen', async ({
  page,
}) => {
  await signIn(page);
  await expectHome(page);

  await shown(page.getByRole('button', { name: 'Pathology', exact: true })).click();
  await expectPathology(page);

  await page.goBack();
  await expectHome(page);

  await page.goForward();
  await expectPathology(page);

  await page.reload();
  await expectPathology(page);
  // The reloaded screen still sits above Home: the app's own back button leads there.
  await shown(page.getByRole('button', { name: 'Go back' })).click();
  await expectHome(page);
});

test('a category list reloads with its visit type and title from the address', async ({ page }) => {
  await signIn(page);
  await shown(page.getByRole('button', { name: 'Clinic Visit' })).click();
  const heading = shown(page.getByRole('heading', { name: 'Clinic Visit Consultation' }));
  await expect(heading).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/category/3');

  await page.reload();
  await expect(heading).toBeVisible();
  await expect(
    shown(page.getByRole('button', { name: 'Physiotherapy', exact: true })),
  ).toBeVisible();
});

test('a signed-out visit of a signed-in address shows Login, then that screen after sign-in', async ({
  page,
}) => {
  await page.goto('/pathology');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // An absence check passes at once on a blank page, so it comes after the Sign in button has
  // shown that the app has rendered.
  await expect(page.getByRole('heading', { name: 'Pathology' })).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/login');

  await submitSignIn(page, stack.demo);
  await expectPathology(page);
});

test('screens that nothing opens yet are reachable by address', async ({ page }) => {
  await signIn(page);
  const screens: [path: string, sign: Locator][] = [
    ['/profile', page.getByRole('heading', { name: 'My Profile' })],
    ['/profile/address', page.getByRole('heading', { name: 'Edit Your Address' })],
    ['/pharmacies', page.getByText('Corvane Store', { exact: true })],
    ['/support', page.getByLabel('Support is here to help')],
    ['/doctors/list', page.getByRole('heading', { name: 'Doctor Booking' })],
  ];
  // Each goto loads the page anew, so a screen has nothing but its address to build from. The
  // locators above are looked up only when expected, which lets them be made before their pages
  // are open.
  for (const [path, sign] of screens) {
    await page.goto(path);
    await expect(shown(sign)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe(path);
  }

  // The profile view leads to the editor of the main stack, which has its own address.
  await page.goto('/profile');
  await shown(page.getByRole('button', { name: 'Edit profile' })).click();
  await expect.poll(() => pathOf(page)).toBe('/profile/edit');
});

test('an address whose screen cannot be rebuilt opens Home', async ({ page }) => {
  await signIn(page);
  // Three ways to fail: a page name, a category that is not a number, and a doctor screen whose
  // address does not say which doctor.
  for (const path of ['/page/elsewhere', '/category/abc', '/doctor']) {
    await page.goto(path);
    await expectHome(page);
  }
});
