// Payments the checkout took whose record the backend has not acknowledged, kept on the device
// until it has: a reload, Back or a restart must never lead to a second charge.
import { KEPT_PAYMENTS_KEY, LocalStore } from '../api';
import { isRecord } from '../api/result';

/** Who pays: each kind records its payment with its own backend operation. */
export type PayerKind = 'doctorBooking' | 'pathologyBooking' | 'payNow' | 'bill';

/** A payment taken and not yet recorded, with what it paid for. */
export type KeptPayment = {
  razorpay_payment_id: string;
  payer: PayerKind;
  /** The patient who paid (the account's id as text). */
  patientId: string;
  /** What was charged, in whole paise. */
  paise: number;
  /** The amount as the record sends it (pay now sends the text as typed). */
  rupees: number | string;
  /**
   * What another record must share to use this payment, besides the payer and the amount: the
   * visit type of a doctor booking, the order of a bill; empty where nothing more counts.
   */
  match: string;
  /** The record's key fields, as they were when it was paid. */
  about: Record<string, unknown>;
  /** When the checkout took it (ISO time). */
  keptAt: string;
};

/** The store key; the value is the list of kept payments. */
export const keptPaymentsKey = KEPT_PAYMENTS_KEY;

const payerKinds: readonly string[] = ['doctorBooking', 'pathologyBooking', 'payNow', 'bill'];

function isKeptPayment(value: unknown): value is KeptPayment {
  return (
    isRecord(value) &&
    typeof value.razorpay_payment_id === 'string' &&
    value.razorpay_payment_id !== '' &&
    typeof value.payer === 'string' &&
    payerKinds.includes(value.payer) &&
    typeof value.patientId === 'string' &&
    typeof value.paise === 'number' &&
    Number.isInteger(value.paise) &&
    (typeof value.rupees === 'number' || typeof value.rupees === 'string') &&
    typeof value.match === 'string' &&
    isRecord(value.about) &&
    typeof value.keptAt === 'string'
  );
}

async function readAll(): Promise<KeptPayment[]> {
  const stored = await LocalStore.get<unknown>(keptPaymentsKey);
  // An entry that is not a kept payment cannot be offered or sent; the rest still count.
  return Array.isArray(stored) ? stored.filter(isKeptPayment) : [];
}

// Writes go one after another, so two payers settling at once do not lose each other's change.
let writes: Promise<unknown> = Promise.resolve();

function update(change: (all: KeptPayment[]) => KeptPayment[]): Promise<void> {
  const next = writes.then(async () => {
    const all = await readAll();
    await LocalStore.set(keptPaymentsKey, change(all));
  });
  writes = next.catch(() => undefined);
  return next;
}

/** What a kept payment must share to pay for a record. */
export type KeptQuery = {
  payer: PayerKind;
  patientId: string;
  match: string;
  /** Only a payment of exactly this amount; any amount when absent. */
  paise?: number;
};

export const keptPayments = {
  /** Every kept payment of the patient, oldest first. */
  async list(patientId: string): Promise<KeptPayment[]> {
    await writes;
    return (await readAll()).filter((payment) => payment.patientId === patientId);
  },

  /** The oldest kept payment that can pay for such a record, or undefined. */
  async find(query: KeptQuery): Promise<KeptPayment | undefined> {
    await writes;
    return (await readAll()).find(
      (payment) =>
        payment.payer === query.payer &&
        payment.patientId === query.patientId &&
        payment.match === query.match &&
        (query.paise === undefined || payment.paise === query.paise),
    );
  },

  /** Keeps `payment` (replacing one with the same id). */
  keep(payment: KeptPayment): Promise<void> {
    return update((all) => [
      ...all.filter((entry) => entry.razorpay_payment_id !== payment.razorpay_payment_id),
      payment,
    ]);
  },

  /** Forgets the payment with this id: a record with it was acknowledged. */
  drop(razorpay_payment_id: string): Promise<void> {
    return update((all) =>
      all.filter((entry) => entry.razorpay_payment_id !== razorpay_payment_id),
    );
  },
};
