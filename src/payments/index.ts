export {
  amountProblem,
  notAnAmountText,
  paiseOf,
  paiseText,
  rupeesLabel,
  tooLargeText,
  tooSmallText,
} from './amounts';
export { type KeptPayment, keptPayments, keptPaymentsKey, type PayerKind } from './keptPayments';
export { MAX_RUPEES, MIN_CHARGE_RUPEES, RUPEE_DECIMALS } from './limits';
export { type PaidOutcome, type PaidRequest, payAndRecord } from './paidRequest';
export { tellUnpaid, type UnpaidOutcome } from './tellUnpaid';
export {
  keepForLaterText,
  leaveText,
  leaveTitle,
  offerText,
  type PayArgs,
  stayText,
  usePayer,
} from './usePayer';
