import type { Locator, Page } from '@playwright/test';

import {
  devGet,
  expect,
  scan,
  signIn,
  stack,
  storedAccount,
  test,
  uniquePatient,
} from './fixtures';

// The whole road by keyboard alone: Tab, Shift+Tab, Enter, Space, Escape, and typing into the
// field that has the focus. Nothing is clicked and no field is filled from outside.

/** Whether this element has the focus, also inside a shadow root (the checkout's sheet). */
function hasFocus(target: Locator): Promise<boolean> {
  return target
    .first()
    .evaluate(
      (element) => (element.getRootNode() as Document | ShadowRoot).activeElement === element,
    )
    .catch(() => false);
}

/**
 * Why the focused element should not have the focus, if it should not: a control of a screen
 * or tab out of sight, or of a part that is out of reach (the page behind the drawer).
 */
function misplacedFocus(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return undefined;
    const name = `${active.tagName} "${active.getAttribute('aria-label') ?? active.textContent ?? ''}"`;
    if (!active.checkVisibility({ visibilityProperty: true })) return `${name} is not shown`;
    if (active.closest('[inert], [aria-hidden="true"]')) return `${name} is out of reach`;
    return undefined;
  });
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus, never resting out of sight. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    expect(await misplacedFocus(page)).toBeUndefined();
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Tabs to a field and types into it. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/**
 * The level-1 heading of the shown screen, which takes the focus when the screen opens; checks
 * that it is the only one and that the screen is the one main landmark.
 */
async function expectScreen(page: Page, name: string | RegExp): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name }).filter({ visible: true });
  await expect(heading).toBeFocused();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('heading', { level: 1, name })).toHaveCount(1);
  await scan(page, typeof name === 'string' ? name : `/${name.source}/`);
}

function shownField(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function shownButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The element that has the focus, described for a failure message. */
function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active
      ? `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent ?? ''}`
      : 'none';
  });
}

/** Opens the drawer from the shown screen's "Open menu" and checks it holds the focus. */
async function openDrawer(page: Page): Promise<Locator> {
  const openMenu = shownButton(page, 'Open menu');
  await tabTo(page, openMenu, true);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect.poll(() => menu.evaluate((nav) => nav.contains(document.activeElement))).toBe(true);
  return menu;
}

test('sign up, sign in, book and pay a home visit, the drawer and an entry, sign out: keyboard only', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const patient = uniquePatient();
  await page.goto('/');
  await expect(page).toHaveTitle('Sign in · CVL');
  await expectScreen(page, 'Login to Your Account');

  // Errors interrupt a screen reader; other news waits its turn.
  await tabTo(page, shownButton(page, 'Sign in'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText('All Fields Require!!');

  // Sign up; Enter in the last field sends the form.
  await tabTo(page, page.getByRole('link', { name: 'Dont have account? Sign up' }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Creat your Account');
  await expect(page).toHaveTitle('Sign up · CVL');
  await typeInto(page, shownField(page, 'Full Name'), patient.name);
  await typeInto(page, shownField(page, 'Mobile Number'), patient.phone);
  await typeInto(page, shownField(page, 'Email Address'), patient.email);
  await typeInto(page, shownField(page, 'Password'), patient.password);
  await typeInto(page, shownField(page, 'Blood Group'), 'O+');
  await typeInto(page, shownField(page, 'Enter Your City'), 'Bengaluru');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').getByText('Register Successful')).toBeVisible();
  await expectScreen(page, 'Home');
  await expect(page).toHaveTitle('Home · CVL');
  await expect(page.getByRole('main').getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab')).toHaveCount(4);
  for (const name of ['Home', 'Doctors', 'Appointments', 'Profile']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }

  // The drawer: focus inside, Tab goes round it, the page behind is out of reach, Escape
  // closes it and gives the focus back to "Open menu".
  let menu = await openDrawer(page);
  for (let presses = 0; presses < 25; presses += 1) {
    await page.keyboard.press(presses % 5 === 4 ? 'Shift+Tab' : 'Tab');
    expect(
      await menu.evaluate((nav) => nav.contains(document.activeElement)),
      await focusedLabel(page),
    ).toBe(true);
  }
  await expect(page.getByRole('main')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(shownButton(page, 'Open menu')).toBeFocused();
  await expect(page.getByRole('main')).toHaveCount(1);

  // Sign out from the drawer, and sign in again: Enter in the password field sends it.
  menu = await openDrawer(page);
  await tabTo(page, menu.getByRole('button', { name: 'Logout' }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Login to Your Account');
  await expect.poll(() => storedAccount(page)).toBeNull();
  await typeInto(page, shownField(page, 'Email'), patient.email);
  await typeInto(page, shownField(page, 'Password'), patient.password);
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Home');

  // Book a home visit.
  await tabTo(page, shownButton(page, 'Home Visit'));
  await page.keyboard.press('Enter');
  await expectScreen(page, /Home Care Category|Home Visit/);
  await tabTo(page, shownButton(page, 'Physiotherapy'));
  await page.keyboard.press('Enter');
  await expectScreen(page, /.+/);
  await expect(page).toHaveTitle('Book a visit · CVL');
  await typeInto(page, shownField(page, "Patient's Name"), patient.name);
  await typeInto(page, shownField(page, "Patient's Age"), '41');
  const male = page.getByRole('radio', { name: 'Male', exact: true }).filter({ visible: true });
  await tabTo(page, male);
  await page.keyboard.press(' ');
  await expect(male).toBeChecked();
  await typeInto(page, shownField(page, 'Your health problem'), 'Knee pain after a fall');
  await typeInto(page, shownField(page, 'Address:'), '7 Residency Road, Bengaluru');
  const consent = page.getByRole('checkbox', { name: 'Consent' }).filter({ visible: true });
  await tabTo(page, consent);
  await page.keyboard.press(' ');
  await expect(consent).toBeChecked();
  const immediate = shownButton(page, 'Immediate Visit');
  await tabTo(page, immediate);
  await page.keyboard.press('Enter');

  // The coupon dialog takes the focus and gives it back when it closes. Like the back key,
  // Escape leaves it open.
  const coupon = page.getByRole('dialog', { name: 'Coupon' });
  await expect(coupon).toBeVisible();
  await expect
    .poll(() => coupon.evaluate((dialog) => dialog.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(coupon).toBeVisible();
  await tabTo(page, coupon.getByRole('button', { name: 'Close' }));
  await page.keyboard.press('Enter');
  await expect(coupon).toHaveCount(0);
  await expect(immediate).toBeFocused();
  await page.keyboard.press('Enter');

  // Tab stays inside it; Enter in its field pays with the coupon.
  await expect(coupon).toBeVisible();
  await expect
    .poll(() => coupon.evaluate((dialog) => dialog.contains(document.activeElement)))
    .toBe(true);
  for (let presses = 0; presses < 6; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await coupon.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  }
  await typeInto(page, coupon.getByRole('textbox', { name: 'Coupon code' }), 'FLAT100');
  await page.keyboard.press('Enter');

  // The checkout's sheet opened over the dialog gets the focus, and the dialog lets it go.
  const sheet = page.getByRole('dialog', { name: 'Checkout' });
  const pay = sheet.getByRole('button', { name: 'Pay', exact: true });
  await expect(pay).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(pay).toBeFocused();
  await page.keyboard.press('Enter');

  await expectScreen(page, /Searching for associate/);
  await expect(page).toHaveTitle('Looking for a doctor · CVL');
  const payments = () =>
    devGet<{ status: string; prefill: { name: string } }[]>(`${stack.checkout}/dev/payments`);
  await expect
    .poll(async () =>
      (await payments()).filter((p) => p.prefill.name === patient.name).map((p) => p.status),
    )
    .toEqual(['captured']);

  // Call the search off, open an entry of the drawer, come back and sign out.
  await tabTo(page, shownButton(page, 'Cancel'));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Home');
  menu = await openDrawer(page);
  await tabTo(page, menu.getByRole('button', { name: 'My Appointments' }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'My Appointments');
  await expect(page).toHaveTitle('My Appointments · CVL');
  await expect(page.getByRole('tab', { name: 'Appointments' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await tabTo(page, shownButton(page, 'Go back'), true);
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Home');
  menu = await openDrawer(page);
  await tabTo(page, menu.getByRole('button', { name: 'Logout' }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Login to Your Account');
  await expect.poll(() => storedAccount(page)).toBeNull();
});

test('every dialog is named, and only the one in front is modal', async ({ page }) => {
  await signIn(page);
  const unnamedDialogs = page.locator('[role="dialog"]:not([aria-label]):not([aria-labelledby])');
  const modalWithoutRole = page.locator('[aria-modal]:not([role="dialog"])');

  await tabTo(page, shownButton(page, 'Change place'));
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Choose your place' });
  await expect(picker).toBeVisible();
  await tabTo(page, picker.getByRole('button', { name: 'Seach A Place' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Seach A Place' })).toBeVisible();
  // The picker under the search is no dialog of its own now.
  await expect(picker).toHaveCount(0);
  await expect(modalWithoutRole).toHaveCount(0);
  await expect(unnamedDialogs).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Seach A Place' })).toHaveCount(0);
  await expect(picker).toHaveAttribute('aria-modal', 'true');
  await expect(modalWithoutRole).toHaveCount(0);
});
