/*
 * Follows a patient's bookings through the drawer's transaction, appointment and rating screens
 * and through the doctor page. Bookings are prepared on the backend before sign-in, so the screens
 * find them on their first load. Navigation helpers build on each other, from drawer to tab to
 * booking card to doctor page, and they need a screen where the drawer can be opened; hence the
 * returns to the root page between steps. The rating test finally compares the app's screens with
 * the booking the backend lists.
 */
import type { Locator, Page } from '@playwright/test';

import { paths } from '../src/realtime/schema.ts';
import {
  confirmedBooking,
  expect,
  openDrawer,
  patientCall,
  patientOnBackend,
  shown,
  signIn,
  stack,
  test,
  treeWrite,
} from './fixtures';

type Row = Record<string, unknown>;

const ADDRESS = '14 Residency Road, Bengaluru';

/** The drawer's "My Appointments", then a visit type's pill. */
async function openTab(page: Page, tab: string): Promise<void> {
  await openFromDrawerEntry(page, 'My Appointments');
  const pill = shown(page.getByRole('tab', { name: tab, exact: true }));
  await pill.click();
  // Waits until the pill is selected, so that the card looked up next belongs to this tab and not
  // to the one shown before.
  await expect(pill).toHaveAttribute('aria-selected', 'true');
}

/** The open tab's card of the patient's booking. */
function bookingCard(page: Page, patientName: string): Locator {
  // The pattern is anchored at the start and leaves open what follows "on". The name goes into it
  // unescaped, so it must hold no characters with a special meaning in regular expressions.
  return shown(page.getByRole('button', { name: new RegExp(`^Booking of ${patientName} on `) }));
}

/** From the appointments list to the doctor page of the patient's booking in that tab. */
async function openDoctorPage(page: Page, patientName: string, tab: string): Promise<void> {
  await openTab(page, tab);
  await bookingCard(page, patientName).click();
  await expect(shown(page.getByRole('heading', { name: 'Dr. Rohan Mehta' }))).toBeVisible();
}

/** Writes the doctor's entry into the patient's chat list, as the doctor side does. */
async function openConversation(patientId: number): Promise<void> {
  // The room id is derived from the patient, for example room-42 for patient 42, so parallel tests
  // do not share a conversation.
  await treeWrite(paths.conversation(patientId, 'doc-rohan'), 'PUT', {
    roomId: `room-${patientId}`,
    name: 'Dr. Rohan Mehta',
    userId: 'doc-rohan',
  });
}

async function openFromDrawerEntry(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Waits for the target heading as well, so a following check that something is absent is not made
 * against the previous screen.
 */
async function openFromDrawer(page: Page, entry: string, heading: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(shown(page.getByRole('heading', { name: heading }))).toBeVisible();
}

test('a new patient has no transactions and no ratings yet', async ({ page }) => {
  const patient = await patientOnBackend();
  await signIn(page, patient);
  await openFromDrawer(page, 'My Transaction', 'Transaction');
  await expect(shown(page.getByText('No Transaction Available'))).toBeVisible();
  await page.goto('/');
  await openFromDrawer(page, 'My Rating', 'View Rating');
  await expect(shown(page.getByText('No Rating Found'))).toBeVisible();
});

test('transactions list the fees paid', async ({ page }) => {
  const patient = await patientOnBackend();
  // The second argument is the visit type: 1 appears under the Online tab and 2 under Home Visit.
  // The third is the fee expected in the list.
  await confirmedBooking(patient, 2, 500, ADDRESS);
  await signIn(page, patient);
  await openFromDrawer(page, 'My Transaction', 'Transaction');
  await expect(shown(page.getByText('500', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(patient.name, { exact: true }))).toBeVisible();
  // Meaningful only after the fee is visible: while the list is still loading, the empty notice
  // would be missing too.
  await expect(shown(page.getByText('No Transaction Available'))).toHaveCount(0);
});

test('the doctor page of an online consultation offers call, video and message; of a home visit the map', async ({
  page,
}) => {
  const patient = await patientOnBackend();
  // One patient gets a booking of each type with the same doctor, so the differences between the
  // two doctor pages come from the visit type.
  await confirmedBooking(patient, 1, 600, ADDRESS);
  await confirmedBooking(patient, 2, 500, ADDRESS);
  // The acceptance opened the conversation; the doctor side may not have (yet).
  await treeWrite(paths.conversation(patient.id, 'doc-rohan'), 'PUT', null);
  await signIn(page, patient);

  await openDoctorPage(page, patient.name, 'Online');
  for (const name of ['Call', 'Video call', 'Message']) {
    // Exact names are needed because matching otherwise ignores case and accepts substrings, so
    // "Call" would also find "Video call".
    await expect(shown(page.getByRole('button', { name, exact: true }))).toBeVisible();
  }
  await expect(shown(page.getByRole('button', { name: 'Map' }))).toHaveCount(0);
  // No conversation yet: the buttons say so and nothing opens.
  const notOpen = 'Your conversation with this doctor is not open yet. Please try again later.';
  await expect(shown(page.getByText(notOpen))).toBeVisible();
  await shown(page.getByRole('button', { name: 'Message', exact: true })).click();
  // Two matches: the notice already on the page plus the one raised by pressing Message.
  await expect(shown(page.getByText(notOpen))).toHaveCount(2);
  await expect(shown(page.getByRole('heading', { name: 'Dr. Rohan Mehta' }))).toBeVisible();

  // Once the doctor side has opened the conversation, the page reads it when opened again.
  await openConversation(patient.id);
  await page.goto('/');
  await openDoctorPage(page, patient.name, 'Online');
  await expect(shown(page.getByText(notOpen))).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Message', exact: true })).click();
  await expect(page).toHaveURL(/\/chat$/);

  await page.goto('/');
  await openDoctorPage(page, patient.name, 'Home Visit');
  for (const name of ['Call', 'Video call', 'Message']) {
    await expect(shown(page.getByRole('button', { name, exact: true }))).toHaveCount(0);
  }
  // The popup wait and the click start together, since a window opened before the wait began would
  // be missed.
  const [map] = await Promise.all([
    page.waitForEvent('popup'),
    shown(page.getByRole('button', { name: 'Map' })).click(),
  ]);
  // The address has spaces and a comma, so the link must carry it encoded:
  // 14%20Residency%20Road%2C%20Bengaluru.
  await expect(map).toHaveURL(`${stack.places}/maps/place/${encodeURIComponent(ADDRESS)}`);
  await expect(map.getByText(`Address: ${ADDRESS}`)).toBeVisible();
});

test('the rating form sends both steps and lands on Home; the doctor page then has no Next', async ({
  page,
}) => {
  const patient = await patientOnBackend();
  // The invoice number is kept to find this booking in the backend's list after rating.
  const invoice = await confirmedBooking(patient, 1, 600, ADDRESS);
  await signIn(page, patient);
  await openDoctorPage(page, patient.name, 'Online');
  await shown(page.getByRole('button', { name: 'Next' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Leave Your Feedback' }))).toBeVisible();

  const feedback = shown(page.getByLabel('Feedback'));
  await expect(feedback).toHaveAttribute('placeholder', 'Write Your Feedback');
  // Submitted with both fields empty, the form asks for the rating first; the comment is asked for
  // once a rating is set.
  await shown(page.getByRole('button', { name: 'Submit' })).click();
  await expect(shown(page.getByText('Please Enter rating'))).toBeVisible();
  // The stars are reached and picked by keyboard as well as by pointer.
  await shown(page.getByRole('radio', { name: '2 stars' })).click();
  // Choosing 4 after 2 also checks that a later choice replaces the earlier one; the backend must
  // end up with 4.
  await shown(page.getByRole('radio', { name: '4 stars' })).focus();
  await page.keyboard.press('Space');
  await expect(shown(page.getByRole('radio', { name: '4 stars' }))).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shown(page.getByRole('button', { name: 'Submit' })).click();
  await expect(shown(page.getByText('Please Enter Comment'))).toBeVisible();

  // A 41st character does not go in.
  await feedback.pressSequentially('Exercises helped my back a lot, thank you!');
  // The typed text has 42 characters and the field keeps 40, so the final "u!" is dropped. The
  // ratings screen is later expected to show this shortened text.
  await expect(feedback).toHaveValue('Exercises helped my back a lot, thank yo');
  await shown(page.getByRole('button', { name: 'Submit' })).click();
  await expect(shown(page.getByText('review send successfully'))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', exact: true, selected: true })).toBeVisible();

  const listed = await patientCall<Row[]>('appoinment', patient.token, {
    user_id: patient.id,
    visit_type: 1,
  });
  // If the booking is not listed, the optional access yields undefined and the comparison with 4
  // fails, so a missing booking cannot pass.
  expect(listed.find((booking) => booking.invoice_no === invoice)?.user_rating).toBe(4);

  await openDoctorPage(page, patient.name, 'Online');
  await expect(shown(page.getByLabel('Your rating: 4 of 5 stars'))).toBeVisible();
  // Checked after the saved rating is visible, when the page has its booking data and the missing
  // button is a result and not a loading state.
  await expect(shown(page.getByRole('button', { name: 'Next' }))).toHaveCount(0);

  await page.goto('/');
  await openFromDrawer(page, 'My Rating', 'View Rating');
  await expect(shown(page.getByText('4 /5'))).toBeVisible();
  await expect(
    shown(page.getByText('Comment : Exercises helped my back a lot, thank yo')),
  ).toBeVisible();
  await expect(shown(page.getByText('Doctor Name : Dr. Rohan Mehta'))).toBeVisible();
});
