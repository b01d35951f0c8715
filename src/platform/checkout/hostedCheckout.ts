// The browser's card checkout: the hosted checkout's web API, `window.Razorpay`, from a script
// that is loaded the first time a payment is made.
import { log } from '../../log';
import { focus } from '../focus';
import { optionsProblem } from './options';
import { declinedText, paidOutcome } from './outcome';
import type { Checkout, CheckoutOptions, CheckoutResult } from './types';

/** What `payment.failed` hands its listeners. */
type FailedPayment = { error?: { description?: unknown } };

type SheetOptions = CheckoutOptions & {
  handler: (response: { razorpay_payment_id?: unknown }) => void;
  modal: { ondismiss: () => void };
};

type Sheet = {
  open(): void;
  close(): void;
  on(event: 'payment.failed', listener: (response: FailedPayment) => void): void;
};

type SheetConstructor = new (options: SheetOptions) => Sheet;

export type HostedCheckoutConfig = {
  /** Address of the hosted checkout's script. */
  scriptUrl: string;
  /** How long the script may take to load before the payment fails. */
  loadDeadlineMs?: number;
};

export const defaultLoadDeadlineMs = 15_000;

export const scriptFailedText = 'The card checkout could not be loaded. Please try again.';
export const scriptLateText = 'The card checkout took too long to load. Please try again.';
export const scriptEmptyText =
  'The card checkout could not be loaded: it came without its payment window. Please try again later.';
export const sheetFailedText =
  'The card checkout could not be opened. Please try again later; nothing was charged.';
export { declinedText, noPaymentIdText } from './outcome';

function installedConstructor(): SheetConstructor | undefined {
  const candidate = (window as unknown as { Razorpay?: unknown }).Razorpay;
  return typeof candidate === 'function' ? (candidate as SheetConstructor) : undefined;
}

function loadScript(url: string, deadlineMs: number): Promise<SheetConstructor> {
  const installed = installedConstructor();
  if (installed) return Promise.resolve(installed);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    let isDone = false;
    const finish = (problem?: string) => {
      if (isDone) return;
      isDone = true;
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      const loaded = installedConstructor();
      if (problem === undefined && loaded) {
        resolve(loaded);
        return;
      }
      // Gone from the page, so that the next payment loads it afresh.
      script.remove();
      reject(new Error(problem ?? scriptEmptyText));
    };
    const timer = setTimeout(() => finish(scriptLateText), deadlineMs);
    script.onload = () => finish();
    script.onerror = () => finish(scriptFailedText);
    script.async = true;
    script.src = url;
    document.head.appendChild(script);
  });
}

function failureDescription(response: FailedPayment | undefined): string {
  const description = response?.error?.description;
  return typeof description === 'string' && description !== '' ? description : declinedText;
}

/** A browser checkout on the given script; the app makes one from its settings. */
export function createHostedCheckout(config: HostedCheckoutConfig): Checkout {
  const deadlineMs = config.loadDeadlineMs ?? defaultLoadDeadlineMs;
  // The script loads once; a load that failed is forgotten, so the next payment tries again.
  let loading: Promise<SheetConstructor> | undefined;
  const load = () =>
    (loading ??= loadScript(config.scriptUrl, deadlineMs).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));

  return {
    async open(options) {
      const problem = optionsProblem(options);
      if (problem !== undefined) return { kind: 'unavailable', error: problem };
      let Razorpay: SheetConstructor;
      try {
        Razorpay = await load();
      } catch (error) {
        log.warn('checkout: the script did not load', config.scriptUrl, error);
        return { kind: 'unavailable', error: (error as Error).message };
      }
      return new Promise<CheckoutResult>((resolve) => {
        let isSettled = false;
        let giveBackPage: (() => void) | undefined;
        const settle = (result: CheckoutResult) => {
          if (isSettled) return;
          isSettled = true;
          giveBackPage?.();
          resolve(result);
        };
        try {
          const sheet = new Razorpay({
            ...options,
            handler: (response) => settle(paidOutcome(response)),
            modal: { ondismiss: () => settle({ kind: 'dismissed' }) },
          });
          sheet.on('payment.failed', (response) => {
            settle({ kind: 'failed', error: failureDescription(response) });
            // The sheet would offer another try, whose payment nobody would then hear of.
            try {
              sheet.close();
            } catch (error) {
              log.warn('checkout: the sheet did not close after a failed payment', error);
            }
          });
          // The app's own dialog (the coupon's) would pull the focus back from the sheet.
          giveBackPage = focus.yieldPage();
          sheet.open();
        } catch (error) {
          log.warn('checkout: the sheet did not open', error);
          settle({ kind: 'unavailable', error: sheetFailedText });
        }
      });
    },
  };
}
