/*
 * Edits a patient's profile through the app's form and compares the result with what the backend
 * holds. Each test starts in the editor, signed in as a freshly registered patient whose name has
 * already loaded into the form. Name and photo changes are followed from the page to the stored
 * profile, while the cancelled pick must leave both the network and the profile untouched.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  openDrawer,
  photoPng,
  registerPatient,
  shown,
  signedInAccount,
  signIn,
  stack,
  type StoredAccount,
  test,
} from './fixtures';

type Profile = { name: string; image: string; email: string };

/** The profile as the backend holds it, asked for with the patient's own session. */
async function backendProfile({ id, token }: StoredAccount): Promise<Profile> {
  // The id is joined directly to the word data, so id 7 asks for profile/7data. Although the
  // method is PUT, the body is a bare JSON null and the call serves as a read.
  const response = await fetch(`${stack.api}profile/${id}data`, {
    method: 'PUT',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? ''}`,
    },
    body: 'null',
  });
  return ((await response.json()) as { data: Profile }).data;
}

async function openEditor(page: Page, expectedName: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(shown(page.getByRole('heading', { name: 'Edit My Profile' }))).toBeVisible();
  // Waiting for the loaded name matters: text typed before the form is filled from the backend
  // could be overwritten by it.
  await expect(shown(page.getByLabel('Name', { exact: true }))).toHaveValue(expectedName);
}

test.beforeEach(async ({ page }) => {
  // A patient of its own: saving a profile must not change the demo patient other tests use.
  const patient = await registerPatient();
  await signIn(page, patient);
  await openEditor(page, patient.name);
});

test('the drawer’s My Profile opens the editor, and a changed name is saved', async ({ page }) => {
  const account = await signedInAccount(page);
  await expect(shown(page.getByLabel('City', { exact: true }))).toHaveValue('Bengaluru');
  // The time in base 36 makes the name differ from the registered one and from earlier runs, so
  // finding it later proves this save.
  const newName = `Renamed ${Date.now().toString(36)}`;
  await shown(page.getByLabel('Name', { exact: true })).fill(newName);
  await shown(page.getByRole('button', { name: 'Update' })).click();
  await expect(page.getByText('updated successfully')).toBeVisible();
  // The form reloads from the backend: the name stays, the password field is emptied.
  await expect(shown(page.getByLabel('Name', { exact: true }))).toHaveValue(newName);
  await expect(shown(page.getByLabel('Password', { exact: true }))).toHaveValue('');
  expect((await backendProfile(account)).name).toBe(newName);

  // Back to Home and in again: the tab keeps its state, the backend keeps the name.
  await shown(page.getByRole('button', { name: 'Go back' })).click();
  await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
  await openEditor(page, newName);
});

test('a photo picked through the file input is uploaded and shown from the picture folder', async ({
  page,
}) => {
  const account = await signedInAccount(page);
  const photo = shown(page.getByTestId('profile-photo')).locator('img');
  await expect(photo).toHaveAttribute('src', /\/assets\/avatar\.png$/);

  // Waiting starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Change photo' })).click();
  const fileChooser = await chooser;
  await expect(page.getByLabel('Choose a photo')).toHaveAttribute('type', 'file');
  await fileChooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoPng });

  await expect(page.getByText('updated successfully')).toBeVisible();
  await expect(photo).toHaveAttribute('src', /\/Healthcare\/public\/Booking_pres_img\/[^/]+\.jpg$/);
  // An image's naturalWidth is 0 until it has loaded, so the width is polled. Reaching 300 shows
  // that the address serves a real picture, which the src check alone cannot.
  await expect
    .poll(() => photo.evaluate((element) => (element as HTMLImageElement).naturalWidth))
    .toBe(300);
  const saved = await backendProfile(account);
  // Ties the picture on screen to the file name stored in the profile.
  expect(await photo.getAttribute('src')).toContain(saved.image);
  // The input is gone once the pick is over.
  await expect(page.getByLabel('Choose a photo')).toHaveCount(0);
});

test('closing the file chooser without a file sends nothing', async ({ page }) => {
  const account = await signedInAccount(page);
  // Taken before the chooser opens, as the baseline for the comparison at the end.
  const before = await backendProfile(account);
  const uploads: string[] = [];
  page.on('request', (request) => {
    // Covers both requests a photo change could send, the upload itself and the profile update;
    // the spelling uplode is the endpoint's own.
    if (/\/(uplode|update)$/.test(request.url())) uploads.push(request.url());
  });

  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Change photo' })).click();
  await chooser;
  // Playwright intercepts the chooser, so there is no native dialog to close; the cancel event a
  // browser would fire is dispatched on the input by hand.
  await page
    .getByLabel('Choose a photo')
    .evaluate((input) => input.dispatchEvent(new Event('cancel')));
  // The input's removal marks the end of the pick. Checking the uploads before that could pass too
  // early.
  await expect(page.getByLabel('Choose a photo')).toHaveCount(0);

  expect(uploads).toEqual([]);
  expect(await backendProfile(account)).toEqual(before);
});
