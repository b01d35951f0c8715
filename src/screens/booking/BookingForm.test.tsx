/*
 * Drives the two booking forms through rendered routes, with a stubbed backend and fakes for
 * checkout, alerts, toasts, date picker and photo picker. The usual path is patient details,
 * consent, a visit button, the coupon dialog, checkout, the booking request and then the waiting
 * screen, which a probe stands for. Tests check each stage by what the fakes and the backend
 * recorded. The last group follows a payment whose booking failed, through retries and later
 * visits to the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServiceApi, unreachableText } from '../../api';
import { settings } from '../../config';
import { keepForLaterText, leaveTitle, stayText } from '../../payments';
import { alertFake } from '../../platform/alert/fake';
import { checkoutFake } from '../../platform/checkout/fake';
import { dateTimePickerFake } from '../../platform/dateTimePicker/fake';
import { photoPickerFake } from '../../platform/photoPicker/fake';
import { toastFake } from '../../platform/toast/fake';
import {
  type Answer,
  probeScreen,
  renderRoutes,
  type SentRequest,
  stubBackend,
  type Visit,
} from '../../testing/renderRoutes';
import { DoctorBooking } from './DoctorBooking';
import { PathologyDoctorBooking } from './PathologyDoctorBooking';
import {
  bookAgainText,
  bookedText,
  noCouponText,
  paymentKeptText,
  refusedBookingText,
  requestWaitingText,
  requestWaitingTitle,
} from './useBookingForm';

// Phones' FormData, whose parts can be read back as the native layer would send them.
const NativeFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Saved while the module loads, before the first `beforeEach` swaps the global; read any later, it
 * would already be the replacement and the restore would change nothing.
 */
const originalFormData = global.FormData;
beforeEach(() => {
  global.FormData = NativeFormData;
});
afterAll(() => {
  global.FormData = originalFormData;
});

/**
 * These values come back in the assertions: the id as `patient_id`, and name, e-mail and phone as
 * the checkout's prefill. The patient typed into the form has another name, Asha Verma, which
 * keeps the two apart.
 */
const account = { id: 57, name: 'Asha', email: 'asha@cvl.test', phone: '9876543210' };
const coupons = {
  status: true,
  data: [
    { coupon_id: 1, name: 'FLAT100', discount_value: 100 },
    { coupon_id: 2, name: 'SAVE50', discount_value: 50 },
    { name: 'NOID', discount_value: 10 },
  ],
};
/**
 * The invoice number is what the waiting screen must receive as `CvlId`.
 */
const booked = { status: true, data: { invoice_no: 'CVL0042' } };

/** Answers each booking request with the next of `replies` (the last one repeats). */
function replies(...answers: Answer[]) {
  // The counter belongs to one call of `replies`, so each stubbed endpoint steps through its own
  // list. With two answers, requests one to four get the first, second, second and second. At
  // least one answer is needed, or the lookup gives undefined.
  let index = 0;
  return (request: SentRequest) => {
    const answer = answers[Math.min(index, answers.length - 1)];
    index += 1;
    // An answer that is a function runs at request time, which lets a test throw from it to act
    // out a lost connection.
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

async function openForm(
  route: 'DoctorBooking' | 'PathologyDoctorBooking',
  params: object | undefined,
  answers: Record<string, Answer>,
) {
  // The stub must be in place before the render, because the form asks for its coupons on opening.
  // `answers` is spread last so that a test can replace the coupon reply too.
  const backend = stubBackend({ coupon: coupons, ...answers });
  const visits: Visit[] = [];
  await renderRoutes(
    [
      {
        name: route,
        component: route === 'DoctorBooking' ? DoctorBooking : PathologyDoctorBooking,
        initialParams: params,
      },
      { name: 'DorctorLoder', component: probeScreen(visits) },
    ],
    { account },
  );
  // Waits until the coupon request has gone out, not until its reply has been handled; a test that
  // depends on the outcome waits for that itself.
  await waitFor(() => expect(backend.to('coupon')).toHaveLength(1));
  return { backend, visits };
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * `skip` takes the field labels exactly as listed here, plus "gender" for the radio button, which
 * is pressed and not typed into.
 */
function fillPatient(skip: string[] = []) {
  const fields: [string, string][] = [
    ["Patient's Name", 'Asha Verma'],
    ["Patient's Age", '34'],
    ['Your health problem', 'Back pain'],
    ['Address:', '12 Lake Road'],
  ];
  for (const [label, text] of fields) {
    if (!skip.includes(label)) fireEvent.changeText(screen.getByLabelText(label), text);
  }
  if (!skip.includes('gender')) fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
}

function giveConsent() {
  fireEvent.press(screen.getByRole('checkbox', { name: 'Consent' }));
}

async function press(name: string) {
  // The async `act` lets promises started by the handler settle and their state updates land
  // before the next line looks at the screen.
  await act(async () => fireEvent.press(button(name)));
}

/**
 * The coupon field serves as the sign of the dialog; the query form returns null where `getBy`
 * would throw.
 */
const isDialogOpen = () => screen.queryByLabelText('Coupon code') !== null;

describe('doctor booking', () => {
  it('does nothing before consent, then stops at the first empty field in order', async () => {
    await openForm('DoctorBooking', { cat_id: 2, servicesId: 2, price: 900 }, {});
    expect(screen.getByText('Home Care Doctor Booking')).toBeTruthy();
    await press('Immediate Visit');
    await press('Schedule Visit');
    // Without consent both buttons are silent: no toast about the empty form, and no date picker.
    expect(toastFake.texts()).toEqual([]);
    expect(dateTimePickerFake.openings).toBe(0);

    giveConsent();
    await press('Immediate Visit');
    expect(toastFake.texts()).toEqual(['please enter patient_name']);
    // Gender and address are both left out, yet only gender is reported, which shows that checking
    // stops at the first gap. The toast list is cumulative, so the earlier message is expected
    // again below.
    fillPatient(['gender', 'Address:']);
    await press('Immediate Visit');
    expect(toastFake.texts()).toEqual(['please enter patient_name', 'please enter gender']);
    expect(isDialogOpen()).toBe(false);
  });

  it('Enter in a one-line field asks for an immediate visit, once consent is given', async () => {
    await openForm('DoctorBooking', { cat_id: 2, servicesId: 2, price: 900 }, {});
    // Fires the event that the keyboard's submit key raises. All three uses are on one-line
    // fields.
    const enter = (label: string) =>
      act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));
    await enter("Patient's Name");
    expect(toastFake.texts()).toEqual([]);

    giveConsent();
    fillPatient(['gender']);
    await enter('Address:');
    expect(toastFake.texts()).toEqual(['please enter gender']);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await enter("Patient's Age");
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    // The dialog opened without the date picker, so the key stood for an immediate visit and not a
    // scheduled one.
    expect(dateTimePickerFake.openings).toBe(0);
  });

  it('a coupon list that gets no reply is told; paying without a coupon still works', async () => {
    const { backend } = await openForm(
      'DoctorBooking',
      { cat_id: 2, servicesId: 2 },
      {
        // Replaces the shared coupon list with a request that fails outright.
        coupon: () => {
          throw new Error('connection refused');
        },
        booking: booked,
      },
    );
    await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    // FLAT100 is a valid code in the shared list, but here no list arrived, so it is turned down
    // like an unknown one.
    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'FLAT100');
    await press('Submit');
    expect(toastFake.texts()).toEqual([unreachableText, noCouponText]);
    await press('Submit without Coupon Code');
    await waitFor(() => expect(backend.to('booking')).toHaveLength(1));
    // Checkout amounts are in paise: the fee of ₹600 becomes 60000.
    expect(checkoutFake.opened.map((options) => options.amount)).toEqual([60000]);
  });

  it('a free kind of visit stops at the fee once the patient is filled in', async () => {
    // This pair of ids with a price of 0 leaves nothing to charge. The fee is checked after the
    // patient's details, hence the complete form before the button is pressed.
    await openForm('DoctorBooking', { cat_id: 1, servicesId: 23, price: 0 }, {});
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    expect(toastFake.texts()).toEqual(['please enter fees']);
    expect(isDialogOpen()).toBe(false);
  });

  it('pays the fee less the coupon, books with the payment id and opens the waiting screen', async () => {
    const { backend, visits } = await openForm(
      'DoctorBooking',
      { cat_id: 2, servicesId: 2, price: 900, Tittle: 'Home Visit' },
      { booking: booked },
    );
    expect(screen.getByText('Home Visit')).toBeTruthy();
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    // Codes are compared with their case: "flat100" does not match FLAT100, and no checkout opens.
    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'flat100');
    await press('Submit');
    expect(toastFake.texts()).toEqual([noCouponText]);
    expect(checkoutFake.opened).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'FLAT100');
    await press('Submit');
    await waitFor(() =>
      expect(visits).toEqual([{ name: 'DorctorLoder', params: { CvlId: 'CVL0042' } }]),
    );
    // The charge is (600 - 100) × 100 = 50000 paise. The route's `price` of 900 plays no part:
    // this form charges ₹600 for these ids, as the tests that pass no price also show.
    expect(checkoutFake.opened).toEqual([
      {
        key: settings.checkoutKeyId,
        amount: 50000,
        name: 'CVL',
        description: 'Credits towards consultation',
        image: settings.checkoutLogoUrl,
        prefill: { email: 'asha@cvl.test', contact: '9876543210', name: 'Asha' },
        theme: { color: '#00BFFF' },
      },
    ]);
    const [sent] = backend.to('booking');
    // `Object.keys` gives string keys in the order they were added, so this fixes the order of the
    // request's fields as well as their names.
    expect(Object.keys(sent.body as object)).toEqual([
      'cat_id',
      'visit_type',
      'patient_id',
      'patient_name',
      'age',
      'gender',
      'problem',
      'address',
      'prescription',
      'fees',
      'schedule_date',
      'schedule_time',
      'p_type',
      'razorpay_payment',
    ]);
    // `fees` is in rupees, 500 against 50000 at the checkout. Without an upload `prescription` is
    // the text "null", not a null value, and the time ends in a blank; both are matched exactly.
    expect(sent.body).toMatchObject({
      cat_id: 2,
      visit_type: 2,
      patient_id: 57,
      patient_name: 'Asha Verma',
      gender: 'female',
      prescription: 'null',
      fees: 500,
      schedule_time: '00:00:00 ',
      p_type: 'Immediate',
      razorpay_payment: 'pay_fake1',
    });
    // `toContain` is used because the refused lower-case code has already left a toast in the
    // list.
    expect(toastFake.texts()).toContain(bookedText);
  });

  it('a dismissed or failed checkout sends nothing and leaves the dialog open', async () => {
    const { backend } = await openForm(
      'DoctorBooking',
      { cat_id: 3, servicesId: 3, price: 900 },
      {
        booking: booked,
      },
    );
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    // `willEnd` sets how the checkout will finish, so it has to come before the press that opens
    // it.
    checkoutFake.willEnd({ kind: 'dismissed' });
    await press('Submit without Coupon Code');
    checkoutFake.willEnd({ kind: 'failed', error: 'Card declined' });
    await press('Submit without Coupon Code');
    // Two checkouts opened, so an attempt that ended without payment leaves nothing to reuse. The
    // amount is again not the route's price: these ids cost ₹500.
    expect(checkoutFake.opened.map((options) => options.amount)).toEqual([50000, 50000]);
    expect(backend.to('booking')).toHaveLength(0);
    expect(isDialogOpen()).toBe(true);
    expect(toastFake.texts()).toEqual([]);
  });

  it('keeps the payment of a refused booking and retries with it, with no second checkout', async () => {
    const refusal = { status: false, error: 'The booking could not be saved.' };
    // The first booking request is refused and the second accepted, so one form goes through both
    // the failure and the retry.
    const { backend, visits } = await openForm(
      'DoctorBooking',
      { cat_id: 2, servicesId: 1 },
      { booking: replies(refusal, booked) },
    );
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    await press('Submit without Coupon Code');
    await waitFor(() => expect(alertFake.shown).toHaveLength(1));
    // The alert carries the refusal as JSON, while the toast below has a fixed text.
    expect(alertFake.last()).toMatchObject({
      title: 'Error !',
      message: JSON.stringify({ status: false, error: 'The booking could not be saved.' }),
    });
    expect(toastFake.texts()).toEqual([refusedBookingText]);
    expect(screen.getByText(paymentKeptText)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(isDialogOpen()).toBe(true);

    // Even with a coupon typed now, the retry sends what was paid.
    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'FLAT100');
    await press('Submit');
    await waitFor(() => expect(visits).toHaveLength(1));
    expect(checkoutFake.opened).toHaveLength(1);
    const sent = backend.to('booking').map((request) => request.body);
    expect(sent).toHaveLength(2);
    // Comparing the whole bodies shows that the retry repeats the first request unchanged. Had the
    // new coupon counted, `fees` would be 500 and no longer match the ₹600 already paid.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[1]).toMatchObject({ razorpay_payment: 'pay_fake1', fees: 600 });
  });

  it('a booking that gets no reply hides the busy layer, says so, and keeps the payment', async () => {
    const { backend, visits } = await openForm(
      'DoctorBooking',
      { cat_id: 2, servicesId: 2 },
      {
        booking: replies(() => {
          throw new Error('connection reset');
        }, booked),
      },
    );
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    await press('Submit without Coupon Code');
    await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A missing reply is told by toast alone; the alert belongs to a reply that refuses.
    expect(alertFake.shown).toHaveLength(0);
    expect(screen.getByText(paymentKeptText)).toBeTruthy();

    await press('Submit without Coupon Code');
    await waitFor(() => expect(visits).toHaveLength(1));
    // One checkout for two booking requests: the second reuses the payment id of the first, as the
    // list below confirms.
    expect(checkoutFake.opened).toHaveLength(1);
    expect(
      backend.to('booking').map((r) => (r.body as { razorpay_payment: string }).razorpay_payment),
    ).toEqual(['pay_fake1', 'pay_fake1']);
  });

  it('a scheduled visit carries the picked day and time; a cancelled pick does nothing', async () => {
    const { backend } = await openForm(
      'DoctorBooking',
      { cat_id: 2, servicesId: 2 },
      {
        booking: booked,
      },
    );
    fillPatient();
    giveConsent();
    await press('Schedule Visit');
    expect(dateTimePickerFake.isVisible).toBe(true);
    // Cancelling closes the picker and goes no further: the coupon dialog appears only after a
    // time has been confirmed.
    act(() => dateTimePickerFake.cancel());
    expect(dateTimePickerFake.isVisible).toBe(false);
    expect(isDialogOpen()).toBe(false);

    await press('Schedule Visit');
    // Months count from 0 in this constructor, so 0 is January. The date is built in local time,
    // and the request must show that same local day and time, 2027-01-05 and 15:05:00.
    act(() => dateTimePickerFake.confirm(new Date(2027, 0, 5, 15, 5, 0)));
    expect(dateTimePickerFake.isVisible).toBe(false);
    await press('Submit without Coupon Code');
    await waitFor(() => expect(backend.to('booking')).toHaveLength(1));
    expect(backend.to('booking')[0].body).toMatchObject({
      schedule_date: '2027-01-05',
      schedule_time: '15:05:00 ',
      p_type: 'Schedule',
    });
  });
  it('books with the uploaded prescription; a failed upload keeps the earlier name', async () => {
    const { backend } = await openForm(
      'DoctorBooking',
      { cat_id: 2, servicesId: 2 },
      {
        uplode: replies({ status: true, data: 'rx-1.jpg' }, () => {
          // Only the second upload fails, by which time the form already holds the name from the
          // first.
          throw new Error('connection reset');
        }),
        booking: booked,
      },
    );
    photoPickerFake.willPick({ path: 'file:///tmp/crop/rx.jpg', mime: 'image/jpeg' });
    await press('Upload');
    await waitFor(() => expect(screen.getByText('rx-1.jpg')).toBeTruthy());
    // Checked after one pick, so the list has a single entry: the size the form asks the picker
    // for.
    expect(photoPickerFake.pickRequests).toEqual([{ width: 300, height: 200 }]);
    photoPickerFake.willPick({ path: 'file:///tmp/crop/rx2.jpg', mime: 'image/jpeg' });
    await press('Upload');
    await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The failed upload neither clears the name nor replaces it, and the booking below still sends
    // it.
    expect(screen.getByText('rx-1.jpg')).toBeTruthy();

    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    await press('Submit without Coupon Code');
    await waitFor(() => expect(backend.to('booking')).toHaveLength(1));
    expect(backend.to('booking')[0].body).toMatchObject({ prescription: 'rx-1.jpg' });
  });
});

describe('pathology booking', () => {
  it('charges the packages less the coupon and sends them to pathology_booking', async () => {
    const { backend, visits } = await openForm(
      'PathologyDoctorBooking',
      { cat_id: 1, servicesId: 4, price: 750, pathology_id: [3, 5] },
      { pathology_booking: booked },
    );
    expect(screen.getByText('Pathology Booking')).toBeTruthy();
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'SAVE50');
    await press('Submit');
    await waitFor(() => expect(visits).toHaveLength(1));
    // Here the route's `price` is the fee, unlike in the doctor form: (750 - 50) × 100 = 70000
    // paise, with `fees` sent as 700.
    expect(checkoutFake.opened.map((options) => options.amount)).toEqual([70000]);
    // Both forms end on the same waiting screen, so the endpoint has to be checked separately:
    // nothing may reach `booking`.
    expect(backend.to('booking')).toHaveLength(0);
    expect(backend.to('pathology_booking')[0].body).toMatchObject({
      cat_id: 1,
      visit_type: 4,
      fees: 700,
      pathology_id: [3, 5],
      razorpay_payment: 'pay_fake1',
    });
  });
});

describe('a payment kept across visits of the form', () => {
  // One test below replaces `ServiceApi.bookDoctor` with a promise that it settles by hand.
  // Without the restore, later tests would call that mock and not reach their stubbed backend.
  afterEach(() => jest.restoreAllMocks());

  /** The form opened from another screen, so that Back has somewhere to go, and reopened. */
  async function openFromStart(answers: Record<string, Answer>) {
    const backend = stubBackend({ coupon: coupons, ...answers });
    const visits: Visit[] = [];
    // `Start` shares the `visits` list with the waiting screen, so tests in this group look for
    // the name `DorctorLoder` in the list and do not count its entries.
    await renderRoutes(
      [
        { name: 'Start', component: probeScreen(visits) },
        { name: 'DoctorBooking', component: DoctorBooking },
        { name: 'DorctorLoder', component: probeScreen(visits) },
      ],
      { account },
    );
    const { NavigationService } = require('../../app/NavigationService');
    // Can be called again within one test to reopen the form. The default ids cost ₹600, the
    // amount in the texts expected below.
    const open = async (params: object = { cat_id: 2, servicesId: 2 }) => {
      await act(async () => NavigationService.navigate('DoctorBooking', params));
      await screen.findByText('Home Care Doctor Booking');
    };
    await open();
    return { backend, visits, open };
  }

  // Needs a backend whose first booking answer is a failure. It returns once the busy layer is
  // gone and leaves the coupon dialog open, so callers press Close before Go back.
  async function bookAndFail() {
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    await press('Submit without Coupon Code');
    await waitFor(() => expect(screen.getByText(paymentKeptText)).toBeTruthy());
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  }

  const refusal = { status: false, error: { fees: ['Refused for the test.'] } };
  const formShown = () => screen.queryByText('Home Care Doctor Booking') !== null;

  it('says nothing of a kept payment while the first booking request is out', async () => {
    stubBackend({ coupon: coupons });
    // Starts as a function that does nothing and is replaced by the promise's `resolve` once the
    // form calls `bookDoctor`. Calling it earlier would leave the request pending.
    let answer: (reply: Awaited<ReturnType<typeof ServiceApi.bookDoctor>>) => void = () =>
      undefined;
    jest
      .spyOn(ServiceApi, 'bookDoctor')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { visits } = await openForm('DoctorBooking', { cat_id: 2, servicesId: 2 }, {});
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    await press('Submit without Coupon Code');
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
    // The payment is already made at this point, but its booking has not failed yet, so the notice
    // must stay hidden.
    expect(screen.queryByText(paymentKeptText)).toBeNull();
    // The mock stands in for the service method, so it answers with that method's result, `ok` and
    // `data`, and not with the backend's `status` envelope.
    await act(async () => answer({ ok: true, data: { invoice_no: 'CVL0042' } }));
    await waitFor(() => expect(visits).toHaveLength(1));
  });

  it('shows the refusal whole, as the backend sent it', async () => {
    await openFromStart({ booking: refusal });
    await bookAndFail();
    // In this refusal `error` is an object of fields, where the earlier one had plain text. Both
    // must appear complete, `status` included.
    expect(alertFake.shown[0]).toMatchObject({
      title: 'Error !',
      message: JSON.stringify(refusal),
    });
  });

  it('asks before Back leaves a kept payment; Stay stays, keep it for later leaves', async () => {
    await openFromStart({ booking: refusal });
    await bookAndFail();
    await press('Close');
    await press('Go back');
    expect(alertFake.last()).toMatchObject({ title: leaveTitle });
    expect(alertFake.last()?.message).toContain('₹600');
    // Staying must not use up the question: the next Back asks again, and only the second answer
    // leaves the form.
    await act(async () => alertFake.press(stayText));
    expect(formShown()).toBe(true);

    await press('Go back');
    await act(async () => alertFake.press(keepForLaterText));
    await waitFor(() => expect(formShown()).toBe(false));
  });

  it('offers the kept payment on the next visit and books with it, without a checkout', async () => {
    const { backend, visits, open } = await openFromStart({ booking: replies(refusal, booked) });
    await bookAndFail();
    await press('Close');
    await press('Go back');
    await act(async () => alertFake.press(keepForLaterText));
    await waitFor(() => expect(formShown()).toBe(false));

    await open();
    await screen.findByText('You have a payment of ₹600 that was not recorded: use it');
    await press('Use it');
    // Taking up the offer also restores the patient's details. Consent is not carried over with
    // them, so it is given again before the visit button is pressed.
    expect(screen.getByLabelText("Patient's Name").props.value).toBe('Asha Verma');
    giveConsent();
    await press('Immediate Visit');
    expect(screen.getByText(paymentKeptText)).toBeTruthy();
    await press('Submit without Coupon Code');
    await waitFor(() => expect(visits.map((visit) => visit.name)).toContain('DorctorLoder'));
    // The fake's list covers both visits to the form, so a single entry means that the second
    // visit booked without paying again.
    expect(checkoutFake.opened).toHaveLength(1);
    const ids = backend
      .to('booking')
      .map((request) => (request.body as { razorpay_payment: string }).razorpay_payment);
    expect(ids).toEqual(['pay_fake1', 'pay_fake1']);
  });

  it('uses a kept payment of the same amount even when it is not taken up', async () => {
    const { backend, visits, open } = await openFromStart({ booking: replies(refusal, booked) });
    await bookAndFail();
    await press('Close');
    await press('Go back');
    await act(async () => alertFake.press(keepForLaterText));
    await open();
    await screen.findByText('You have a payment of ₹600 that was not recorded: use it');
    // The details are typed in afresh and "Use it" is left alone. The payment is still found,
    // because this booking costs the same ₹600.
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    await press('Submit without Coupon Code');
    await waitFor(() => expect(visits.map((visit) => visit.name)).toContain('DorctorLoder'));
    expect(checkoutFake.opened).toHaveLength(1);
    expect(
      backend.to('booking').map((r) => (r.body as { razorpay_payment: string }).razorpay_payment),
    ).toEqual(['pay_fake1', 'pay_fake1']);
  });

  it('offers nothing on a form of another visit type', async () => {
    const { open } = await openFromStart({ booking: refusal });
    await bookAndFail();
    await press('Close');
    await press('Go back');
    await act(async () => alertFake.press(keepForLaterText));
    await waitFor(() => expect(formShown()).toBe(false));
    // Ids 2 and 1 also cost ₹600, as the retry test above shows. The missing offer therefore comes
    // from the other visit type and not from a different amount.
    await open({ cat_id: 2, servicesId: 1 });
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText(/that was not recorded: use it/)).toBeNull();
  });

  it('a checkout that cannot load says so and leaves the dialog as it was', async () => {
    const { backend } = await openFromStart({ booking: booked });
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    checkoutFake.willEnd({ kind: 'unavailable', error: 'The card checkout could not be loaded.' });
    await press('Submit without Coupon Code');
    // Unlike a dismissed or failed checkout, which shows no toast, one that cannot load passes its
    // error text on to the patient.
    await waitFor(() =>
      expect(toastFake.texts()).toEqual(['The card checkout could not be loaded.']),
    );
    expect(backend.to('booking')).toHaveLength(0);
    expect(isDialogOpen()).toBe(true);
    expect(screen.queryByText(paymentKeptText)).toBeNull();
  });

  it('back from the waiting screen, says a request is waiting before a second paid booking', async () => {
    const { backend, visits } = await openFromStart({ booking: booked });
    fillPatient();
    giveConsent();
    await press('Immediate Visit');
    await press('Submit without Coupon Code');
    await waitFor(() => expect(visits.map((visit) => visit.name)).toContain('DorctorLoder'));
    const { NavigationService } = require('../../app/NavigationService');
    // Goes back to the form that is still in the stack. Its details and consent are still filled
    // in, so the visit button works below without entering them again.
    await act(async () => NavigationService.back());
    await screen.findByText(requestWaitingText);

    await press('Immediate Visit');
    expect(alertFake.last()).toMatchObject({ title: requestWaitingTitle });
    // The question comes before the coupon dialog, so nothing can be paid until the patient has
    // chosen to book again.
    expect(isDialogOpen()).toBe(false);
    await act(async () => alertFake.press(bookAgainText));
    expect(isDialogOpen()).toBe(true);
    await press('Submit without Coupon Code');
    await waitFor(() => expect(backend.to('booking')).toHaveLength(2));
    // A payment whose booking succeeded is spent: the second booking opens a checkout of its own
    // and does not reuse the first id.
    expect(checkoutFake.opened).toHaveLength(2);
  });
});
