import { type FailureReason, failureWording } from '../api';
import { toast } from '../platform/toast';
import type { PaidOutcome } from './paidRequest';

/** Every way a payment ends without a record of it on the backend. */
export type UnpaidOutcome = Exclude<PaidOutcome<unknown>, { kind: 'recorded' }>;

/**
 * What a paying screen tells when a payment ended with no record. For a payment taken but not
 * recorded, `notRecorded` is the screen's text, followed by why when the failure says (a refusal
 * only by its own message), or the screen's own way of telling it. The amount's and the
 * checkout's texts are told as they are.
 */
export function tellUnpaid(
  outcome: UnpaidOutcome,
  notRecorded: string | ((reason: FailureReason) => void),
): void {
  switch (outcome.kind) {
    case 'notRecorded': {
      if (typeof notRecorded !== 'string') {
        notRecorded(outcome.reason);
        return;
      }
      const why = failureWording(outcome.reason, { refused: 'own', unexplained: '' });
      toast.show(why === undefined ? notRecorded : `${notRecorded} ${why}`, 'error');
      return;
    }
    case 'invalidAmount':
    case 'checkoutUnavailable':
      toast.show(outcome.text, 'error');
      return;
    case 'notPaid':
      // A checkout that failed or was dismissed took nothing: the screen stays as it is.
      return;
  }
}
