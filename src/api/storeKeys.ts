// Keys of the device's store that more than the code beside them reads; no imports, so the
// end-to-end roads read them too.

/**
 * Where the payments the checkout took and the backend has not yet recorded are kept. They are
 * money, and outlive a sign-out: each names the patient who paid, and only that patient is
 * offered it again.
 */
export const KEPT_PAYMENTS_KEY = 'payments.kept';
