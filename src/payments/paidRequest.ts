// The paid request, the same for every payer: check the amount, take a kept payment of that
// amount or else open the checkout, keep the payment on the device, send the record with its
// id, and forget the payment only once the backend has acknowledged a record with it.
import type { ApiResult, FailureReason } from '../api';
import { log } from '../log';
import {
  type Checkout,
  checkoutOptions,
  type CheckoutPurpose,
  type Payer,
} from '../platform/checkout';
import { amountProblem, paiseOf } from './amounts';
import { type KeptPayment, keptPayments, type PayerKind } from './keptPayments';

/** One paid record to make. */
export type PaidRequest<T> = {
  payer: PayerKind;
  patientId: string;
  /** Whose details the checkout fills in. */
  account: Payer | undefined;
  /** The amount, as the record sends it. */
  rupees: number | string;
  purpose?: CheckoutPurpose;
  /** What a kept payment must share besides the payer and the amount (see `KeptPayment`). */
  match?: string;
  /** The record's key fields, kept with the payment. */
  about: Record<string, unknown>;
  /** A kept payment the screen holds; used when it is of this amount. */
  held?: KeptPayment;
  /** Sends the record with the payment's id (and the kept payment, to send what it paid). */
  send(paymentId: string, payment: KeptPayment): Promise<ApiResult<T>>;
};

export type PaidOutcome<T> =
  /** The backend acknowledged the record; the payment is no longer kept. */
  | { kind: 'recorded'; data: T; payment: KeptPayment }
  /** The backend could not record this amount: nothing was charged. */
  | { kind: 'invalidAmount'; text: string }
  /** The checkout was dismissed or the card declined: nothing was charged or sent. */
  | { kind: 'notPaid' }
  /** The checkout could not be opened: nothing was charged or sent. */
  | { kind: 'checkoutUnavailable'; text: string }
  /** Paid (now or earlier) but not recorded: the payment stays kept for the next try. */
  | { kind: 'notRecorded'; reason: FailureReason; payment: KeptPayment; isNew: boolean };

/**
 * Makes one paid record. Never opens the checkout while a kept payment can pay for the record,
 * and never loses a payment it took: it is stored before the record is sent.
 */
export async function payAndRecord<T>(
  request: PaidRequest<T>,
  checkout: Checkout,
  now: () => Date = () => new Date(),
): Promise<PaidOutcome<T>> {
  const problem = amountProblem(request.rupees);
  if (problem !== undefined) return { kind: 'invalidAmount', text: problem };
  const paise = paiseOf(request.rupees);
  const match = request.match ?? '';
  // The payment the screen holds first: it is kept even where the device's store failed.
  let payment =
    request.held?.paise === paise
      ? request.held
      : await keptPayments.find({
          payer: request.payer,
          patientId: request.patientId,
          match,
          paise,
        });
  const isNew = payment === undefined;
  if (payment === undefined) {
    const result = await checkout.open(
      checkoutOptions(request.account, request.rupees, request.purpose),
    );
    if (result.kind === 'unavailable') return { kind: 'checkoutUnavailable', text: result.error };
    // Without an id there is nothing the backend could check the record against.
    if (result.kind !== 'paid' || result.razorpay_payment_id === '') {
      if (result.kind === 'failed') log.info('checkout failed', result.error);
      return { kind: 'notPaid' };
    }
    payment = {
      razorpay_payment_id: result.razorpay_payment_id,
      payer: request.payer,
      patientId: request.patientId,
      paise,
      rupees: request.rupees,
      match,
      about: request.about,
      keptAt: now().toISOString(),
    };
    // Kept before it is sent: a reload or a closed app while the record is out loses nothing.
    await keptPayments.keep(payment);
  }
  const reply = await request.send(payment.razorpay_payment_id, payment);
  if (reply.ok) {
    await keptPayments.drop(payment.razorpay_payment_id);
    return { kind: 'recorded', data: reply.data, payment };
  }
  log.info('payment kept: its record failed', request.payer, reply.reason.kind);
  return { kind: 'notRecorded', reason: reply.reason, payment, isNew };
}
