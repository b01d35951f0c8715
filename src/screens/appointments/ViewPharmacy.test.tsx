/*
 * Drives the pharmacy bill screen through rendered routes and checks what the patient sees, what
 * the checkout is asked to charge and what reaches the backend. A test stubs the backend's
 * answers, opens the bill over a Home screen, picks a payment mode and presses Submit, then
 * compares the toasts, the opened checkouts and the recorded requests. Exact lists of toasts and
 * ids such as "pay_fake1" are expected, so the fakes have to start empty for each test. The last
 * group opens the bill twice in one test, because a card payment that was not recorded must
 * outlive the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { unreachableText } from '../../api';
import { settings } from '../../config';
import { checkout, type CheckoutResult } from '../../platform/checkout';
import { checkoutFake } from '../../platform/checkout/fake';
import { toastFake } from '../../platform/toast/fake';
import { probeScreen, renderRoutes, stubBackend } from '../../testing/renderRoutes';
import {
  acceptedText,
  chooseModeText,
  keptText,
  notAcceptedText,
  notRecordedText,
  unpayableText,
  ViewPharmacy,
} from './ViewPharmacy';

/**
 * The email, phone and name come back as the checkout's prefill in the online payment test, so a
 * change here has to be made there too.
 */
const account = { id: 57, name: 'Asha Verma', email: 'asha@cvl.test', phone: '9876543210' };

/**
 * Loose on purpose of the cases below: they pass undefined states, string amounts and a price that
 * is no number at all.
 */
type Order = Record<string, unknown>;

/** A priced order of two lines, 120 and 80, with a delivery charge of 40. */
function order(fields: Order = {}): Order {
  // One price is a number and the other a string, so each total in these tests also proves that
  // both forms are added: 120 + 80 + 40 = 240. The lines sit in an array within an array. The
  // overrides are spread last, so a field given as undefined replaces the default instead of
  // falling back to it.
  return {
    id: 7,
    order_id: '1000000042',
    name: 'Asha Verma',
    address: '12 Lake Rd',
    delivery_type: 'Delivery',
    delivery_charge: 40,
    user_status: 'Price Submited',
    task_details: [
      [
        { name: 'Cetirizine', qty: '5', price: 120 },
        { name: 'ORS', qty: '2', price: '80' },
      ],
    ],
    ...fields,
  };
}

/** The bill opened over a Home screen, so that leaving it has somewhere to land. */
async function openBill(item: Order) {
  // The account is handed to the renderer because the checkout prefill is taken from the signed-in
  // patient.
  await renderRoutes(
    [
      { name: 'Home', component: probeScreen([]) },
      { name: 'ViewPharmacy', component: ViewPharmacy },
    ],
    { account },
  );
  const { NavigationService } = require('../../app/NavigationService');
  // Navigation changes state outside a press, so it is wrapped in act to let the new screen render
  // before the title is looked for.
  await act(async () => NavigationService.navigate('ViewPharmacy', { item }));
  await screen.findByText('Bill');
}

/**
 * The query form returns null for a missing title, where the get form would throw; the wait ends
 * once the bill has left the screen.
 */
const left = () => waitFor(() => expect(screen.queryByText('Bill')).toBeNull());
/**
 * A failure toast can be seen before the loading indicator has gone. Waiting for it to go lets the
 * next press or check meet a settled screen.
 */
const busyGone = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

async function choose(label: 'Online' | 'Cash') {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
}

/**
 * The async act also flushes promise work that is ready after the press. A checkout that is still
 * open stays pending, which the double press test depends on.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
}

// Puts back the real methods behind the spies. Without it the hand-controlled checkout of the
// double press test would stay in place for the tests that run after it.
afterEach(() => jest.restoreAllMocks());

describe('what the bill shows', () => {
  // The totals follow from the default order: 120 + 80 = 200 for a pickup, whose charge of 40 is
  // left out although the order still carries it; 200 + 40 = 240 for a delivery; 0 + 40 = 40 when
  // there are no lines.
  it.each([
    ['a pickup: no delivery row', order({ delivery_type: 'Pickup' }), false, '₹ 200'],
    ['a delivery: the delivery row, its charge in the total', order(), true, '₹ 240'],
    ['no lines: the delivery charge alone', order({ task_details: [[]] }), true, '₹ 40'],
  ])('%s', async (_case, item, hasDelivery, total) => {
    stubBackend({});
    await openBill(item);
    expect(screen.getByText('Medcine Name:')).toBeTruthy();
    expect(screen.getByText(' Quantity')).toBeTruthy();
    expect(screen.getByText(' Price')).toBeTruthy();
    const lines = item.task_details as Order[][];
    // With an empty inner array this loop does not run, so the third case checks the headings, the
    // charge and the total alone.
    for (const line of lines[0]) {
      // A row is found by its one spoken label, which uses the price as the order gave it, with no
      // rupee sign.
      const row = screen.getByLabelText(`${line.name}, quantity ${line.qty}, price ${line.price}`);
      expect(within(row).getByText(String(line.name))).toBeTruthy();
    }
    expect(screen.queryByText('delivery charge') !== null).toBe(hasDelivery);
    // The charge is written without a space after the rupee sign, while the total has one, as in
    // "₹ 240".
    if (hasDelivery) expect(screen.getByText('₹40')).toBeTruthy();
    expect(screen.getByLabelText(`Total Amount, ${total}`)).toBeTruthy();
    expect(screen.getByText('Payment Type')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Online' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Cash' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  // An undefined state and an accepted one lie on either side of the priced state. Both must hide
  // the payment part, so a bill cannot be paid too early or a second time from here.
  it.each([
    ['not yet priced', order({ user_status: undefined })],
    ['accepted', order({ user_status: 'APPROOVE' })],
  ])('an order %s shows its lines only: no total, choice or buttons', async (_case, item) => {
    stubBackend({});
    await openBill(item);
    expect(screen.getByText('Cetirizine')).toBeTruthy();
    expect(screen.getByText('delivery charge')).toBeTruthy();
    expect(screen.queryByText('Total Amount')).toBeNull();
    expect(screen.queryByText('Payment Type')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  // One unreadable price voids the whole total. The bill must not fall back to the part it can
  // read, here 80 + 40 = 120, and charge too little.
  it('a price that is not an amount: no total, and the bill cannot be paid', async () => {
    const backend = stubBackend({});
    await openBill(
      order({
        task_details: [
          [
            { name: 'ORS', qty: '2', price: '80' },
            { name: 'Cetirizine', qty: '5', price: 'ask at counter' },
          ],
        ],
      }),
    );
    expect(screen.getByLabelText('Total Amount, not available')).toBeTruthy();
    expect(screen.getByText(unpayableText)).toBeTruthy();
    // A mode is chosen before each Submit because a missing choice is reported first and would
    // hide the refusal tested here.
    for (const mode of ['Online', 'Cash'] as const) {
      await choose(mode);
      await submit();
    }
    // One refusal for each mode: both are stopped before a checkout opens or a request leaves.
    expect(toastFake.texts()).toEqual([unpayableText, unpayableText]);
    expect(checkoutFake.opened).toHaveLength(0);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('accepting the bill', () => {
  it('without a choice: says so and sends nothing', async () => {
    const backend = stubBackend({});
    await openBill(order());
    await submit();
    expect(toastFake.texts()).toEqual([chooseModeText]);
    expect(checkoutFake.opened).toHaveLength(0);
    expect(backend.requests).toHaveLength(0);
  });

  it('in cash: sends "cash" with no payment id and no checkout, then goes Home', async () => {
    // The answer needs status true to count as accepted; the empty data plays no part.
    const backend = stubBackend({ payappoinment: { status: true, data: {} } });
    await openBill(order());
    await choose('Cash');
    await submit();
    await waitFor(() => expect(toastFake.texts()).toEqual([acceptedText]));
    expect(checkoutFake.opened).toHaveLength(0);
    // Compares the whole body, so an added or missing field fails. The price is in rupees and
    // already includes the delivery charge, 120 + 80 + 40 = 240, and the payment id is sent as an
    // empty string rather than left out.
    expect(backend.to('payappoinment').map((r) => r.body)).toEqual([
      {
        invoice_no: '1000000042',
        u_status: 'APPROOVE',
        p_mode: 'cash',
        p_address: '12 Lake Rd',
        d_charge: 40,
        price: 240,
        razorpay_payment_id: '',
      },
    ]);
    await left();
    expect(screen.getByText('probe Home')).toBeTruthy();
  });

  // Fractions show where the units change: 99.99 + 25.5 = 125.49 rupees, which the checkout gets
  // as 12549 paise and the backend as 125.49. Floating-point leftovers in either figure would fail
  // the exact comparison.
  it('online: charges the total in paise as the bill, then sends the payment id', async () => {
    const backend = stubBackend({ payappoinment: { status: true, data: {} } });
    await openBill(
      order({
        delivery_charge: '25.5',
        task_details: [[{ name: 'Syrup', qty: '1', price: '99.99' }]],
      }),
    );
    await choose('Online');
    await submit();
    await waitFor(() => expect(backend.to('payappoinment')).toHaveLength(1));
    expect(checkoutFake.opened).toEqual([
      {
        key: settings.checkoutKeyId,
        amount: 12549,
        name: 'CVL Customer',
        description: 'Credits towards consultation',
        image: settings.checkoutBillLogoUrl,
        prefill: { email: 'asha@cvl.test', contact: '9876543210', name: 'Asha Verma' },
        theme: { color: '#00BFFF' },
      },
    ]);
    // The delivery charge goes back in the form it arrived in, here the string "25.5", while the
    // price is a number.
    expect(backend.to('payappoinment')[0].body).toMatchObject({
      p_mode: 'online',
      d_charge: '25.5',
      price: 125.49,
      razorpay_payment_id: 'pay_fake1',
    });
    await waitFor(() => expect(toastFake.texts()).toEqual([acceptedText]));
    await left();
  });

  // None of these endings yields a payment to record. A paid result with an empty id counts among
  // them, since there would be nothing to send to the backend as proof of payment.
  it.each([
    ['dismissed', { kind: 'dismissed' } as const],
    ['failed', { kind: 'failed', error: 'Declined.' } as const],
    ['paid without an id', { kind: 'paid', razorpay_payment_id: '' } as const],
  ])('a checkout %s sends nothing and says nothing', async (_case, ending) => {
    const backend = stubBackend({});
    await openBill(order());
    await choose('Online');
    // The ending is set before Submit because pressing it opens the checkout, which then ends at
    // once.
    checkoutFake.willEnd(ending);
    await submit();
    // Waits for the checkout first; the checks for silence would otherwise pass before anything
    // had happened.
    await waitFor(() => expect(checkoutFake.opened).toHaveLength(1));
    expect(backend.requests).toHaveLength(0);
    expect(toastFake.texts()).toEqual([]);
    expect(screen.getByText('Bill')).toBeTruthy();
  });

  // A reason in the reply wins over the general text, and a request that fails outright has its
  // own text. Success needs status true: a reply that carries data but no status is still a
  // refusal.
  it.each([
    [
      'refused with a reason',
      { status: false, error: { invoice_no: ['This order is not waiting for payment.'] } },
      'This order is not waiting for payment.',
    ],
    ['refused without one', { status: false }, notAcceptedText],
    ['a reply with content but no success', { data: { order_id: '1000000042' } }, notAcceptedText],
    ['not answered', new Error('offline'), unreachableText],
  ])('in cash, %s: tells the patient and stays', async (_case, answer, text) => {
    stubBackend({
      // A function is used so that an Error in the table can be thrown, which the screen then
      // reports as a backend that was not reached.
      payappoinment: () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await openBill(order());
    await choose('Cash');
    await submit();
    await waitFor(() => expect(toastFake.texts()).toEqual([text]));
    await busyGone();
    expect(screen.getByText('Bill')).toBeTruthy();
    // Cash leaves no payment to keep. The match is a partial one because the screen shows this
    // text joined to another sentence, which an exact match would miss.
    expect(screen.queryByText(keptText, { exact: false })).toBeNull();
  });

  // The toast starts with the fact that money was taken and adds the reason when there is one. A
  // bare status false gives no reason, so the sentence stands alone.
  it.each([
    [
      'refused with a reason',
      { status: false, error: { razorpay_payment_id: ['The payment could not be checked.'] } },
      `${notRecordedText} The payment could not be checked.`,
    ],
    ['answered with status false', { status: false }, notRecordedText],
    ['not answered', new Error('offline'), `${notRecordedText} ${unreachableText}`],
  ])(
    'online, %s: the payment is kept and the retry sends it again without a checkout',
    async (_case, firstAnswer, text) => {
      // The first request gets the failure under test and later ones succeed, so a single test
      // covers both the failure and its retry.
      let calls = 0;
      const backend = stubBackend({
        payappoinment: () => {
          calls += 1;
          if (calls > 1) return { status: true, data: {} };
          if (firstAnswer instanceof Error) throw firstAnswer;
          return firstAnswer;
        },
      });
      await openBill(order());
      await choose('Online');
      await submit();

      await waitFor(() => expect(toastFake.texts()).toEqual([text]));
      // The retry below has to start after the first attempt has ended, since a press during an
      // attempt is dropped.
      await busyGone();
      expect(screen.getByText(`${notRecordedText} ${keptText}`)).toBeTruthy();

      // The kept payment pays this bill: the choice cannot move to cash under it.
      await choose('Cash');
      expect(screen.getByRole('radio', { name: 'Online' })).toBeChecked();
      await submit();
      await waitFor(() => expect(backend.to('payappoinment')).toHaveLength(2));
      // Still one checkout after two Submits. Together with the equal bodies below, this proves
      // that the retry sent the first payment again and did not charge twice.
      expect(checkoutFake.opened).toHaveLength(1);
      const [first, second] = backend.to('payappoinment').map((request) => request.body);
      expect(second).toEqual(first);
      expect(second).toMatchObject({ p_mode: 'online', razorpay_payment_id: 'pay_fake1' });
      // The toasts add up over the test, so the failure text of the first attempt is still in the
      // list.
      await waitFor(() => expect(toastFake.texts()).toEqual([text, acceptedText]));
      await left();
    },
  );

  it('a second press while the checkout is open opens no second checkout', async () => {
    const backend = stubBackend({ payappoinment: { status: true } });
    await openBill(order());
    await choose('Online');
    // Holds the resolver of the open checkout. The empty function is there so that the variable
    // has a value before the spy assigns the real one.
    let endCheckout: (result: CheckoutResult) => void = () => undefined;
    // This checkout stays open until the test resolves it, which makes room for a second press
    // while the first is still waiting.
    const open = jest
      .spyOn(checkout, 'open')
      .mockImplementation(() => new Promise((resolve) => (endCheckout = resolve)));
    await submit();
    await submit();
    // Counted before the checkout ends: the second press must be dropped, not queued to run
    // afterwards.
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => endCheckout({ kind: 'paid', razorpay_payment_id: 'pay_once' }));
    await waitFor(() => expect(backend.to('payappoinment')).toHaveLength(1));
    await left();
  });

  // No payment is kept here, so Cancel leaves straight away; the tests below, which do keep one,
  // must answer an alert first.
  it('Cancel goes back and sends nothing', async () => {
    const backend = stubBackend({});
    await openBill(order());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await left();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('a card payment kept across visits of the bill', () => {
  // Unlike a dismissed or failed checkout, one that is unavailable is reported with its own error
  // text. No money was taken, so there must be no notice of a kept payment.
  it('a checkout that cannot load says so, and the bill stays as it was', async () => {
    const backend = stubBackend({ payappoinment: { status: true } });
    await openBill(order());
    await choose('Online');
    checkoutFake.willEnd({ kind: 'unavailable', error: 'The card checkout could not be loaded.' });
    await submit();
    await waitFor(() =>
      expect(toastFake.texts()).toEqual(['The card checkout could not be loaded.']),
    );
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByRole('radio', { name: 'Online' })).toBeTruthy();
    expect(screen.queryByText(`${notRecordedText} ${keptText}`)).toBeNull();
  });

  it('offers the kept payment when the bill is opened again, and accepts it with that one', async () => {
    let calls = 0;
    const backend = stubBackend({
      // The counter is raised before it is compared: the first call gives 1 > 1, a refusal, and
      // the second 2 > 1, an acceptance.
      payappoinment: () => ({ status: (calls += 1) > 1 }),
    });
    await openBill(order());
    await choose('Online');
    await submit();
    await screen.findByText(`${notRecordedText} ${keptText}`);
    await busyGone();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    const { alertFake } = require('../../platform/alert/fake');
    // Leaving with a kept payment raises an alert, and the bill stays until it is answered. This
    // button leaves and keeps the payment for the next visit.
    await act(async () => alertFake.press('Keep it for later'));
    await left();

    const { NavigationService } = require('../../app/NavigationService');
    // A newly built order with the same order id, so the kept payment is found by that id and not
    // by the identity of the object.
    await act(async () => NavigationService.navigate('ViewPharmacy', { item: order() }));
    await screen.findByText('You have a payment of ₹240 that was not recorded: use it');
    // Cash cannot be chosen while the bill's card payment is kept.
    await choose('Cash');
    // Submit is pressed without using the offer first: an offer that is merely shown already binds
    // the bill to the kept payment.
    await submit();
    await waitFor(() => expect(backend.to('payappoinment')).toHaveLength(2));
    // One checkout over both visits, although the second visit began with no memory of its own of
    // the first.
    expect(checkoutFake.opened).toHaveLength(1);
    const [first, second] = backend.to('payappoinment').map((request) => request.body);
    expect(second).toEqual(first);
    expect(second).toMatchObject({ p_mode: 'online', razorpay_payment_id: 'pay_fake1' });
    await left();
  });

  // The payment is kept under order 1000000042 and the bill opened next is 1000000043. Using it
  // there would settle one order with the money of another.
  it('offers nothing on the bill of another order', async () => {
    stubBackend({ payappoinment: { status: false } });
    await openBill(order());
    await choose('Online');
    await submit();
    await screen.findByText(`${notRecordedText} ${keptText}`);
    await busyGone();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    const { alertFake } = require('../../platform/alert/fake');
    await act(async () => alertFake.press('Keep it for later'));
    await left();
    const { NavigationService } = require('../../app/NavigationService');
    await act(async () =>
      NavigationService.navigate('ViewPharmacy', { item: order({ order_id: '1000000043' }) }),
    );
    // The new bill must be on screen before the absence of an offer means anything; the pattern
    // leaves out the amount, so an offer of a different sum would be caught too.
    await screen.findByText('Bill');
    expect(screen.queryByText(/that was not recorded: use it/)).toBeNull();
  });
});
