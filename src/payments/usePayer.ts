import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResult } from '../api';
import { alertService } from '../platform/alert';
import { type Checkout, checkout, type CheckoutPurpose } from '../platform/checkout';
import { useAccount } from '../session';
import { rupeesLabel } from './amounts';
import { type KeptPayment, keptPayments, type PayerKind } from './keptPayments';
import { type PaidOutcome, payAndRecord } from './paidRequest';

/** Read through the contract: each platform's adapter narrows its own type. */
const cardCheckout: Checkout = checkout;

export const leaveTitle = 'Your payment is kept';
export const keepForLaterText = 'Keep it for later';
export const stayText = 'Stay';

/** The offer of a payment an earlier visit took and could not record. */
export function offerText(payment: KeptPayment): string {
  return `You have a payment of ₹${rupeesLabel(payment.paise)} that was not recorded: use it`;
}

/** Asked before leaving a form that holds a kept payment. */
export function leaveText(payment: KeptPayment): string {
  return (
    `Your payment of ₹${rupeesLabel(payment.paise)} was taken but not recorded. It stays kept on ` +
    'this device and is offered again when you come back, so you will not be charged twice.'
  );
}

export type PayArgs<T> = {
  rupees: number | string;
  purpose?: CheckoutPurpose;
  about: Record<string, unknown>;
  send(paymentId: string, payment: KeptPayment): Promise<ApiResult<T>>;
};

/**
 * A paying screen's side of the paid-request saga: `pay` makes the record (with a kept payment
 * of the same amount, or through the checkout), `held` is the payment this screen took or
 * adopted and could not record yet, `offer` one an earlier visit left kept. Leaving the screen
 * while it holds a payment asks first.
 */
export function usePayer(payer: PayerKind, match = '') {
  const account = useAccount();
  const patientId = account === undefined ? undefined : String(account.id);
  const navigation = useNavigation();
  const [held, setHeldState] = useState<KeptPayment | undefined>();
  const [offer, setOffer] = useState<KeptPayment | undefined>();
  // Read by the leave guard, which may run before a render shows that the payment was recorded.
  const heldNow = useRef<KeptPayment | undefined>(undefined);
  const setHeld = useCallback((payment: KeptPayment | undefined) => {
    heldNow.current = payment;
    setHeldState(payment);
  }, []);

  useEffect(() => {
    if (patientId === undefined) return;
    let isCurrent = true;
    void keptPayments.find({ payer, patientId, match }).then((payment) => {
      if (isCurrent && heldNow.current === undefined) setOffer(payment);
    });
    return () => {
      isCurrent = false;
    };
  }, [payer, patientId, match]);

  usePreventRemove(held !== undefined, ({ data }) => {
    const payment = heldNow.current;
    if (payment === undefined) {
      navigation.dispatch(data.action);
      return;
    }
    alertService.alert(leaveTitle, leaveText(payment), [
      { text: stayText },
      { text: keepForLaterText, onPress: () => navigation.dispatch(data.action) },
    ]);
  });

  const pay = useCallback(
    async <T>(args: PayArgs<T>): Promise<PaidOutcome<T>> => {
      if (patientId === undefined) return { kind: 'notPaid' };
      const outcome = await payAndRecord(
        { ...args, payer, patientId, account, match, held: heldNow.current },
        cardCheckout,
      );
      if (outcome.kind === 'recorded') {
        setHeld(undefined);
        setOffer((current) =>
          current?.razorpay_payment_id === outcome.payment.razorpay_payment_id
            ? undefined
            : current,
        );
      } else if (outcome.kind === 'notRecorded') {
        setHeld(outcome.payment);
        setOffer(undefined);
      }
      return outcome;
    },
    [account, match, patientId, payer, setHeld],
  );

  /** Takes up the offered payment: the screen holds it, and the next `pay` of its amount uses it. */
  const takeOffer = useCallback((): KeptPayment | undefined => {
    const payment = offer;
    if (payment === undefined) return undefined;
    setHeld(payment);
    setOffer(undefined);
    return payment;
  }, [offer, setHeld]);

  return { held, offer, pay, takeOffer };
}
