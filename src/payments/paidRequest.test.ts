// The paid request of every payer against the backend and checkout stand-ins of the local stack:
// whatever fails after the payment and whatever the patient does next, each record is paid by
// exactly one captured payment, and a payment stays kept until a record with it is acknowledged.
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';

import type { ApiResult } from '../api';
import type * as Payments from '../payments';
import {
  type BackendStandIn,
  demoPatient,
  loopbackFetch,
  startBackendStandIn,
} from '../testing/backendStandIn';
import { type CheckoutStandIn, startCheckoutStandIn } from '../testing/checkoutStandIn';

jest.mock('../config', () => require('../testing/backendStandIn').standInConfig());
jest.setTimeout(60_000);

let checkout: CheckoutStandIn;
let backend: BackendStandIn;
let token = '';
let patientId = '';

/** The modules of one run of the app; a reload or a restart gets fresh ones. */
type App = { payments: typeof Payments; api: typeof import('../api') };

function bind(app: App, credentials: typeof import('../api/credentials')): App {
  credentials.bindCredentials({ token: () => token, onSessionEnded: () => undefined });
  return app;
}

// The device's store of the app that runs now: a fresh app starts from a copy of it, as from
// the disk.
let store: typeof AsyncStorage = AsyncStorage;
let current: App;

/** The app as a reload or a restart starts it: new modules, nothing in memory, the same store. */
async function freshApp(): Promise<App> {
  const disk = await store.multiGet(await store.getAllKeys());
  let app: App | undefined;
  let freshStore: typeof AsyncStorage | undefined;
  jest.isolateModules(() => {
    const host = backend.host;
    jest.doMock('../config', () => {
      const actual = jest.requireActual<typeof import('../config')>('../config');
      return {
        ...actual,
        backendBaseUrl: (value?: string) => actual.backendBaseUrl(value ?? host),
      };
    });
    freshStore = require('@react-native-async-storage/async-storage');
    app = bind(
      { payments: require('../payments'), api: require('../api') },
      require('../api/credentials'),
    );
  });
  const kept = disk.filter((entry): entry is [string, string] => entry[1] !== null);
  if (kept.length > 0) await freshStore!.multiSet(kept);
  store = freshStore!;
  return app!;
}

// ---------------------------------------------------------------------------------------------
// Faults on the way to the backend.

type Failure = 'refused' | 'server error' | 'no reply' | 'reply lost after it was stored';

/** Operations whose next call is to lose its reply once the backend has answered. */
const losing = new Set<string>();

const api = (operation: string) => `/Healthcare/api/user/v1/${operation}`;

// Every request goes out over loopback; a call marked in `losing` reaches the backend, which
// stores what it was sent, and then its answer is thrown away.
const fetchThrough = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input);
  const response = await loopbackFetch(input, init);
  const operation = [...losing].find((name) => url.endsWith(api(name)));
  if (operation === undefined) return response;
  losing.delete(operation);
  throw new TypeError('Network request failed');
});

async function devPost(path: string, body: unknown): Promise<unknown> {
  const response = await loopbackFetch(`http://${backend.host}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-stack-key': checkout.stackKey },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** The next call of `operation` fails this way. */
async function failNext(operation: string, failure: Failure): Promise<void> {
  if (failure === 'reply lost after it was stored') {
    losing.add(operation);
    return;
  }
  const mode = { refused: 'refuse', 'server error': 'error', 'no reply': 'drop' }[failure];
  await devPost('/dev/faults', { operation, mode });
}

// ---------------------------------------------------------------------------------------------
// The payers, each with two amounts it can pay.

type Payer = {
  name: string;
  operation: string;
  kind: Payments.PayerKind;
  /** Makes what one record needs (a priced order, say) and answers its request maker. */
  prepare(app: App, other: boolean): Promise<Omit<Payments.PaidRequest<unknown>, 'patientId'>>;
  /** The payment ids of the records the backend holds for the patient. */
  recorded(app: App): Promise<string[]>;
};

const account = () => ({ name: 'Demo Patient', email: demoPatient.email, phone: '9000000000' });

/** A home visit for 600, or 500 with the FLAT100 coupon. */
function bookingRequest(
  app: App,
  kind: 'doctor' | 'pathology',
  rupees: number,
  packages?: number[],
) {
  const draft = {
    cat_id: 1,
    visit_type: kind === 'doctor' ? 2 : 4,
    patient_id: Number(patientId),
    patient_name: 'Meera Rao',
    age: '61',
    gender: 'female',
    problem: 'Knee pain',
    address: '7 Residency Road',
    prescription: 'null',
    fees: rupees,
    schedule_date: dayjs().format('YYYY-MM-DD'),
    schedule_time: '00:00:00 ',
    p_type: 'Immediate',
    ...(packages ? { pathology_id: packages } : {}),
  };
  return {
    payer: kind === 'doctor' ? ('doctorBooking' as const) : ('pathologyBooking' as const),
    account: account(),
    rupees,
    match: kind === 'doctor' ? '2' : '',
    about: draft,
    send: (paymentId: string): Promise<ApiResult<unknown>> =>
      kind === 'doctor'
        ? app.api.ServiceApi.bookDoctor({ ...draft, razorpay_payment: paymentId } as never)
        : app.api.ServiceApi.pathology_booking({ ...draft, razorpay_payment: paymentId } as never),
  };
}

async function paymentIds(app: App, kind: string): Promise<string[]> {
  const list = await app.api.ServiceApi.payment({ user_id: Number(patientId) });
  if (!list.ok) throw new Error('the payments did not load');
  return list.data
    .filter((record) => (record as { kind?: string }).kind === kind)
    .map((record) => String((record as { razorpay_payment?: unknown }).razorpay_payment));
}

// Each bill a case makes: an order of its own, priced by the pharmacy.
const bills: string[] = [];

async function pricedOrder(app: App, linePrice: number): Promise<string> {
  const reply = await loopbackFetch(`http://${backend.host}${api('medicen_booking')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      patient_id: Number(patientId),
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      address: '12 MG Road',
      delivery_type: 'Delivery',
      medicen_name: ['Cetirizine'],
      qty: ['5'],
      prescription: '',
    }),
  });
  void app;
  const order = String(((await reply.json()) as { data: { order_id: unknown } }).data.order_id);
  await devPost(`/dev/orders/${order}/price`, {
    lines: [{ name: 'Cetirizine', qty: '5', price: linePrice }],
    delivery_charge: 40,
  });
  bills.push(order);
  return order;
}

const payers: Payer[] = [
  {
    name: 'doctor booking',
    operation: 'booking',
    kind: 'doctorBooking',
    prepare: async (app, other) => bookingRequest(app, 'doctor', other ? 500 : 600),
    recorded: (app) => paymentIds(app, 'booking'),
  },
  {
    name: 'pathology booking',
    operation: 'pathology_booking',
    kind: 'pathologyBooking',
    // The Full Body Checkup, with and without FLAT100.
    prepare: async (app, other) => bookingRequest(app, 'pathology', other ? 1399 : 1499, [1]),
    recorded: (app) => paymentIds(app, 'booking'),
  },
  {
    name: 'pay now',
    operation: 'userpayment',
    kind: 'payNow',
    prepare: async (app, other) => {
      const price = other ? '300' : '250.50';
      const description = 'Physiotherapy, two sessions';
      return {
        payer: 'payNow',
        account: account(),
        rupees: price,
        about: { price, description },
        send: (paymentId, payment) =>
          app.api.ServiceApi.userpayment({
            price: String(payment.rupees),
            description,
            user_id: Number(patientId),
            razorpay_payment: paymentId,
          }),
      };
    },
    recorded: (app) => paymentIds(app, 'free'),
  },
  {
    name: 'bill',
    operation: 'payappoinment',
    kind: 'bill',
    // The other amount is another order's bill: a kept payment pays only for its own.
    prepare: async (app, other) => {
      const order =
        other || bills.length === 0 ? await pricedOrder(app, other ? 300 : 200) : bills[0];
      const price = other ? 340 : 240;
      return {
        payer: 'bill',
        account: account(),
        rupees: price,
        purpose: 'bill',
        match: order,
        about: { invoice_no: order, price },
        send: (paymentId) =>
          app.api.ServiceApi.payappoinment({
            invoice_no: order,
            u_status: 'APPROOVE',
            p_mode: 'online',
            p_address: '12 MG Road',
            d_charge: 40,
            price,
            razorpay_payment_id: paymentId,
          }),
      };
    },
    // Orders list no payment id: the one an accepted bill holds is the one whose acceptance,
    // sent again, the backend takes as the acceptance it already made.
    recorded: async (app) => {
      const response = await loopbackFetch(`http://${backend.host}/dev/orders`, {
        headers: { 'x-stack-key': checkout.stackKey },
      });
      const orders = ((await response.json()) as { data: Record<string, unknown>[] }).data;
      const accepted = orders.filter(
        (order) => bills.includes(String(order.order_id)) && order.user_status === 'APPROOVE',
      );
      const captured = await checkout.payments();
      const ids: string[] = [];
      for (const order of accepted) {
        for (const payment of captured) {
          const replay = await app.api.ServiceApi.payappoinment({
            invoice_no: String(order.order_id),
            u_status: 'APPROOVE',
            p_mode: 'online',
            p_address: '12 MG Road',
            d_charge: 40,
            price: Number(order.price),
            razorpay_payment_id: payment.id,
          });
          if (replay.ok) ids.push(payment.id);
        }
      }
      return ids;
    },
  },
];

// ---------------------------------------------------------------------------------------------

beforeAll(async () => {
  checkout = await startCheckoutStandIn();
  backend = await startBackendStandIn({ checkoutUrl: checkout.url, stackKey: checkout.stackKey });
  global.fetch = fetchThrough as unknown as typeof fetch;
  const { AccountApi } = require('../api') as typeof import('../api');
  const signedIn = await AccountApi.login({
    email: demoPatient.email,
    password: demoPatient.password,
    device_token: '',
    lat: 0,
    long: 0,
  });
  if (!signedIn.ok) throw new Error('the demo patient did not sign in');
  token = String(signedIn.data.token);
  patientId = String(signedIn.data.id);
});

afterAll(async () => {
  await backend.stop();
  await checkout.stop();
});

beforeEach(async () => {
  store = AsyncStorage;
  current = bind(
    { payments: require('../payments'), api: require('../api') },
    require('../api/credentials'),
  );
  losing.clear();
  bills.length = 0;
  checkout.checkout.opened.length = 0;
});

type Next = 'reload or restart' | 'Back' | 'same amount' | 'other amount';

const failures: Failure[] = [
  'refused',
  'server error',
  'no reply',
  'reply lost after it was stored',
];
const nexts: Next[] = ['reload or restart', 'Back', 'same amount', 'other amount'];
const cases = payers.flatMap((payer) =>
  failures.flatMap((failure) => nexts.map((next) => [payer.name, failure, next, payer] as const)),
);

describe.each(cases)('%s: %s, then %s', (_payer, failure, next, payer) => {
  it('pays each record with exactly one captured payment', async () => {
    const paidBefore = (await checkout.payments()).length;
    const recordedBefore = await payer.recorded(current);
    const record = (
      app: App,
      request: Omit<Payments.PaidRequest<unknown>, 'patientId'>,
      held?: Payments.KeptPayment,
    ) => app.payments.payAndRecord({ ...request, patientId, held }, checkout.checkout);

    // The first try: paid, then the record fails.
    await failNext(payer.operation, failure);
    const first = await record(current, await payer.prepare(current, false));
    expect(first.kind).toBe('notRecorded');
    if (first.kind !== 'notRecorded') return;
    expect(first.isNew).toBe(true);
    const kept = await current.payments.keptPayments.list(patientId);
    expect(kept).toEqual([
      expect.objectContaining({
        razorpay_payment_id: first.payment.razorpay_payment_id,
        payer: payer.kind,
        keptAt: expect.any(String),
        about: expect.any(Object),
      }),
    ]);

    // What the patient does next.
    let app = current;
    let held: Payments.KeptPayment | undefined;
    if (next === 'reload or restart') app = await freshApp();
    if (next === 'same amount') held = first.payment;
    if (next === 'other amount') {
      const other = await record(app, await payer.prepare(app, true));
      expect(other.kind).toBe('recorded');
      // The first payment is of another amount: it stays kept, untouched.
      expect(
        (await app.payments.keptPayments.list(patientId)).map((p) => p.razorpay_payment_id),
      ).toEqual([first.payment.razorpay_payment_id]);
    }
    const openedBefore = checkout.checkout.opened.length;
    const again = await record(app, await payer.prepare(app, false), held);
    expect(again).toMatchObject({ kind: 'recorded' });
    expect(checkout.checkout.opened).toHaveLength(openedBefore);

    // One captured payment for each record made, each record with its own; nothing kept.
    const captured = (await checkout.payments()).slice(paidBefore);
    const recorded = (await payer.recorded(app)).filter((id) => !recordedBefore.includes(id));
    expect(captured.every((payment) => payment.status === 'captured')).toBe(true);
    expect([...recorded].sort()).toEqual(captured.map((payment) => payment.id).sort());
    expect(captured).toHaveLength(next === 'other amount' ? 2 : 1);
    expect(await app.payments.keptPayments.list(patientId)).toEqual([]);
  });
});
