import { useCallback, useEffect, useState } from 'react';

import { uploadPicture } from '../../actions/uploadPicture';
import type { ApiResult, Coupon } from '../../api';
import { isNoReply, ServiceApi, tellFailure, unreachableText } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { emptyPatientDetails, type PatientDetailsValue } from '../../components';
import { useBusy } from '../../hooks/useBusy';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { type KeptPayment, tellUnpaid, usePayer } from '../../payments';
import { alertService } from '../../platform/alert';
import { toast } from '../../platform/toast';
import { useAccount } from '../../session';
import type { BookingExtra, BookingKind, BookingRoute } from './bookingKinds';
import {
  type BookingFields,
  buildDraft,
  checkedBooking,
  couponPrice,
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
/** Shown, and asked, on the form of a booking that went on to wait for a doctor. */
export const requestWaitingTitle = 'Request waiting';
export const requestWaitingText =
  'You already have a request waiting for a doctor. Booking again makes a second, paid request.';
export const bookAgainText = 'Book again';
export const notNowText = 'Cancel';

const requestCoupons = () => ServiceApi.coupon();

/** The patient's details a kept booking payment was for, to fill the form with again. */
function keptDetails(payment: KeptPayment): PatientDetailsValue & { prescription: string } {
  const text = (field: string) => {
    const value = payment.about[field];
    return typeof value === 'string' ? value : '';
  };
  const gender = text('gender');
  const prescription = text('prescription');
  return {
    patient_name: text('patient_name'),
    age: text('age'),
    gender: gender === 'male' || gender === 'female' ? gender : '',
    problem: text('problem'),
    address: text('address'),
    prescription: prescription === 'null' ? '' : prescription,
  };
}

/**
 * The state and actions of a booking form (doctor or pathology, told apart by `kind`): the
 * patient's details, prescription, consent, the visit choice and its check, the coupon dialog
 * and the paid submission. A payment that no booking has used yet is kept for the next
 * submission, so a refused or unanswered booking never leads to a second charge.
 */
export function useBookingForm<Params extends BookingRoute | undefined, Extra extends BookingExtra>(
  kind: BookingKind<Params, Extra>,
  params: Params,
) {
  const account = useAccount();
  const { isBusy, runBusy } = useBusy();
  // Set once when the form first shows.
  const [fee] = useState(() => kind.fee(params));
  const [extra] = useState(() => kind.extra(params));
  const [details, setDetails] = useState<PatientDetailsValue>(emptyPatientDetails);
  const [prescription, setPrescription] = useState('');
  const [isConsentGiven, setConsentGiven] = useState(false);
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [couponCode, setCouponCode] = useState('');
  const [pending, setPending] = useState<(BookingFields & Extra) | undefined>();
  const [isCouponDialogShown, setCouponDialogShown] = useState(false);
  const [isPickerShown, setPickerShown] = useState(false);
  // The invoice of the booking this form last made, which then went on to wait for a doctor.
  const [waitingInvoice, setWaitingInvoice] = useState<string | undefined>();
  const [match] = useState(() => kind.match(params));
  const { held, offer, pay, takeOffer } = usePayer(kind.payer, match);
  // A second press while a checkout is open must not open another one.
  const runOnce = useOneAtATime();

  const showCoupons = useCallback((result: ApiResult<Coupon[]>) => {
    if (result.ok) setCoupons(usableCoupons(result.data));
    else if (isNoReply(result.reason)) toast.show(unreachableText, 'error');
  }, []);
  const loadCoupons = useLatestLoad(requestCoupons, showCoupons);
  useEffect(() => loadCoupons(), [loadCoupons]);

  const openGalary = async () => {
    const picked = await pickPrescription();
    if (!picked) return;
    const stored = await runBusy(() => uploadPicture(picked));
    if (stored !== undefined) setPrescription(stored);
  };

  const collectBooking = (time: VisitTime, p_type: VisitKind) => {
    const checked = checkedBooking(
      buildDraft({
        cat_id: wireNumber(params?.cat_id),
        visit_type: wireNumber(params?.servicesId),
        patient_id: account?.id,
        ...details,
        prescription: prescription === '' ? 'null' : prescription,
        fees: fee,
        ...time,
        p_type,
        ...extra,
      }),
    );
    if (checked.kind === 'missing') {
      toast.show(`${missingFieldPrefix}${checked.field}`, 'error');
      return;
    }
    setPending(checked.fields);
    setCouponDialogShown(true);
  };

  /** Goes on at once, or, when this form's last booking is still waiting, once the patient says so. */
  const unlessWaiting = (goOn: () => void) => {
    if (waitingInvoice === undefined) {
      goOn();
      return;
    }
    alertService.alert(requestWaitingTitle, requestWaitingText, [
      { text: notNowText },
      { text: bookAgainText, onPress: goOn },
    ]);
  };

  const ImmediateVisit = () => {
    if (!isConsentGiven) return;
    unlessWaiting(() => collectBooking(immediateVisit(new Date()), 'Immediate'));
  };

  const scheduleVisit = () => {
    if (!isConsentGiven) return;
    unlessWaiting(() => setPickerShown(true));
  };

  const confirmSchedule = (moment: Date) => {
    setPickerShown(false);
    collectBooking(scheduledVisit(moment), 'Schedule');
  };
  const cancelSchedule = () => setPickerShown(false);

  const onSubmit = (price: number) => {
    if (!pending) return;
    runOnce(async () => {
      const outcome = await pay({
        rupees: price || fee,
        about: { ...pending },
        send: (paymentId, payment) =>
          runBusy(() =>
            kind.send({
              ...pending,
              fees: Number(payment.rupees),
              razorpay_payment: paymentId,
            }),
          ),
      });
      if (outcome.kind !== 'recorded') {
        tellUnpaid(outcome, (reason) => {
          // A refusal is shown whole, in an alert, beside the form's own text.
          if (reason.kind === 'refused') {
            alertService.alert('Error !', refusalJson(reason), [{ text: 'OK' }]);
          }
          tellFailure(reason, { refused: refusedBookingText });
        });
        return;
      }
      const invoice = String(outcome.data.invoice_no ?? '');
      setCouponDialogShown(false);
      setWaitingInvoice(invoice);
      toast.show(bookedText, 'success');
      NavigationService.navigate('DorctorLoder', { CvlId: outcome.data.invoice_no ?? '' });
    });
  };

  const SubmitCoupon = () => {
    // A kept payment already fixed the price; the retry sends it as it was paid.
    if (held) {
      onSubmit(Number(held.rupees));
      return;
    }
    const price = couponPrice(coupons, couponCode, fee);
    if (price === undefined) {
      toast.show(noCouponText, 'error');
      return;
    }
    onSubmit(price);
  };

  /** Fills the form with what the offered payment paid for; the next submission uses it. */
  const takeKeptPayment = () => {
    const payment = takeOffer();
    if (payment === undefined) return;
    const { prescription: kept, ...keptPatient } = keptDetails(payment);
    setDetails(keptPatient);
    setPrescription(kept);
  };

  const submitWithoutCoupon = () => onSubmit(held ? Number(held.rupees) : fee);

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
    isPaymentKept: held !== undefined,
    offeredPayment: offer,
    takeKeptPayment,
    isRequestWaiting: waitingInvoice !== undefined,
    isBusy,
  };
}

export type BookingFormState = ReturnType<typeof useBookingForm>;
