import { toast } from '../platform/toast';
import { type FailureRule, failureWording } from './failureTexts';
import type { FailureReason } from './result';

/**
 * Tells the patient, in an error toast, what `failureWording` says about a failed request; a
 * silent refusal shows nothing.
 */
export function tellFailure(reason: FailureReason, rule?: FailureRule): void {
  const text = failureWording(reason, rule);
  if (text !== undefined) toast.show(text, 'error');
}
