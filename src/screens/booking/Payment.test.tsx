/*
 * Drives the pay-now screen through its rendered fields and button, with fakes standing in for the
 * checkout, toast and alert and a stub answering the backend calls. A press passes the amount and
 * remark checks, then the checkout, then the `userpayment` record, and the tests cut that path at
 * each stage to see what the patient is told and what is sent. The rule behind most of them is
 * that money already taken is recorded on a later press without a second checkout. Expectations
 * compare whole lists of toasts, checkouts and requests, so each test relies on those lists
 * starting empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unreachableText } from '../../api';
import { settings } from '../../config';
import { keepForLaterText, tooLargeText } from '../../payments';
import { alertFake } from '../../platform/alert/fake';
import { checkout, type CheckoutResult } from '../../platform/checkout';
import { checkoutFake } from '../../platform/checkout/fake';
import { toastFake } from '../../platform/toast/fake';
import { probeScreen, renderRoutes, stubBackend } from '../../testing/renderRoutes';
import {
  invalidAmountText,
  keptText,
  noCommentText,
  notRecordedText,
  Payment,
  recordedText,
  validAmount,
} from './Payment';

/**
 * The checkout's prefill and the record's `user_id` both come from this account. Without one,
 * `payNow` returns before it reaches the checkout.
 */
const account = { id: 57, name: 'Asha Verma', email: 'asha@cvl.test', phone: '9876543210' };

/** The screen opened from another one, so that going back has somewhere to land. */
async function openPayNow() {
  await renderRoutes(
    [
      { name: 'Start', component: probeScreen([]) },
      { name: 'Payment', component: Payment },
    ],
    { account },
  );
  const { NavigationService } = require('../../app/NavigationService');
  await act(async () => NavigationService.navigate('Payment'));
  // The header's title, with its trailing 1, is text the button does not share, so it tells
  // whether the screen is showing.
  await screen.findByText('Pay Now1');
}

/** Pay now went back to the screen it was opened from. */
const wentBack = () => waitFor(() => expect(screen.queryByText('Pay Now1')).toBeNull());

/**
 * Fields are found by accessibility label, since the visible labels carry extra text such as "
 * Amount:". Each call replaces the whole value, and has no effect while a payment is kept, because
 * the fields then ignore typing.
 */
async function fill(amount: string, remark: string) {
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.changeText(screen.getByLabelText('Remark'), remark);
}

/**
 * The async `act` lets promise work started by the press settle; whatever takes longer is awaited
 * by the tests with `waitFor`.
 */
async function pressPayNow() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay Now' })));
}

/**
 * Waits for the loader shown around the record request to go. A retry pressed earlier could fall
 * into the run still in progress and be dropped.
 */
const busyGone = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

// One test replaces `checkout.open` with a spy; undoing it gives later tests the usual fake again.
afterEach(() => jest.restoreAllMocks());

describe('pay-now amounts', () => {
  // The amount stays text: outer blanks are trimmed but nothing is reformatted, so "0250" keeps
  // its leading zero and "99.5" gains no second decimal.
  it.each([
    ['250', '250'],
    [' 250 ', '250'],
    ['1', '1'],
    ['99.5', '99.5'],
    ['19.99', '19.99'],
    ['0250', '0250'],
  ])('%p is paid as %p', (typed, sent) => {
    expect(validAmount(typed)).toBe(sent);
  });

  // Two rules reject these. "0.99" fits the pattern but is below one rupee, while "12.345", ".5",
  // "5." and "1e3" fail the pattern itself, although `Number` could read them all.
  it.each([
    '',
    '   ',
    '0',
    '0.99',
    '0.5',
    '-5',
    '12.345',
    '1e3',
    '2 50',
    'abc',
    '.5',
    '5.',
    '1,000',
  ])('%p is not an amount', (typed) => {
    expect(validAmount(typed)).toBeUndefined();
  });
});

describe('Pay now', () => {
  it('charges 250 as 25000 paise and records the amount as typed, then goes back', async () => {
    const backend = stubBackend({ userpayment: { status: true, data: { id: 3 } } });
    await openPayNow();
    await fill('250', 'Physiotherapy, two sessions');
    await pressPayNow();

    await waitFor(() => expect(backend.to('userpayment')).toHaveLength(1));
    // The checkout counts in paise, so 250 rupees become 25000. Options beyond those listed here
    // do not fail the match.
    expect(checkoutFake.opened).toEqual([
      expect.objectContaining({
        key: settings.checkoutKeyId,
        amount: 25000,
        name: 'CVL',
        description: 'Credits towards consultation',
        prefill: { email: 'asha@cvl.test', contact: '9876543210', name: 'Asha Verma' },
      }),
    ]);
    // The record takes rupees as text, not the paise sent to the checkout, and this exact match
    // would also catch an extra field. The payment id is the one the fake checkout handed back.
    expect(backend.to('userpayment')[0].body).toEqual({
      price: '250',
      description: 'Physiotherapy, two sessions',
      user_id: 57,
      razorpay_payment: 'pay_fake1',
    });
    await waitFor(() => expect(toastFake.texts()).toEqual([recordedText]));
    await wentBack();
  });

  // The amount is checked before the remark, so with both empty only the amount is reported.
  // "10.005" fails for its third decimal.
  it.each([
    ['both empty', '', '', invalidAmountText],
    ['a zero amount', '0', 'x', invalidAmountText],
    ['fractions of a paisa', '10.005', 'x', invalidAmountText],
    ['no remark', '250', '', noCommentText],
  ])('%s: says so and opens no checkout', async (_case, amount, remark, text) => {
    const backend = stubBackend({});
    await openPayNow();
    await fill(amount, remark);
    await pressPayNow();
    // No wait is needed: these checks run before the first `await` in `payNow`.
    expect(toastFake.texts()).toEqual([text]);
    expect(checkoutFake.opened).toHaveLength(0);
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['dismissed', { kind: 'dismissed' } as const],
    ['failed', { kind: 'failed', error: 'Declined.' } as const],
  ])('a checkout %s sends nothing and says nothing', async (_case, ending) => {
    const backend = stubBackend({});
    await openPayNow();
    await fill('250', 'Visit');
    // The ending has to be set before the press, since the press is what opens the checkout.
    checkoutFake.willEnd(ending);
    await pressPayNow();
    await waitFor(() => expect(checkoutFake.opened).toHaveLength(1));
    expect(backend.requests).toHaveLength(0);
    expect(toastFake.texts()).toEqual([]);
    // Nothing was paid, so the form keeps what was typed and the patient can simply press again.
    expect(screen.getByLabelText('Amount').props.value).toBe('250');
  });

  it.each([
    [
      'refused with a reason',
      { status: false, error: 'This payment was already used.' },
      `${notRecordedText} This payment was already used.`,
    ],
    ['answered with status false', { status: false }, notRecordedText],
    ['not answered', new Error('offline'), `${notRecordedText} ${unreachableText}`],
  ])(
    'a record %s keeps the payment: the retry records it with the same id, without a checkout',
    async (_case, firstAnswer, text) => {
      // Only the first record attempt fails; from the second call on the backend accepts. A thrown
      // error plays a backend that could not be reached, which adds `unreachableText` to the
      // toast.
      let calls = 0;
      const backend = stubBackend({
        userpayment: () => {
          calls += 1;
          if (calls > 1) return { status: true };
          if (firstAnswer instanceof Error) throw firstAnswer;
          return firstAnswer;
        },
      });
      await openPayNow();
      await fill('250', 'Visit');
      await pressPayNow();

      await waitFor(() => expect(toastFake.texts()).toEqual([text]));
      await busyGone();
      // Apart from the toast, the screen keeps a notice up for as long as the payment is kept.
      expect(screen.getByText(`${notRecordedText} ${keptText}`)).toBeTruthy();
      expect(screen.getByText('Pay Now1')).toBeTruthy();

      await pressPayNow();
      await waitFor(() => expect(backend.to('userpayment')).toHaveLength(2));
      // Two presses, two record requests, yet one checkout: the second press went straight to
      // recording.
      expect(checkoutFake.opened).toHaveLength(1);
      const [first, second] = backend.to('userpayment').map((request) => request.body);
      expect(second).toEqual(first);
      // Equal bodies alone would also pass if both were wrong, so the id and price are pinned as
      // well.
      expect(second).toMatchObject({ razorpay_payment: 'pay_fake1', price: '250' });
      await waitFor(() => expect(toastFake.texts()).toEqual([text, recordedText]));
      await busyGone();
      await wentBack();
    },
  );

  it('a second press while the checkout is open opens no second checkout', async () => {
    const backend = stubBackend({ userpayment: { status: true } });
    await openPayNow();
    await fill('250', 'Visit');
    // The placeholder keeps the variable callable until the mocked `open` runs and stores its
    // `resolve` here. Until the test calls it, the checkout counts as open.
    let endCheckout: (result: CheckoutResult) => void = () => undefined;
    const open = jest
      .spyOn(checkout, 'open')
      .mockImplementation(() => new Promise((resolve) => (endCheckout = resolve)));
    await pressPayNow();
    await pressPayNow();
    expect(open).toHaveBeenCalledTimes(1);
    // Ending the one open checkout must lead to a single record, however many presses came before.
    await act(async () => endCheckout({ kind: 'paid', razorpay_payment_id: 'pay_once' }));
    await waitFor(() => expect(backend.to('userpayment')).toHaveLength(1));
    await wentBack();
  });

  it('records what was paid even when the form is typed over while the payment is kept', async () => {
    let calls = 0;
    const backend = stubBackend({
      // The first call gives 1 > 1, so status false and a kept payment; the second gives 2 > 1, so
      // status true.
      userpayment: () => ({ status: (calls += 1) > 1 }),
    });
    await openPayNow();
    await fill('250', 'Visit');
    await pressPayNow();
    await screen.findByText(`${notRecordedText} ${keptText}`);
    await fill('999', 'Something else');
    await pressPayNow();
    await waitFor(() => expect(backend.to('userpayment')).toHaveLength(2));
    // The retry sends what was charged, 250 for "Visit", and not the 999 typed afterwards.
    expect(backend.to('userpayment')[1].body).toMatchObject({ price: '250', description: 'Visit' });
  });
});

describe('pay now within what the backend records', () => {
  // Both pass `validAmount` and are stopped by `amountProblem` before the checkout opens. The
  // second is one paisa over the limit of 1000000 rupees.
  it.each([
    ['2000000', tooLargeText],
    ['1000000.01', tooLargeText],
  ])('%p is never charged', async (amount, text) => {
    const backend = stubBackend({});
    await openPayNow();
    await fill(amount, 'Surgery');
    await pressPayNow();
    expect(toastFake.texts()).toEqual([text]);
    expect(checkoutFake.opened).toHaveLength(0);
    expect(backend.requests).toHaveLength(0);
  });

  it('ten lakh, the most the backend records, goes to the checkout', async () => {
    const backend = stubBackend({ userpayment: { status: true } });
    await openPayNow();
    await fill('1000000', 'Surgery');
    await pressPayNow();
    await waitFor(() => expect(backend.to('userpayment')).toHaveLength(1));
    // The limit itself is allowed: 1000000 rupees × 100 = 100000000 paise.
    expect(checkoutFake.opened.map((options) => options.amount)).toEqual([100_000_000]);
  });

  it('a checkout that cannot load says so and leaves the form as it was', async () => {
    const backend = stubBackend({});
    await openPayNow();
    await fill('250', 'Visit');
    // Unlike a dismissed or failed checkout, this ending is told to the patient, using its own
    // error text.
    checkoutFake.willEnd({ kind: 'unavailable', error: 'The card checkout could not be loaded.' });
    await pressPayNow();
    await waitFor(() =>
      expect(toastFake.texts()).toEqual(['The card checkout could not be loaded.']),
    );
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByLabelText('Amount').props.value).toBe('250');
    expect(screen.getByLabelText('Remark').props.value).toBe('Visit');
  });

  it('offers a payment kept by an earlier visit; using it records it without a checkout', async () => {
    let calls = 0;
    const backend = stubBackend({ userpayment: () => ({ status: (calls += 1) > 1 }) });
    await openPayNow();
    await fill('250', 'Visit');
    await pressPayNow();
    await screen.findByText(`${notRecordedText} ${keptText}`);
    await busyGone();
    const { NavigationService } = require('../../app/NavigationService');
    await act(async () => NavigationService.back());
    // Going back with a kept payment raises an alert first; this choice leaves the screen without
    // giving the payment up.
    await act(async () => alertFake.press(keepForLaterText));
    await wentBack();

    await act(async () => NavigationService.navigate('Payment'));
    // The new visit starts with an empty form and only offers the earlier payment. It fills the
    // fields and becomes the one to record once "Use it" is pressed.
    await screen.findByText('You have a payment of ₹250 that was not recorded: use it');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use it' })));
    expect(screen.getByLabelText('Amount').props.value).toBe('250');
    await pressPayNow();
    await waitFor(() => expect(toastFake.texts()).toContain(recordedText));
    // One checkout covers both visits, and the body recorded now equals the one that failed
    // before.
    expect(checkoutFake.opened).toHaveLength(1);
    const [first, second] = backend.to('userpayment').map((request) => request.body);
    expect(second).toEqual(first);
  });
});
