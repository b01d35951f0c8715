/*
 * Walks a signed-in patient through the screens for finding care and information: care categories,
 * doctors, pathology packages, contact details and the terms page. The hook before each test signs
 * in on that test's own page, so every walk starts from the signed-in app and no test relies on
 * another's clicks. Expected values are mostly fixed names and counts that the stack's data must
 * keep matching; the contact test reads its own from the API instead.
 */
import type { Page } from '@playwright/test';

import { expect, openDrawer, shown, signIn, stack, test } from './fixtures';

/** Every picture whose address holds `part` has loaded (a broken one has no natural width). */
async function expectPicturesLoaded(page: Page, part: string, count: number): Promise<void> {
  const pictures = page.locator(`img[src*="${part}"]`);
  // The count has to be settled first: `every` is true for an empty list, so with no matching
  // picture the poll below would pass at once.
  await expect(pictures).toHaveCount(count);
  // Pictures finish loading after their elements appear, so the test is repeated until it holds.
  // `complete` alone would not do, since it is also true of an image that failed.
  await expect
    .poll(() =>
      pictures.evaluateAll((elements) =>
        elements.every((element) => {
          const image = element as HTMLImageElement;
          return image.complete && image.naturalWidth > 0;
        }),
      ),
    )
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('Home Visit lists the care categories with their pictures', async ({ page }) => {
  await shown(page.getByRole('button', { name: 'Home Visit' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Home Care Category' }))).toBeVisible();
  for (const name of ['Physiotherapy', 'Nursing Care', 'General Physician', 'Pharmacy']) {
    await expect(shown(page.getByRole('button', { name, exact: true }))).toBeVisible();
  }
  // Six seed categories, each drawn from the reply's img_path.
  await expectPicturesLoaded(page, '/Healthcare/public/assets/cat-', 6);

  await shown(page.getByRole('button', { name: 'Go back' })).click();
  await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
});

test('My Doctors lists the patient’s doctors and a two-letter search narrows them', async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'Doctors' }).click();
  const search = shown(page.getByLabel('Search doctors'));
  await expect(search).toBeVisible();
  const rohan = shown(page.getByLabel('Doctor Dr. Rohan Mehta'));
  const kavya = shown(page.getByLabel('Doctor Dr. Kavya Iyer'));
  await expect(rohan).toBeVisible();
  await expect(kavya).toBeVisible();
  await expect(rohan).toContainText('Physiotherapy');

  // Capitals on purpose: "KA" has to find "Kavya" whatever the case, while "Dr. Rohan Mehta" holds
  // no such pair of letters and drops out.
  await search.fill('KA');
  await expect(kavya).toBeVisible();
  await expect(rohan).toHaveCount(0);

  await search.fill('');
  await expect(rohan).toBeVisible();
  await expect(kavya).toBeVisible();
});

test('the drawer’s My Doctors opens the same tab', async ({ page }) => {
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Doctors' }).click();
  await expect(shown(page.getByLabel('Search doctors'))).toBeVisible();
  await expect(shown(page.getByLabel('Doctor Dr. Rohan Mehta'))).toBeVisible();
});

test('Pathology: two packages selected show "Next"; a search clears them', async ({ page }) => {
  await shown(page.getByRole('button', { name: 'Pathology', exact: true })).click();
  await expect(shown(page.getByRole('heading', { name: 'Pathology' }))).toBeVisible();
  const fullBody = shown(page.getByRole('checkbox', { name: 'Full Body Checkup' }));
  const diabetes = shown(page.getByRole('checkbox', { name: 'Diabetes Screening' }));
  await expect(fullBody).toBeVisible();
  await expectPicturesLoaded(page, '/Healthcare/public/assets/pkg-', 4);
  // The package priced as a numeric text shows as it came.
  await expect(shown(page.getByText('₹ 450'))).toBeVisible();

  // A locator is looked up anew at each use, so this one serves for the button's absence, its
  // appearance after the two ticks and its absence after the search.
  const next = shown(page.getByRole('button', { name: 'Next' }));
  await expect(next).toHaveCount(0);
  await fullBody.click();
  await diabetes.click();
  await expect(fullBody).toBeChecked();
  await expect(diabetes).toBeChecked();
  await expect(next).toBeVisible();

  await shown(page.getByLabel('Search Pathology')).fill('d');
  await expect(next).toHaveCount(0);
  // This needs the box to be present and unticked, so it shows that the selection was cleared and
  // not that the package was merely filtered out of the list; "Diabetes Screening" itself contains
  // the "d" searched for.
  await expect(diabetes).not.toBeChecked();
});

test('Pathology by keyboard: Space ticks and unticks a package', async ({ page }) => {
  await shown(page.getByRole('button', { name: 'Pathology', exact: true })).click();
  const fullBody = shown(page.getByRole('checkbox', { name: 'Full Body Checkup' }));
  await expect(fullBody).toHaveAttribute('aria-checked', 'false');
  // Key presses go to the focused element. Nothing focuses the box again before the second Space,
  // so it must also keep the focus when "Next" appears.
  await fullBody.focus();
  await page.keyboard.press(' ');
  await expect(fullBody).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page.getByRole('button', { name: 'Next' }))).toBeVisible();
  await page.keyboard.press(' ');
  await expect(fullBody).toHaveAttribute('aria-checked', 'false');
  await expect(shown(page.getByRole('button', { name: 'Next' }))).toHaveCount(0);
});

test('Contact Us shows the service’s contact details', async ({ page }) => {
  // Fetched by the test itself, outside the page, so the screen is compared with what the service
  // replies now and a change of the contact data does not break the test.
  const reply = (await (await fetch(`${stack.api}contact_us`)).json()) as {
    data: { address: string; phone: string; email: string };
  };
  await openDrawer(page);
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(shown(page.getByRole('heading', { name: 'Contact Us' }))).toBeVisible();
  for (const text of [reply.data.address, reply.data.phone, reply.data.email]) {
    await expect(shown(page.getByText(text, { exact: true }))).toBeVisible();
  }
});

test('Terms of Use opens the configured page in the web view', async ({ page }) => {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  const frame = page.locator('iframe[title="Web page"]');
  await expect(frame).toHaveAttribute('src', `${stack.checkout}/pages/terms.html`);
  // The `src` above only proves which address was asked for; finding the heading inside the frame
  // proves that the page was really loaded and drawn.
  await expect(
    page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Terms of Use' }),
  ).toBeVisible();

  await shown(page.getByRole('button', { name: 'Go back' })).click();
  await expect(frame).toHaveCount(0);
});
