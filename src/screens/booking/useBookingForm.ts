import { useEffect, useState } from 'react';

import type { BookingRequest, Coupon } from '../../api';
import { ServiceApi } from '../../api';
import type { BookingParams } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { emptyPatientDetails, type PatientDetailsValue } from '../../components';
import { uploadPicture } from '../../components/uploadPicture';
import { useBusy } from '../../components/useBusy';
import { useOneAtATime } from '../../components/useOneAtATime';
import { log } from '../../log';
import { alertService } from '../../platform/alert';
import { type Checkout, checkout, checkoutOptions } from '../../platform/checkout';
import { toast } from '../../platform/toast';
import { failureText, isNoReply, unreachableText, useAccount } from '../../session';
import type { BookingKind } from './bookingKinds';
import {
  type BookingDraft,
  buildDraft,
  couponPrice,
  firstMissingField,
  immediateVisit,
  missingFieldPrefix,
  scheduledVisit,
  usableCoupons,
  type VisitKind,
  type VisitTime,
  wireNumber,
} from './bookingRules';
import { refusalJson } from './medicineOrder';
import { pickPrescription } from './PrescriptionPicker';

export const bookedText = 'Upload Successful & Requesting For Doctor';
export const noCouponText = 'No Copuon Available';
export const refusedBookingText = 'All Fields Require!!!';
/** Told, and shown in the coupon dialog, while a payment waits for its booking. */
export const paymentKeptText =
  'Your payment is kept. Press Submit again to retry the booking; you will not be charged again.';

/** Read through the contract: each platform's adapter narrows its own type. */
const cardCheckout: Checkout = checkout;

/** A payment the checkout took for a booking that the backend has not yet accepted. */
type KeptPayment = { razorpay_payment_id: string; price: number };

/**
 * The state and actions of a booking form (doctor or pathology, told apart by `kind`): the
 * patient's details, prescription, consent, the visit choice and its check, the coupon dialog
 * and the paid submission. A payment that no booking has used yet is kept for the next
 * submission, so a refused or unanswered booking never leads to a second charge.
 */
export function useBookingForm(kind: BookingKind, params: BookingParams | undefined) {
  const account = useAccount();
  const { isBusy, runBusy } = useBusy();
  // Set once when the form first shows.
  const [fee] = useState(() => kind.fee(params));
  const [packages] = useState(() => kind.packages(params));
  const [details, setDetails] = useState<PatientDetailsValue>(emptyPatientDetails);
  const [prescription, setPrescription] = useState('');
  const [isConsentGiven, setConsentGiven] = useState(false);
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [couponCode, setCouponCode] = useState('');
  const [pending, setPending] = useState<BookingDraft | undefined>();
  const [isCouponDialogShown, setCouponDialogShown] = useState(false);
  const [isPickerShown, setPickerShown] = useState(false);
  const [keptPayment, setKeptPayment] = useState<KeptPayment | undefined>();
  // A second press while a checkout is open must not open another one.
  const runOnce = useOneAtATime();

  useEffect(() => {
    let isCurrent = true;
    void ServiceApi.coupon().then((result) => {
      if (!isCurrent) return;
      if (result.ok) setCoupons(usableCoupons(result.data));
      else if (isNoReply(result.reason)) toast.show(unreachableText, 'error');
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  const openGalary = async () => {
    const picked = await pickPrescription();
    if (!picked) return;
    const stored = await runBusy(() => uploadPicture(picked));
    if (stored !== undefined) setPrescription(stored);
  };

  const collectBooking = (time: VisitTime, p_type: VisitKind) => {
    const draft = buildDraft({
      cat_id: wireNumber(params?.cat_id),
      visit_type: wireNumber(params?.servicesId),
      patient_id: account?.id,
      ...details,
      prescription: prescription === '' ? 'null' : prescription,
      fees: fee,
      ...time,
      p_type,
      pathology_id: packages,
    });
    const missing = firstMissingField(draft);
    if (missing !== undefined) {
      toast.show(`${missingFieldPrefix}${missing}`, 'error');
      return;
    }
    setPending(draft);
    setCouponDialogShown(true);
  };

  const ImmediateVisit = () => {
    if (!isConsentGiven) return;
    collectBooking(immediateVisit(new Date()), 'Immediate');
  };

  const scheduleVisit = () => {
    if (!isConsentGiven) return;
    setPickerShown(true);
  };

  const confirmSchedule = (moment: Date) => {
    setPickerShown(false);
    collectBooking(scheduledVisit(moment), 'Schedule');
  };
  const cancelSchedule = () => setPickerShown(false);

  const onSubmit = (price: number) => {
    if (!pending) return;
    runOnce(async () => {
      let payment = keptPayment;
      if (!payment) {
        const charged = price || fee;
        const result = await cardCheckout.open(checkoutOptions(account, charged));
        // A failed or abandoned checkout took nothing: the dialog stays as it was.
        if (result.kind !== 'paid') {
          if (result.kind === 'failed') log.info('checkout failed', result.error);
          return;
        }
        payment = { razorpay_payment_id: result.razorpay_payment_id, price: charged };
        setKeptPayment(payment);
      }
      const request = {
        ...pending,
        fees: payment.price,
        razorpay_payment: payment.razorpay_payment_id,
      } as BookingRequest;
      const reply = await runBusy(() => kind.send(request));
      if (reply.ok) {
        setKeptPayment(undefined);
        setCouponDialogShown(false);
        toast.show(bookedText, 'success');
        NavigationService.navigate('DorctorLoder', { CvlId: reply.data.invoice_no ?? '' });
        return;
      }
      if (reply.reason.kind === 'refused') {
        alertService.alert('Error !', refusalJson(reply.reason), [{ text: 'OK' }]);
        toast.show(refusedBookingText, 'error');
      } else {
        toast.show(failureText(reply.reason), 'error');
      }
    });
  };

  const SubmitCoupon = () => {
    // A kept payment already fixed the price; the retry sends it as it was paid.
    if (keptPayment) {
      onSubmit(keptPayment.price);
      return;
    }
    const price = couponPrice(coupons, couponCode, fee);
    if (price === undefined) {
      toast.show(noCouponText, 'error');
      return;
    }
    onSubmit(price);
  };

  const submitWithoutCoupon = () => onSubmit(fee);

  return {
    title: kind.title(params),
    details,
    setDetails,
    prescription,
    openGalary: () => void openGalary(),
    isConsentGiven,
    setConsentGiven,
    ImmediateVisit,
    scheduleVisit,
    isPickerShown,
    confirmSchedule,
    cancelSchedule,
    isCouponDialogShown,
    closeCouponDialog: () => setCouponDialogShown(false),
    couponCode,
    setCouponCode,
    SubmitCoupon,
    submitWithoutCoupon,
    isPaymentKept: keptPayment !== undefined,
    isBusy,
  };
}

export type BookingFormState = ReturnType<typeof useBookingForm>;
