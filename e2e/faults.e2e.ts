// The backend fault table: every screen that calls the backend, under each fault the backend
// takes on request. A cell passes when the call ended with no busy layer left up, no page error
// or unhandled rejection, the screen still there, and the patient told what the screen tells
// (or nothing, where the screen keeps load failures to itself). Adding a screen is one entry
// in `rows`.
import type { Locator, Page, Request } from '@playwright/test';

import { DEFAULT_FAULT_REASON } from '../devstack/backend/faults.ts';
import { SEED } from '../devstack/backend/seed.ts';
import type { Payment } from '../devstack/checkout/server.ts';
import { refusedText, sessionEndedText, unreachableText } from '../src/api/failureTexts';
import { KEPT_PAYMENTS_KEY } from '../src/api/storeKeys';
import {
  type BackendFault,
  clearBackendFaults,
  type FaultScope,
  runCells,
  setBackendFault,
  watchPage,
} from './faultTable';
import {
  bookHomeVisit,
  confirmedBooking,
  devGet,
  expect,
  lastMailedCode,
  type NewPatient,
  openDrawer,
  patientCall,
  priceOrderOnBackend,
  registerPatient,
  shown,
  signedInAccount,
  signIn,
  stack,
  type StoredAccount,
  test,
  uniquePatient,
} from './fixtures';

/** The app's deadline for a backend answer in this build; a late answer comes well after it. */
const deadlineMs = Number(process.env.E2E_BACKEND_DEADLINE_MS ?? 20_000);
const lateMs = deadlineMs + 2_000;

/** What the patient is told: a text (and how to close what shows it), or nothing at all. */
type Told = { text: string; dismiss?: (page: Page) => Promise<void> } | 'silent';

type RowContext = {
  patient: NewPatient;
  /** The signed-in account; absent on the signed-out screens. */
  account?: StoredAccount;
  /** A booking of the patient's that waits for a doctor, for the rows that need one. */
  invoice?: string;
  /** A medicine order of the patient's, priced by the pharmacy. */
  order?: string;
  /** The ids of the patient's captured payments when the cell began. */
  paidBefore?: string[];
};

type ScreenRow = {
  screen: string;
  /** The backend operation the trigger calls, as `/dev/faults` names it. */
  operation: string;
  /** How many calls take the fault (one unless said): lists that load side by side all fail. */
  calls?: number;
  /** Screens before sign-in: the call carries no session, so the fault names the address. */
  isSignedOut?: boolean;
  /** Makes what the row needs once (a booking, say) after the patient is signed in. */
  setUp?: (ctx: RowContext) => Promise<void>;
  /** Reaches the screen, ready for the call; begins with a page load, so no earlier toast stays. */
  open: (page: Page, ctx: RowContext) => Promise<void>;
  /** Does what makes the call. */
  trigger: (page: Page, ctx: RowContext) => Promise<void>;
  told: Record<BackendFault, Told>;
  /** Shown once the failed call is over: the screen is still there. */
  after: (page: Page) => Locator;
  /**
   * With the fault gone, the page reloaded and the payer opened and pressed again: resolves to
   * the payment ids that the backend's records of the cell hold (one per record).
   */
  reloaded?: (page: Page, ctx: RowContext) => Promise<string[]>;
};

const noAnswer: Told = { text: unreachableText };
const okButton = async (page: Page) => {
  await page.getByRole('button', { name: 'OK', exact: true }).click();
};
/** The refusal told one way, a 500 that is not JSON, a late and a dropped answer another. */
function toldAs(refuse: Told, other: Told = noAnswer): Record<BackendFault, Told> {
  return { refuse, error: other, delay: other, drop: other };
}
const silent = toldAs('silent', 'silent');

/** Texts a screen could show for a failed call; a silent screen shows none of them. */
const failureTexts = [unreachableText, refusedText, sessionEndedText, DEFAULT_FAULT_REASON];

const waitingText = 'Searching for associate waiting for 5 minutes';

function field(page: Page, label: string): Locator {
  return shown(page.getByLabel(label, { exact: true }));
}

function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(button(page, 'Open menu')).toBeVisible();
}

/**
 * Home, on a device that holds no payment an earlier cell took and left unrecorded: that one
 * would pay for this cell's record, and no checkout would open for the fault to follow.
 */
async function homeWithoutKeptPayments(page: Page): Promise<void> {
  await home(page);
  await page.evaluate((key) => window.localStorage.removeItem(key), KEPT_PAYMENTS_KEY);
}

async function fillVisitPatient(page: Page): Promise<void> {
  await field(page, "Patient's Name").fill('Ravi Kumar');
  await field(page, "Patient's Age").fill('52');
  await shown(page.getByRole('radio', { name: 'Male', exact: true })).click();
  await field(page, 'Your health problem').fill('Lower back pain');
  await field(page, 'Address:').fill('7 Residency Road, Bengaluru');
}

/** A booking form filled and consented, an immediate visit asked for, the checkout open. */
async function toCheckout(page: Page): Promise<void> {
  await fillVisitPatient(page);
  await shown(page.getByRole('checkbox', { name: 'Consent' })).click();
  await button(page, 'Immediate Visit').click();
  await button(page, 'Submit without Coupon Code').click();
  await expect(checkoutSheet(page)).toBeVisible();
}

function checkoutSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Checkout' });
}

async function payOnSheet(page: Page): Promise<void> {
  await checkoutSheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
}

async function openWaiting(page: Page, ctx: RowContext): Promise<void> {
  await page.goto(`/waiting/${ctx.invoice}`);
  await expect(shown(page.getByText(waitingText))).toBeVisible();
}

async function openProfileEditor(page: Page, ctx: RowContext): Promise<void> {
  await home(page);
  await openDrawer(page);
  await button(page, 'My Profile').click();
  await expect(field(page, 'Name')).toHaveValue(ctx.patient.name);
}

async function bookingFor(ctx: RowContext): Promise<void> {
  ctx.invoice = await bookHomeVisit(ctx.account!);
}

function heading(page: Page, name: string): Locator {
  return shown(page.getByRole('heading', { name, exact: true }));
}

/** A tab of the bottom bar or a pill of the appointments' visit types. */
function tab(page: Page, name: string): Locator {
  return shown(page.getByRole('tab', { name, exact: true }));
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await button(page, entry).click();
}

/** The appointments from the bottom bar, on the list of one visit type. */
async function openAppointments(page: Page, visitType: string): Promise<void> {
  await home(page);
  await tab(page, 'Appointments').click();
  await tab(page, visitType).click();
  await expect(tab(page, visitType)).toHaveAttribute('aria-selected', 'true');
}

/** The card of the booking `bookingFor` makes, on the home visits' list. */
function homeVisitCard(page: Page): Locator {
  return shown(page.getByRole('button', { name: /^Booking of Meera Rao on / }));
}

/** The appointments shown with the booking's card, then left for Home: coming back reloads. */
async function appointmentsShownThenLeft(page: Page): Promise<void> {
  await openAppointments(page, 'Home Visit');
  await expect(homeVisitCard(page)).toBeVisible();
  await tab(page, 'Home').click();
  await expect(homeVisitCard(page)).toHaveCount(0);
}

async function pricedOrder(ctx: RowContext): Promise<void> {
  const account = ctx.account!;
  const order = await patientCall<{ order_id: string | number }>(
    'medicen_booking',
    account.token ?? '',
    {
      patient_id: account.id,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      address: '12 MG Road, Bengaluru',
      delivery_type: 'Delivery',
      medicen_name: ['Cetirizine', 'ORS'],
      qty: ['5', '2'],
      prescription: '',
    },
  );
  ctx.order = String(order.order_id);
  await priceOrderOnBackend(
    ctx.order,
    [
      { name: 'Cetirizine', qty: '5', price: 120 },
      { name: 'ORS', qty: '2', price: 80 },
    ],
    40,
  );
}

/** The priced order's bill from its card, the payment chosen. */
async function openBill(page: Page, ctx: RowContext, payment: 'Cash' | 'Online'): Promise<void> {
  await openAppointments(page, 'Pharmacy');
  await shown(page.getByRole('button', { name: `Order ${ctx.order}` })).click();
  await expect(shown(page.getByLabel('Total Amount, ₹ 240'))).toBeVisible();
  await shown(page.getByRole('radio', { name: payment, exact: true })).click();
}

const billNotAccepted = 'Your payment was taken but the bill was not accepted.';

/**
 * The rating form of a new confirmed online booking's doctor, four stars and a comment given.
 * A booking of its own for each cell: once its doctor is rated, its page offers no rating.
 */
async function openRatingForm(page: Page, ctx: RowContext): Promise<void> {
  const account = ctx.account!;
  const name = `Kiran ${Math.random().toString(36).slice(2, 8)}`;
  await confirmedBooking(
    { id: account.id, name, token: account.token ?? '' },
    1,
    600,
    '14 Residency Road, Bengaluru',
  );
  await openAppointments(page, 'Online');
  await shown(page.getByRole('button', { name: new RegExp(`^Booking of ${name} on `) })).click();
  await expect(heading(page, 'Dr. Rohan Mehta')).toBeVisible();
  await button(page, 'Next').click();
  await expect(heading(page, 'Leave Your Feedback')).toBeVisible();
  await shown(page.getByRole('radio', { name: '4 stars' })).click();
  await field(page, 'Feedback').fill('Exercises helped my back');
}

// ---------------------------------------------------------------------------------------------
// Reload after a failed record: the payment kept across the reload pays for the retry.

/** The ids of the payments the checkout captured from this patient. */
async function capturedIds(ctx: RowContext): Promise<string[]> {
  const all = await devGet<Payment[]>(`${stack.checkout}/dev/payments`);
  return all
    .filter((payment) => payment.prefill.email === ctx.patient.email)
    .filter((payment) => payment.status === 'captured')
    .map((payment) => payment.id);
}

/** The payment ids of the patient's bookings, one per booking. */
async function bookingPayments(ctx: RowContext): Promise<string[]> {
  const reply = await devGet<{ data: { patient_id: number; razorpay_payment: string }[] }>(
    `${stack.backend}/dev/bookings`,
  );
  return reply.data
    .filter((booking) => booking.patient_id === ctx.account!.id)
    .map((booking) => booking.razorpay_payment);
}

/** The payment ids of the patient's pay-now records. */
async function freePayments(ctx: RowContext): Promise<string[]> {
  const response = await fetch(`${stack.api}payment`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${ctx.account!.token ?? ''}`,
    },
    body: JSON.stringify({ user_id: ctx.account!.id }),
  });
  const records = (
    (await response.json()) as { data: { kind: string; razorpay_payment: string }[] }
  ).data;
  return records
    .filter((record) => record.kind === 'free')
    .map((record) => record.razorpay_payment);
}

/** The cell's first step: what was paid before it, so the cell counts only its own. */
async function paidSoFar(ctx: RowContext): Promise<void> {
  ctx.paidBefore = await capturedIds(ctx);
}

/** Runs `step`, in which the payer is pressed again: the checkout's sheet must stay shut. */
async function withoutCheckout(page: Page, step: () => Promise<void>): Promise<void> {
  await step();
  await expect(checkoutSheet(page), 'no second checkout').toHaveCount(0);
}

const offered = /^You have a payment of ₹[0-9.]+ that was not recorded: use it$/;

async function reloadedBooking(
  page: Page,
  ctx: RowContext,
  openForm: (page: Page) => Promise<void>,
): Promise<string[]> {
  await page.reload();
  await openForm(page);
  await expect(shown(page.getByText(offered))).toBeVisible();
  // The patient fills the form again and presses as before: the kept payment pays.
  await fillVisitPatient(page);
  await shown(page.getByRole('checkbox', { name: 'Consent' })).click();
  await withoutCheckout(page, async () => {
    await button(page, 'Immediate Visit').click();
    await button(page, 'Submit without Coupon Code').click();
    await expect(shown(page.getByText(waitingText))).toBeVisible();
  });
  return bookingPayments(ctx);
}

async function toHomeVisitForm(page: Page): Promise<void> {
  await home(page);
  await button(page, 'Home Visit').click();
  await button(page, 'Physiotherapy').click();
}

async function toPathologyForm(page: Page): Promise<void> {
  await home(page);
  await button(page, 'Pathology').click();
  await shown(page.getByRole('checkbox', { name: 'Full Body Checkup' })).click();
  await button(page, 'Next').click();
}

const bookingKeptText =
  'Your payment is kept. Press Submit again to retry the booking; you will not be charged again.';
const payNowKeptText =
  'Your payment was taken but not recorded. Your payment is kept: press Pay Now again to record it. You will not be charged again.';
const billKeptText = `${billNotAccepted} Your payment is kept: press Submit again to accept the bill with it. You will not be charged again.`;

/** A booking form's failure after payment, then a reload: the kept payment pays, once. */
function bookingReloadRow(
  screen: string,
  operation: string,
  toForm: (page: Page) => Promise<void>,
): ScreenRow {
  return {
    screen,
    operation,
    open: async (page, ctx) => {
      await paidSoFar(ctx);
      await toForm(page);
      await toCheckout(page);
    },
    trigger: payOnSheet,
    told: toldAs({ text: 'Error !', dismiss: okButton }),
    after: (page) => shown(page.getByText(bookingKeptText)),
    reloaded: (page, ctx) => reloadedBooking(page, ctx, toForm),
  };
}

const rows: ScreenRow[] = [
  {
    screen: 'Sign-in',
    operation: 'login',
    isSignedOut: true,
    open: async (page, { patient }) => {
      await page.goto('/');
      await field(page, 'Email').fill(patient.email);
      await field(page, 'Password').fill(patient.password);
    },
    trigger: (page) => button(page, 'Sign in').click(),
    told: toldAs({ text: DEFAULT_FAULT_REASON }),
    after: (page) => button(page, 'Sign in'),
  },
  {
    screen: 'Sign-up',
    operation: 'register',
    isSignedOut: true,
    open: async (page, { patient }) => {
      await page.goto('/signup');
      await field(page, 'Full Name').fill(patient.name);
      await field(page, 'Mobile Number').fill(patient.phone);
      await field(page, 'Email Address').fill(patient.email);
      await field(page, 'Password').fill(patient.password);
      await field(page, 'Blood Group').fill('O+');
      await field(page, 'Enter Your City').fill('Bengaluru');
    },
    trigger: (page) => button(page, 'Sign up').click(),
    told: toldAs({ text: DEFAULT_FAULT_REASON }),
    after: (page) => button(page, 'Sign up'),
  },
  {
    screen: 'Password recovery: the code',
    operation: 'forgetpassword',
    isSignedOut: true,
    open: async (page, { patient }) => {
      await page.goto('/forgot-password');
      await field(page, 'Enter Email ID').fill(patient.email);
    },
    trigger: (page) => button(page, 'Submit').click(),
    told: toldAs({ text: 'Email Not Found' }),
    after: (page) => field(page, 'Enter Email ID'),
  },
  {
    screen: 'Password recovery: the new password',
    operation: 'updatepassword',
    isSignedOut: true,
    open: async (page, ctx) => {
      // An account is sent three codes an hour: one of its own for each cell.
      const patient = await registerPatient();
      ctx.patient = patient;
      await page.goto('/forgot-password');
      await field(page, 'Enter Email ID').fill(patient.email);
      await button(page, 'Submit').click();
      await expect(field(page, 'Enter Otp')).toBeVisible();
      await field(page, 'Enter Otp').fill(await lastMailedCode(patient.email));
      await field(page, 'Enter New Password').fill(`${patient.password}-new`);
      await field(page, 'Confirm new password').fill(`${patient.password}-new`);
    },
    trigger: (page) => button(page, 'Submit').click(),
    told: toldAs({ text: 'otp not match' }),
    after: (page) => field(page, 'Enter Otp'),
  },
  {
    screen: 'Home: care categories',
    operation: 'fcategory',
    open: home,
    trigger: (page) => button(page, 'Home Visit').click(),
    told: silent,
    after: (page) => shown(page.getByRole('heading', { name: 'Home Care Category' })),
  },
  {
    screen: 'Home: my doctors',
    operation: 'mydoctor',
    open: home,
    trigger: (page) => page.getByRole('tab', { name: 'Doctors' }).click(),
    told: toldAs('silent'),
    after: (page) => field(page, 'Search doctors'),
  },
  {
    screen: 'Home: pathology',
    operation: 'fpathology',
    open: home,
    trigger: (page) => button(page, 'Pathology').click(),
    told: silent,
    after: (page) => shown(page.getByRole('heading', { name: 'Pathology' })),
  },
  {
    screen: 'Profile: the load',
    operation: 'profile',
    open: home,
    trigger: async (page) => {
      await openDrawer(page);
      await button(page, 'My Profile').click();
    },
    told: silent,
    after: (page) => shown(page.getByRole('heading', { name: 'Edit My Profile' })),
  },
  {
    screen: 'Profile: the edit',
    operation: 'update',
    open: async (page, ctx) => {
      await openProfileEditor(page, ctx);
      await field(page, 'Name').fill(`${ctx.patient.name} Jr`);
    },
    trigger: (page) => button(page, 'Update').click(),
    told: toldAs('silent'),
    after: (page) => shown(page.getByRole('heading', { name: 'Edit My Profile' })),
  },
  {
    screen: 'Contact',
    operation: 'contact_us',
    open: home,
    trigger: async (page) => {
      await page.goto('/contact');
    },
    told: silent,
    after: (page) => shown(page.getByRole('heading', { name: 'Contact Us' })),
  },
  {
    screen: 'Doctor booking: the coupons',
    operation: 'coupon',
    open: async (page) => {
      await home(page);
      await button(page, 'Home Visit').click();
    },
    trigger: (page) => button(page, 'Physiotherapy').click(),
    told: toldAs('silent'),
    after: (page) => button(page, 'Immediate Visit'),
  },
  {
    screen: 'Doctor booking: the booking',
    operation: 'booking',
    open: async (page) => {
      await homeWithoutKeptPayments(page);
      await button(page, 'Home Visit').click();
      await button(page, 'Physiotherapy').click();
      await toCheckout(page);
    },
    trigger: payOnSheet,
    told: toldAs({ text: 'Error !', dismiss: okButton }),
    after: (page) => button(page, 'Submit without Coupon Code'),
  },
  {
    screen: 'Pathology booking',
    operation: 'pathology_booking',
    open: async (page) => {
      await homeWithoutKeptPayments(page);
      await button(page, 'Pathology').click();
      await shown(page.getByRole('checkbox', { name: 'Full Body Checkup' })).click();
      await button(page, 'Next').click();
      await toCheckout(page);
    },
    trigger: payOnSheet,
    told: toldAs({ text: 'Error !', dismiss: okButton }),
    after: (page) => button(page, 'Submit without Coupon Code'),
  },
  {
    screen: 'Medicine booking',
    operation: 'medicen_booking',
    open: async (page) => {
      await home(page);
      await button(page, 'Pharmacy').click();
      await field(page, "Patient's Name").fill('Asha Verma');
      await field(page, 'Age').fill('34');
      await shown(page.getByRole('radio', { name: 'Female' })).click();
      await field(page, 'Address').fill('12 MG Road, Bengaluru');
      await field(page, 'Medicine Name 1').fill('Paracetamol 500');
      await field(page, 'Quantity 1').fill('2');
      await shown(page.getByRole('checkbox', { name: 'Consent' })).click();
    },
    trigger: (page) => button(page, 'Submit').click(),
    told: toldAs({ text: 'Error !', dismiss: okButton }),
    after: (page) => shown(page.getByRole('heading', { name: 'Medicine booking' })),
  },
  {
    screen: 'Waiting for a doctor: cancel',
    operation: 'statuscancel',
    setUp: bookingFor,
    open: openWaiting,
    trigger: (page) => button(page, 'Cancel').click(),
    told: toldAs('silent'),
    after: (page) => shown(page.getByText(waitingText)),
  },
  {
    screen: 'Edit appointment: the load',
    operation: 'fetchbookingupdate',
    setUp: bookingFor,
    open: openWaiting,
    trigger: (page) => button(page, 'Edit').click(),
    told: toldAs('silent'),
    after: (page) => shown(page.getByRole('heading', { name: 'Edit Your Appoiment' })),
  },
  {
    screen: 'Edit appointment: the update',
    operation: 'bookingupdate',
    setUp: bookingFor,
    open: async (page, ctx) => {
      await openWaiting(page, ctx);
      await button(page, 'Edit').click();
      await expect(field(page, "Patient's Name")).toHaveValue('Meera Rao');
      await field(page, "Patient's Name").fill('Meera S. Rao');
    },
    trigger: (page) => button(page, 'Submit').click(),
    told: toldAs('silent'),
    after: (page) => shown(page.getByRole('heading', { name: 'Edit Your Appoiment' })),
  },
  {
    screen: 'Pay now',
    operation: 'userpayment',
    open: async (page) => {
      await homeWithoutKeptPayments(page);
      await page.goto('/pay');
      await field(page, 'Amount').fill('250');
      await field(page, 'Remark').fill('Physiotherapy, two sessions');
      await button(page, 'Pay Now').click();
      await expect(checkoutSheet(page)).toBeVisible();
    },
    trigger: payOnSheet,
    told: toldAs(
      { text: `Your payment was taken but not recorded. ${DEFAULT_FAULT_REASON}` },
      { text: `Your payment was taken but not recorded. ${unreachableText}` },
    ),
    after: (page) => button(page, 'Pay Now'),
  },
  {
    // The list keeps its tabs and its cards when a reload fails; a reload that gets no answer
    // is told above them.
    screen: 'Appointments: the visit types',
    operation: 'visit',
    setUp: bookingFor,
    open: appointmentsShownThenLeft,
    trigger: (page) => tab(page, 'Appointments').click(),
    told: toldAs('silent'),
    after: homeVisitCard,
  },
  {
    screen: 'Appointments: the lists',
    operation: 'appoinment',
    // Every visit type's list reloads at once; each one fails.
    calls: SEED.visitTypes.length,
    setUp: bookingFor,
    open: appointmentsShownThenLeft,
    trigger: (page) => tab(page, 'Appointments').click(),
    // Told once for the screen, however many lists failed.
    told: toldAs('silent'),
    after: homeVisitCard,
  },
  {
    screen: 'Pharmacy bill: in cash',
    operation: 'payappoinment',
    setUp: pricedOrder,
    open: (page, ctx) => openBill(page, ctx, 'Cash'),
    trigger: (page) => button(page, 'Submit').click(),
    told: toldAs({ text: DEFAULT_FAULT_REASON }),
    after: (page) => heading(page, 'Bill'),
  },
  {
    // The card payment taken before the failed acceptance is kept for the next Submit.
    screen: 'Pharmacy bill: online',
    operation: 'payappoinment',
    setUp: pricedOrder,
    open: async (page, ctx) => {
      await homeWithoutKeptPayments(page);
      await openBill(page, ctx, 'Online');
      await button(page, 'Submit').click();
      await expect(checkoutSheet(page)).toContainText('₹240');
    },
    trigger: payOnSheet,
    told: toldAs(
      { text: `${billNotAccepted} ${DEFAULT_FAULT_REASON}` },
      { text: `${billNotAccepted} ${unreachableText}` },
    ),
    after: (page) =>
      shown(
        page.getByText(
          `${billNotAccepted} Your payment is kept: press Submit again to accept the bill with it. You will not be charged again.`,
        ),
      ),
  },
  bookingReloadRow('Doctor booking: reload after the failure', 'booking', toHomeVisitForm),
  bookingReloadRow(
    'Pathology booking: reload after the failure',
    'pathology_booking',
    toPathologyForm,
  ),
  {
    screen: 'Pay now: reload after the failure',
    operation: 'userpayment',
    open: async (page, ctx) => {
      await paidSoFar(ctx);
      await page.goto('/pay');
      await field(page, 'Amount').fill('250');
      await field(page, 'Remark').fill('Physiotherapy, two sessions');
      await button(page, 'Pay Now').click();
      await expect(checkoutSheet(page)).toBeVisible();
    },
    trigger: payOnSheet,
    told: toldAs(
      { text: `Your payment was taken but not recorded. ${DEFAULT_FAULT_REASON}` },
      { text: `Your payment was taken but not recorded. ${unreachableText}` },
    ),
    after: (page) => shown(page.getByText(payNowKeptText)),
    reloaded: async (page, ctx) => {
      await page.reload();
      await expect(shown(page.getByText(offered))).toBeVisible();
      await field(page, 'Amount').fill('250');
      await field(page, 'Remark').fill('Physiotherapy, two sessions');
      await withoutCheckout(page, async () => {
        await button(page, 'Pay Now').click();
        await expect(page.getByText('Price Update Success')).toBeVisible();
      });
      return freePayments(ctx);
    },
  },
  {
    screen: 'Pharmacy bill online: reload after the failure',
    operation: 'payappoinment',
    open: async (page, ctx) => {
      await paidSoFar(ctx);
      // Each cell accepts its bill in the end: a new priced order for each.
      await pricedOrder(ctx);
      await openBill(page, ctx, 'Online');
      await button(page, 'Submit').click();
      await expect(checkoutSheet(page)).toContainText('₹240');
    },
    trigger: payOnSheet,
    told: toldAs(
      { text: `${billNotAccepted} ${DEFAULT_FAULT_REASON}` },
      { text: `${billNotAccepted} ${unreachableText}` },
    ),
    after: (page) => shown(page.getByText(billKeptText)),
    reloaded: async (page, ctx) => {
      await page.reload();
      await openAppointments(page, 'Pharmacy');
      await shown(page.getByRole('button', { name: `Order ${ctx.order}` })).click();
      await expect(shown(page.getByText(offered))).toBeVisible();
      await withoutCheckout(page, async () => {
        await button(page, 'Submit').click();
        await expect(page.getByText('Order Successfully')).toBeVisible();
      });
      const orders = await devGet<{ data: { order_id: unknown; user_status?: string }[] }>(
        `${stack.backend}/dev/orders`,
      );
      const accepted = orders.data.filter((order) => String(order.order_id) === ctx.order);
      expect(accepted.map((order) => order.user_status)).toEqual(['APPROOVE']);
      // An accepted order lists no payment id: the cell's one capture is the acceptance's.
      return [];
    },
  },
  {
    // A refusal is an answer: the empty list shows. No answer at all is told in its place.
    screen: 'Transactions',
    operation: 'payment',
    open: home,
    trigger: (page) => fromDrawer(page, 'My Transaction'),
    told: toldAs('silent'),
    after: (page) => heading(page, 'Transaction'),
  },
  {
    screen: 'My ratings',
    operation: 'userrating',
    open: home,
    trigger: (page) => fromDrawer(page, 'My Rating'),
    told: toldAs('silent'),
    after: (page) => heading(page, 'View Rating'),
  },
  {
    screen: 'Rating a doctor: the doctor',
    operation: 'rating',
    open: openRatingForm,
    trigger: (page) => button(page, 'Submit').click(),
    told: toldAs({ text: 'invalid credentials!!!' }),
    after: (page) => heading(page, 'Leave Your Feedback'),
  },
  {
    screen: 'Rating a doctor: the booking',
    operation: 'adduserrating',
    open: openRatingForm,
    trigger: (page) => button(page, 'Submit').click(),
    told: toldAs('silent'),
    after: (page) => heading(page, 'Leave Your Feedback'),
  },
];

/** How the call of `operation` ended: its HTTP status, or that it got no whole answer. */
type CallEnd = { status: number } | { failed: string };

/** Resolves once the page's next call of `operation` has ended, answered or not. */
function callEnded(page: Page, operation: string): Promise<CallEnd> {
  const address = `${stack.api}${operation}`;
  const isCall = (request: Request) =>
    request.method() !== 'OPTIONS' &&
    (request.url() === address || request.url().startsWith(`${address}/`));
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
    };
    const finished = (request: Request) => {
      if (!isCall(request)) return;
      stop();
      void request.response().then((response) => resolve({ status: response?.status() ?? 0 }));
    };
    const failed = (request: Request) => {
      if (!isCall(request)) return;
      stop();
      resolve({ failed: request.failure()?.errorText ?? 'failed' });
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no call of ${operation} ended`));
    }, lateMs + 15_000);
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

/** How each fault reaches the page. */
const expectedEnd: Record<BackendFault, (end: CallEnd) => boolean> = {
  refuse: (end) => 'status' in end && end.status === 422,
  error: (end) => 'status' in end && end.status === 500,
  // The app gives up at its deadline, before the late answer comes.
  delay: (end) => 'failed' in end,
  drop: (end) => 'failed' in end,
};

// The late answer last: the operation still runs on the backend once its delay is over.
const order: readonly BackendFault[] = ['refuse', 'error', 'drop', 'delay'];

test.describe('the backend fault table', () => {
  test.describe.configure({ timeout: 4 * (lateMs + 30_000) });

  for (const row of rows) {
    test(`${row.screen} (${row.operation})`, async ({ page }, info) => {
      const ctx: RowContext = { patient: uniquePatient() };
      let scope: FaultScope | undefined;
      const watch = await watchPage(page);
      await runCells(
        info,
        { table: 'Backend faults', row: `${row.screen} · ${row.operation}` },
        order,
        async () => {
          // Sign-up needs an address nobody holds yet; the rest a registered patient.
          if (row.operation !== 'register') await registerPatient(ctx.patient);
          if (!row.isSignedOut) {
            await signIn(page, ctx.patient);
            ctx.account = await signedInAccount(page);
            scope = { patient_id: ctx.account.id };
          }
          await row.setUp?.(ctx);
        },
        async (mode) => {
          await row.open(page, ctx);
          if (row.isSignedOut) scope = { email: ctx.patient.email };
          await setBackendFault(row.operation, mode, scope!, lateMs, row.calls);
          try {
            const ended = callEnded(page, row.operation);
            await row.trigger(page, ctx);
            const end = await ended;
            expect(expectedEnd[mode](end), `the call took the fault: ${JSON.stringify(end)}`).toBe(
              true,
            );
            await expect(page.getByLabel('Loading'), 'no busy layer left up').toHaveCount(0);
            const told = row.told[mode];
            if (told === 'silent') {
              await expect(row.after(page)).toBeVisible();
              for (const text of failureTexts) {
                await expect(page.getByText(text), `nothing told, yet "${text}"`).toHaveCount(0);
              }
            } else {
              await expect(
                page.getByText(told.text, { exact: true }),
                'the patient is told',
              ).toBeVisible();
              await told.dismiss?.(page);
              await expect(row.after(page)).toBeVisible();
            }
            if (row.reloaded) {
              await clearBackendFaults(scope!);
              const recorded = await row.reloaded(page, ctx);
              const captured = (await capturedIds(ctx)).filter(
                (id) => !(ctx.paidBefore ?? []).includes(id),
              );
              expect(captured, 'one captured payment for the record').toHaveLength(1);
              if (row.operation !== 'payappoinment') {
                expect(
                  recorded.filter((id) => id === captured[0]),
                  'one record with that payment',
                ).toHaveLength(1);
              }
            }
            expect(watch.take(), 'no page error, no unhandled rejection').toEqual([]);
          } finally {
            await clearBackendFaults(scope!);
          }
        },
      );
    });
  }
});
