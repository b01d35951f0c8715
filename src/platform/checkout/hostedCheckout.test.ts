/**
 * @jest-environment jsdom
 */
import {
  createHostedCheckout,
  noPaymentIdText,
  scriptEmptyText,
  scriptFailedText,
  scriptLateText,
  sheetFailedText,
} from './hostedCheckout';
import type { CheckoutOptions, CheckoutResult } from './types';

const scriptUrl = 'http://127.0.0.1:8094/checkout.js';

/**
 * The amount is in paise: 25000 is 250 rupees.
 */
const options: CheckoutOptions = {
  key: 'rzp_live_ABCDEFGHIJKLMN',
  amount: 25000,
  name: 'CVL',
  description: 'Credits towards consultation',
  image: 'http://127.0.0.1:8090/logo.png',
  prefill: { email: 'asha@cvl.test', contact: '9876543210', name: 'Asha' },
  theme: { color: '#00BFFF' },
};

type Given = Record<string, unknown> & {
  handler: (response: unknown) => void;
  modal: { ondismiss: () => void };
};

/** The hosted checkout's web API as the page sees it: one sheet per `new`, driven by the test. */
class FakeSheet {
  /**
   * Sheets in the order they were constructed. Being static, the list outlives a test, so
   * `beforeEach` replaces it.
   */
  static made: FakeSheet[] = [];
  static failOnNew: Error | undefined;
  readonly given: Given;
  isOpen = false;
  private failedListeners: ((response: unknown) => void)[] = [];
  constructor(given: Given) {
    // Thrown before the sheet is recorded, so `made` holds only sheets that were really
    // constructed.
    if (FakeSheet.failOnNew) throw FakeSheet.failOnNew;
    this.given = given;
    FakeSheet.made.push(this);
  }
  on(event: string, listener: (response: unknown) => void) {
    if (event === 'payment.failed') this.failedListeners.push(listener);
  }
  open() {
    this.isOpen = true;
  }
  close() {
    // A sheet that is already closed stays quiet, so closing it after a payment reports no
    // dismissal.
    if (!this.isOpen) return;
    this.isOpen = false;
    this.given.modal.ondismiss();
  }
  pay(response: unknown) {
    // Marked closed before the handler runs, so a `close()` from then on does not call
    // `ondismiss`.
    this.isOpen = false;
    this.given.handler(response);
  }
  fail(description: string) {
    // The sheet stays open after a failure, as it would to offer another try; closing it is left
    // to the adapter's listener.
    for (const listener of this.failedListeners) listener({ error: { description } });
  }
}

type ScriptAnswer = 'load' | 'error' | 'loadEmpty' | 'silent';
let scriptAnswers: ScriptAnswer[] = [];

const pageScripts = () => Array.from(document.querySelectorAll('script'));

/** Answers each script the adapter adds, as a browser would after fetching it. */
const observer = new MutationObserver((mutations) => {
  for (const mutation of mutations) {
    for (const node of Array.from(mutation.addedNodes)) {
      if (!(node instanceof HTMLScriptElement)) continue;
      // Answers are taken in order, one per added script. With none queued the script stays
      // silent, and its load waits for the deadline.
      const answer = scriptAnswers.shift() ?? 'silent';
      // The constructor must be in place before the load event, because the adapter's `onload`
      // looks for it at once. `loadEmpty` fires the event without installing it.
      if (answer === 'load') (window as unknown as { Razorpay: unknown }).Razorpay = FakeSheet;
      if (answer === 'load' || answer === 'loadEmpty') node.dispatchEvent(new Event('load'));
      if (answer === 'error') node.dispatchEvent(new Event('error'));
    }
  }
});

beforeEach(() => {
  // Mutation callbacks run as microtasks, so a script is answered only after the adapter's
  // `appendChild` has returned.
  observer.observe(document.head, { childList: true });
  FakeSheet.made = [];
  FakeSheet.failOnNew = undefined;
  scriptAnswers = [];
  // The adapter uses a constructor it finds on the window without adding a script, so one left by
  // an earlier test would leave that test's queued answers unused.
  delete (window as unknown as { Razorpay?: unknown }).Razorpay;
  document.head.innerHTML = '';
});

afterEach(() => observer.disconnect());

/** Opens a checkout and waits until its sheet is showing. */
async function openSheet(checkout = createHostedCheckout({ scriptUrl })) {
  const result = checkout.open(options);
  // `open` has run only as far as its wait for the script, so this counts earlier sheets. Waiting
  // for a higher count keeps a previous payment's sheet from being taken for the new one.
  const count = FakeSheet.made.length;
  await waitUntil(() => FakeSheet.made.length > count && FakeSheet.made.at(-1)!.isOpen);
  return { result, sheet: FakeSheet.made.at(-1)! };
}

async function waitUntil(condition: () => boolean) {
  // A zero timeout lets pending promise and mutation callbacks run between checks. The loop has no
  // limit of its own, so a sheet that never opens ends in Jest's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('browser checkout', () => {
  it('loads the script from the setting once, on first use, and hands the sheet the options', async () => {
    const checkout = createHostedCheckout({ scriptUrl });
    expect(pageScripts()).toHaveLength(0);
    scriptAnswers = ['load'];

    const first = await openSheet(checkout);
    first.sheet.pay({ razorpay_payment_id: 'pay_A1' });
    await expect(first.result).resolves.toEqual({ kind: 'paid', razorpay_payment_id: 'pay_A1' });
    // Only one answer was queued, so a second script would go unanswered and this sheet would
    // never open.
    const second = await openSheet(checkout);
    second.sheet.pay({ razorpay_payment_id: 'pay_B2' });
    await expect(second.result).resolves.toEqual({ kind: 'paid', razorpay_payment_id: 'pay_B2' });

    expect(pageScripts().map((script) => script.src)).toEqual([scriptUrl]);
    // A partial match, because the sheet also receives `handler` and `modal`.
    expect(first.sheet.given).toMatchObject(options);
  });

  // Each row gives a name, what happens on the sheet, and the one result `open` must resolve to.
  const endings: [string, (sheet: FakeSheet) => void, CheckoutResult][] = [
    [
      'paid',
      (sheet) => sheet.pay({ razorpay_payment_id: 'pay_X9' }),
      { kind: 'paid', razorpay_payment_id: 'pay_X9' },
    ],
    ['paid without an id', (sheet) => sheet.pay({}), { kind: 'failed', error: noPaymentIdText }],
    ['closed by the payer', (sheet) => sheet.close(), { kind: 'dismissed' }],
    [
      'declined',
      (sheet) => sheet.fail('Declined by the bank.'),
      { kind: 'failed', error: 'Declined by the bank.' },
    ],
  ];
  it.each(endings)('a sheet %s ends the checkout once, as that', async (_name, end, expected) => {
    scriptAnswers = ['load'];
    const { result, sheet } = await openSheet();
    end(sheet);
    // Whatever the sheet does next cannot change the outcome.
    sheet.close();
    // The fake's `pay` does not ask whether the sheet is open, so the handler really runs again
    // with another id, and the first result must still stand.
    sheet.pay({ razorpay_payment_id: 'pay_LATE' });
    await expect(result).resolves.toEqual(expected);
  });

  it('closes a declined sheet, so no later try on it can go unheard', async () => {
    scriptAnswers = ['load'];
    const { result, sheet } = await openSheet();
    // The adapter settles as failed before it closes the sheet, so the `ondismiss` this triggers
    // comes too late to turn the result into a dismissal.
    sheet.fail('Declined by the bank.');
    await result;
    expect(sheet.isOpen).toBe(false);
  });

  it('a sheet that throws on construction is a checkout that could not open', async () => {
    scriptAnswers = ['load'];
    // The script itself loads; the error comes from `new`, and the payer gets the adapter's fixed
    // text instead of this message.
    FakeSheet.failOnNew = new Error('No key passed');
    await expect(createHostedCheckout({ scriptUrl }).open(options)).resolves.toEqual({
      kind: 'unavailable',
      error: sheetFailedText,
    });
  });

  it('a script that will not load is an unavailable checkout, and the next payment loads it again', async () => {
    const checkout = createHostedCheckout({ scriptUrl });
    // One answer for each of the three openings below: a network error, a script that loads
    // without its constructor, and a working one.
    scriptAnswers = ['error', 'loadEmpty', 'load'];
    await expect(checkout.open(options)).resolves.toEqual({
      kind: 'unavailable',
      error: scriptFailedText,
    });
    // A failed script is taken off the page, which leaves room for the next opening to add a fresh
    // one.
    expect(pageScripts()).toHaveLength(0);
    await expect(checkout.open(options)).resolves.toEqual({
      kind: 'unavailable',
      error: scriptEmptyText,
    });
    const { result, sheet } = await openSheet(checkout);
    sheet.close();
    await expect(result).resolves.toEqual({ kind: 'dismissed' });
  });

  it('a script that never answers fails the payment at the deadline', async () => {
    // Must come before `open`, which sets the deadline timer as it starts loading.
    jest.useFakeTimers();
    scriptAnswers = ['silent'];
    const result = createHostedCheckout({ scriptUrl, loadDeadlineMs: 15_000 }).open(options);
    // The async form also lets promise callbacks run, which the rejected load needs to reach
    // `open`.
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toEqual({ kind: 'unavailable', error: scriptLateText });
  });

  // Each row spoils one field of otherwise good options. Amounts are in paise, so 99 falls just
  // short of a rupee.
  it.each([
    ['no amount', { amount: 0 }],
    ['a fraction of a paisa', { amount: 2500.5 }],
    ['less than a rupee', { amount: 99 }],
    ['no key', { key: '' }],
  ])('refuses %s without loading anything', async (_name, change) => {
    const result = await createHostedCheckout({ scriptUrl }).open({ ...options, ...change });
    expect(result.kind).toBe('unavailable');
    // The options are checked before the load begins, so a refusal leaves the page untouched.
    expect(pageScripts()).toHaveLength(0);
  });
});
