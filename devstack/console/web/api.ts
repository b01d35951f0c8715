// The console's calls to the backend's doctor operations (same origin). Every call resolves to
// a result, never rejects, and gives up after a deadline, so no screen waits forever.
import type { PushResult } from '../../backend/push.ts';
import type {
  BookingRequest,
  ConfirmedBooking,
  DoctorProfile,
} from '../../backend/routes/doctor.ts';
import type { PharmacyOrder } from '../../backend/routes/doctorOrders.ts';

export type { BookingRequest, ConfirmedBooking, DoctorProfile, PharmacyOrder };

/**
 * The `ok` field tells the two halves of Result apart: after checking it, TypeScript allows either
 * `data` or `message`. `status` is absent for 'unreachable', where no response came.
 */
export type Failure = {
  ok: false;
  /** sessionEnded: the doctor must sign in again; refused: the backend said no (message). */
  reason: 'sessionEnded' | 'refused' | 'unreachable' | 'unreadable';
  message: string;
  status?: number;
};

/**
 * `envelope` is the whole JSON object of the answer. It is kept because acceptRequest needs a
 * field that lies beside `data`.
 */
export type Result<T> = { ok: true; data: T; envelope: Record<string, unknown> } | Failure;

/** How the notice to the patient went: `queued` while the backend still tries to send it. */
const BASE = '/Healthcare/api/doctor/v1/';
const DEADLINE_MS = 10_000;

export const UNREACHABLE = 'The backend could not be reached.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * Turns each outcome into a Result, in a fixed order: no response, no JSON, ended session,
 * refusal, success. A later check relies on the earlier ones having returned.
 */
async function call<T>(
  method: 'GET' | 'POST',
  operation: string,
  token: string | null,
  body?: unknown,
  signal?: AbortSignal,
): Promise<Result<T>> {
  // The clock starts before the request and covers reading the body as well as waiting for the
  // headers.
  const deadline = AbortSignal.timeout(DEADLINE_MS);
  let response: Response;
  try {
    response = await fetch(`${BASE}${operation}`, {
      method,
      cache: 'no-store',
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: signal ? AbortSignal.any([signal, deadline]) : deadline,
    });
  } catch {
    // A failed connection, the deadline and the caller's own abort all end here, so a caller that
    // aborts still receives a result and has to ignore it itself.
    return { ok: false, reason: 'unreachable', message: UNREACHABLE };
  }
  let envelope: unknown;
  try {
    envelope = await response.json();
  } catch {
    return {
      ok: false,
      reason: 'unreadable',
      message: `The backend answered ${response.status} with something that is not JSON.`,
      status: response.status,
    };
  }
  // JSON may also be null, a number or a string. Those become an empty object, so `status` reads
  // as undefined and the answer counts as refused instead of throwing.
  const e = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as Record<
    string,
    unknown
  >;
  // Only a call that carried a token can have lost its session. Login passes null, so a 401 there
  // falls through to the refusal below and shows the backend's own message.
  if (response.status === 401 && token !== null) {
    return { ok: false, reason: 'sessionEnded', message: SESSION_ENDED, status: 401 };
  }
  // Both the HTTP code and the envelope must agree: a 200 with `status: false` is still a refusal.
  if (!response.ok || e.status !== true) {
    return {
      ok: false,
      reason: 'refused',
      message: typeof e.data === 'string' ? e.data : `The backend answered ${response.status}.`,
      status: response.status,
    };
  }
  // The cast is not checked at run time; T is whatever the calling function declares for its
  // operation.
  return { ok: true, data: e.data as T, envelope: e };
}

export function signIn(
  email: string,
  password: string,
): Promise<Result<{ doctor: DoctorProfile; token: string }>> {
  return call('POST', 'login', null, { email, password });
}

export function signOut(token: string): Promise<Result<string>> {
  return call('POST', 'logout', token, {});
}

export function listRequests(
  token: string,
  signal?: AbortSignal,
): Promise<Result<BookingRequest[]>> {
  return call('GET', 'bookings', token, undefined, signal);
}

/** The signed-in doctor's own confirmed bookings, newest first. */
export function listConfirmed(
  token: string,
  signal?: AbortSignal,
): Promise<Result<ConfirmedBooking[]>> {
  return call('GET', 'confirmed', token, undefined, signal);
}

export async function acceptRequest(
  token: string,
  invoice: string,
): Promise<Result<{ push: PushResult }>> {
  // The invoice is encoded so that it stays one path segment: "A/7" is sent as "A%2F7".
  const result = await call<unknown>(
    'POST',
    `bookings/${encodeURIComponent(invoice)}/accept`,
    token,
    {},
  );
  if (!result.ok) return result;
  // The notice result stands beside `data` in the envelope. When it is missing the acceptance
  // still counts as done, and only the notice is reported as not sent.
  const push = result.envelope.push as PushResult | undefined;
  return {
    ...result,
    data: { push: push ?? { sent: false, queued: false, error: 'no word on the notice' } },
  };
}

export function listOrders(token: string, signal?: AbortSignal): Promise<Result<PharmacyOrder[]>> {
  return call('GET', 'orders', token, undefined, signal);
}

/** One priced line of a bill: the medicine as ordered and its price in rupees. */
export type PricedLine = { name: string; qty: string; price: number };

export function priceOrder(
  token: string,
  orderId: string,
  lines: PricedLine[],
  deliveryCharge: number,
): Promise<Result<PharmacyOrder>> {
  return call('POST', `orders/${encodeURIComponent(orderId)}/price`, token, {
    lines,
    delivery_charge: deliveryCharge,
  });
}
