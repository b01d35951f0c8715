/*
 * Pins down what the API operations put on the wire and how they turn replies into results. A fake
 * fetch, renewed before each test, records the request and answers with a plain success unless a
 * test queues another reply; the helpers then read back the single recorded call. The groups cover
 * JSON requests, failures, the session token, the deadline, the success rules and multipart forms.
 * Real operations run down to the fetch call, so a change in a path, a key order or a header shows
 * here.
 */
import { backendBaseUrl, backendTimeoutMs } from '../config';
import { AccountApi, ApiClient, bindCredentials, ServiceApi } from './index';
import type { BookingRequest, MedicineBookingRequest } from './wire';

// Phones: React Native's FormData, whose parts can be read back as the native layer sees them.
const NativeFormData = require('react-native/Libraries/Network/FormData').default;

/**
 * One entry of getParts(): a text field carries `string`, a file carries `uri`, `type` and `name`,
 * which is why those are optional.
 */
type Part = {
  fieldName: string;
  string?: string;
  uri?: string;
  type?: string;
  name?: string;
  headers: Record<string, string>;
};

const base = backendBaseUrl();
let fetchMock: jest.Mock;
/**
 * Both globals are saved while the module loads, before any hook replaces them.
 */
const originalFetch = global.fetch;
const originalFormData = global.FormData;

/**
 * The JSON content type is set whatever the status, so an error status can be paired with a
 * readable body.
 */
function reply(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(() => {
  // The Response is built inside the function because a body can be read just once; tests that
  // make several calls need a fresh one each time.
  fetchMock = jest.fn(async () => reply('{"status":true}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  global.FormData = NativeFormData;
});

afterAll(() => {
  global.fetch = originalFetch;
  global.FormData = originalFormData;
});

/**
 * Insists on exactly one request, so a retry or a stray call fails the test. A test that sends a
 * second request must call mockClear first.
 */
function sent(): { url: string; init: RequestInit } {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, init };
}

function partsSent(): Part[] {
  // getParts() belongs to React Native's FormData, so this works because beforeEach installed that
  // class before the form was built.
  return (sent().init.body as unknown as { getParts(): Part[] }).getParts();
}

/**
 * Key order matters, since the JSON text is compared as a whole. So do the blanks after the name
 * and the time and the prescription text "null": the booking case expects them to arrive
 * unchanged.
 */
const booking: BookingRequest = {
  cat_id: 1,
  visit_type: 2,
  patient_id: 57,
  patient_name: 'Asha ',
  age: '34',
  gender: 'female',
  problem: 'knee',
  address: '12 Lake Rd',
  prescription: 'null',
  fees: 500,
  schedule_date: '2026-12-24',
  schedule_time: '09:30:00 ',
  p_type: 'Schedule',
  razorpay_payment: 'pay_123',
};

/**
 * The quantities are texts, so they must travel quoted, and both lists must stay JSON arrays.
 */
const medicine: MedicineBookingRequest = {
  patient_id: 57,
  patient_name: 'Asha',
  age: '34',
  address: '12 Lake Rd',
  gender: 'female',
  delivery_type: 'Pickup',
  medicen_name: ['Paracetamol', 'ORS'],
  qty: ['10', '2'],
  prescription: '',
};

describe('JSON family on the wire', () => {
  // Compared with toEqual while no credentials are bound, so a request that carried an
  // Authorization value would fail. GET requests are expected to send the same two headers.
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // Each row gives the name, the call, the method, the path and the exact body. An undefined body
  // means none is sent; the text "null" is what post and put send when called without data.
  const cases: [string, () => Promise<unknown>, string, string, string | undefined][] = [
    [
      'login',
      () =>
        AccountApi.login({
          email: 'patient@cvl.test',
          password: 'p',
          device_token: '',
          lat: 37.78825,
          long: -122.4324,
        }),
      'POST',
      'login',
      '{"email":"patient@cvl.test","password":"p","device_token":"","lat":37.78825,"long":-122.4324}',
    ],
    ['profile of id 57', () => AccountApi.profile(57), 'PUT', 'profile/57data', 'null'],
    ['post without data', () => ApiClient.post('anything'), 'POST', 'anything', 'null'],
    ['put without data', () => ApiClient.put('anything'), 'PUT', 'anything', 'null'],
    ['Delete with data', () => ApiClient.Delete('x/1', { a: 1 }), 'DELETE', 'x/1', '{"a":1}'],
    ['get ignores its data', () => ApiClient.get('a b/ç', { q: 1 }), 'GET', 'a b/ç', undefined],
    ['visit drops user_id', () => ServiceApi.visit({ user_id: 57 }), 'GET', 'visit', undefined],
    ['getLookingFor', () => ServiceApi.getLookingFor({ user_id: 57 }), 'GET', 'visit', undefined],
    ['getCatagory', () => ServiceApi.getCatagory(), 'GET', 'fcategory', undefined],
    ['contact_us', () => ServiceApi.contact_us(), 'GET', 'contact_us', undefined],
    ['coupon posts {}', () => ServiceApi.coupon(), 'POST', 'coupon', '{}'],
    ['getTest', () => ServiceApi.getTest(), 'POST', 'pagetest', '{"id":1}'],
    ['getDoctot without data', () => ServiceApi.getDoctot(), 'POST', 'doctor', 'null'],
    [
      'tokenupdate at logout',
      () => ServiceApi.tokenupdate({ patient_id: 57, device_token: 'logout' }),
      'POST',
      'tokenupdate',
      '{"patient_id":57,"device_token":"logout"}',
    ],
    [
      'bookDoctor keeps "null" and the trailing blank',
      () => ServiceApi.bookDoctor(booking),
      'POST',
      'booking',
      '{"cat_id":1,"visit_type":2,"patient_id":57,"patient_name":"Asha ","age":"34",' +
        '"gender":"female","problem":"knee","address":"12 Lake Rd","prescription":"null",' +
        '"fees":500,"schedule_date":"2026-12-24","schedule_time":"09:30:00 ",' +
        '"p_type":"Schedule","razorpay_payment":"pay_123"}',
    ],
    [
      'pathology_booking',
      () => ServiceApi.pathology_booking({ ...booking, visit_type: 4, pathology_id: [3, 8] }),
      'POST',
      'pathology_booking',
      JSON.stringify({ ...booking, visit_type: 4, pathology_id: [3, 8] }),
    ],
    [
      'medicen_booking with lists and an empty prescription',
      () => ServiceApi.medicen_booking(medicine),
      'POST',
      'medicen_booking',
      '{"patient_id":57,"patient_name":"Asha","age":"34","address":"12 Lake Rd",' +
        '"gender":"female","delivery_type":"Pickup","medicen_name":["Paracetamol","ORS"],' +
        '"qty":["10","2"],"prescription":""}',
    ],
    [
      'payappoinment',
      () =>
        ServiceApi.payappoinment({
          invoice_no: 'ORD7',
          u_status: 'APPROOVE',
          p_mode: 'cash',
          p_address: 'x',
          d_charge: 40,
          price: 240,
          razorpay_payment_id: '',
        }),
      'POST',
      'payappoinment',
      '{"invoice_no":"ORD7","u_status":"APPROOVE","p_mode":"cash","p_address":"x",' +
        '"d_charge":40,"price":240,"razorpay_payment_id":""}',
    ],
    [
      'adduserrating',
      () => ServiceApi.adduserrating({ booking_id: 'INV9', rating: 4, comment: 'kind' }),
      'POST',
      'adduserrating',
      '{"booking_id":"INV9","rating":4,"comment":"kind"}',
    ],
  ];

  test.each(cases)('%s', async (_name, call, method, path, body) => {
    // The default reply has no data, and an operation may or may not accept that. What counts here
    // is that the call settles with a result instead of rejecting.
    await expect(call()).resolves.toMatchObject({ ok: expect.any(Boolean) });
    const { url, init } = sent();
    // The path is appended as it stands: "a b/ç" reaches fetch with its blank and its ç unescaped.
    expect(url).toBe(base + path);
    expect(init.method).toBe(method);
    expect(init.headers).toEqual(json);
    // A comparison of texts, not of parsed objects: 500 must stay a bare number and "34" a quoted
    // one, and reordered keys fail.
    expect(init.body).toBe(body);
  });

  test('every operation goes to its own path with its own method', async () => {
    const table: [() => Promise<unknown>, string, string][] = [
      [() => AccountApi.register({} as never), 'POST', 'register'],
      [() => AccountApi.forgetpassword({ email: 'a' }), 'POST', 'forgetpassword'],
      [() => AccountApi.updatepassword({} as never), 'POST', 'updatepassword'],
      [() => AccountApi.profileUpdate({} as never), 'POST', 'update'],
      [() => ServiceApi.getPathology(), 'GET', 'fpathology'],
      [() => ServiceApi.mydoctor({ patient_id: 1 }), 'POST', 'mydoctor'],
      [() => ServiceApi.reqdoc({}), 'POST', 'doctor_request'],
      [() => ServiceApi.statuscancel({ invoice_no: 'I' }), 'POST', 'statuscancel'],
      [() => ServiceApi.fetchbookingupdate({ invoice_no: 'I' }), 'POST', 'fetchbookingupdate'],
      [() => ServiceApi.bookingupdate({} as never), 'POST', 'bookingupdate'],
      [() => ServiceApi.userpayment({} as never), 'POST', 'userpayment'],
      [() => ServiceApi.appoinment({ user_id: 1, visit_type: 5 }), 'POST', 'appoinment'],
      [() => ServiceApi.payment({ user_id: 1 }), 'POST', 'payment'],
      [() => ServiceApi.userrating({ user_id: 1 }), 'POST', 'userrating'],
      [() => ServiceApi.rating({} as never), 'POST', 'rating'],
    ];
    // Awaited one after another so that the recorded calls come in the order of the table.
    for (const [call] of table) await call();
    // Comparing the whole list also catches an operation that sends two requests or none.
    expect(fetchMock.mock.calls.map(([url, init]) => [init.method, url])).toEqual(
      table.map(([, method, path]) => [method, base + path]),
    );
  });
});

/** A refusal hands on the decoded reply as it came, beside what it read from it. */
function withReply(result: unknown, body: unknown): unknown {
  const reason = (result as { reason?: { kind?: string } }).reason;
  // Builds a new object rather than adding to the expected one, so the case tables stay unchanged.
  // Results of another kind, such as unreadable or timedOut, pass through because they carry no
  // reply.
  return reason?.kind === 'refused'
    ? { ...(result as object), reason: { ...reason, reply: body } }
    : result;
}

describe('replies and failures', () => {
  // The body decides, not the status: a 422 that decodes as JSON is refused rather than
  // unreadable, and its message is the text listed under the field, here error.email[0].
  test('a JSON reply with an error status is a refusal with its field message', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"status":false,"error":{"email":["taken"]}}', 422));
    await expect(ServiceApi.payment({ user_id: 1 })).resolves.toEqual({
      ok: false,
      reason: {
        kind: 'refused',
        message: 'taken',
        reply: { status: false, error: { email: ['taken'] } },
      },
    });
  });

  // The status is reported but does not rescue the reply: a 200 whose body is not JSON is just as
  // unreadable as a 502.
  test.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>', 502],
    ['an empty body', '', 200],
  ])('%s is unreadable', async (_name, body, status) => {
    fetchMock.mockResolvedValueOnce(new Response(body, { status }));
    await expect(ServiceApi.contact_us()).resolves.toEqual({
      ok: false,
      reason: { kind: 'unreadable', what: 'body', httpStatus: status },
    });
  });

  test('a transport failure is unreachable', async () => {
    // fetch rejects when no HTTP response came at all, which is what separates unreachable from
    // the kinds that carry a status or a reply.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(AccountApi.login({} as never)).resolves.toEqual({
      ok: false,
      reason: { kind: 'unreachable' },
    });
  });

  // Callers can treat uploads like JSON requests: a rejected fetch becomes a result here as well,
  // never an exception.
  test('a multipart upload fails the same way', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(ServiceApi.UpFile({ path: '/a/b.jpg', mime: 'image/jpeg' })).resolves.toEqual({
      ok: false,
      reason: { kind: 'unreachable' },
    });
  });
});

describe('the session token', () => {
  const onSessionEnded = jest.fn();
  let unbind: () => void;
  beforeEach(() => {
    // The mock is shared by the whole group, so its call count has to start from zero in each
    // test.
    onSessionEnded.mockReset();
    // The token is handed over as a function, and binding returns the function that undoes it.
    unbind = bindCredentials({ token: () => 'tok-1', onSessionEnded });
  });
  // Without this the token would leak into later groups, where the multipart tests compare the
  // headers exactly.
  afterEach(() => unbind());

  // The headers may be missing altogether: a text form sends none when no token is bound.
  const authorizationOf = () =>
    (sent().init.headers as Record<string, string> | undefined)?.Authorization;

  // The last row shows the order of precedence: a token passed to the call itself wins over the
  // bound one. The text form, which otherwise has no headers, gains one here.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a JSON request', () => ServiceApi.appoinment({ patient_id: 1 } as never), 'Bearer tok-1'],
    [
      'an upload',
      () => ServiceApi.UpFile({ path: '/a/b.jpg', mime: 'image/jpeg' }),
      'Bearer tok-1',
    ],
    ['a text form', () => ApiClient.formdata('form', 'POST', { a: 1 }), 'Bearer tok-1'],
    [
      'a picture list with a token of its own',
      () => ApiClient.multiupload('pics', 'POST', [], undefined, 'own'),
      'Bearer own',
    ],
  ])('%s carries it', async (_name, call, expected) => {
    await call();
    expect(authorizationOf()).toBe(expected);
  });

  test('none is sent once unbound', async () => {
    // afterEach calls the same function again, so unbinding twice has to be harmless.
    unbind();
    await ServiceApi.appoinment({ patient_id: 1 } as never);
    expect(authorizationOf()).toBeUndefined();
  });

  // Both signs are needed. A 401 alone may be a wrong password, and a session field alone, here
  // with a 403, is an ordinary failure; signing the patient out on either would be wrong.
  test.each([
    ['an ended session', '{"status":false,"error":{"session":["ended"]}}', 401, true],
    ['a wrong password', '{"status":false,"data":"Wrong Username"}', 401, false],
    ['another field at 401', '{"status":false,"error":{"email":["no"]}}', 401, false],
    ['a session field at 403', '{"status":false,"error":{"session":["x"]}}', 403, false],
  ])(
    '%s: ends the session only if a 401 names the session',
    async (_name, body, status, isEnded) => {
      fetchMock.mockResolvedValueOnce(reply(body, status));
      const result = await ServiceApi.appoinment({ patient_id: 1 } as never);
      // Counts exactly one call, so a single ended session may not be announced twice.
      expect(onSessionEnded).toHaveBeenCalledTimes(isEnded ? 1 : 0);
      // A partial match: for the rows that keep the session only the failure itself is checked,
      // not its kind.
      expect(result).toMatchObject(
        isEnded ? { ok: false, reason: { kind: 'sessionEnded' } } : { ok: false },
      );
    },
  );
});

describe('the deadline', () => {
  // A backend that took the request and never answers: fetch settles only when aborted.
  function neverAnswers() {
    // The array is returned before any request is made and fills as requests arrive, so the caller
    // sees their signals later through the same reference.
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init.signal as AbortSignal;
          signals.push(signal);
          // Mimics the real fetch, which rejects with an AbortError. Without this listener the
          // promise would stay pending and the test could not finish.
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    return signals;
  }

  test.each<[string, () => Promise<unknown>]>([
    ['a JSON request', () => AccountApi.login({} as never)],
    ['an upload', () => ServiceApi.UpFile({ path: '/a/b.jpg', mime: 'image/jpeg' })],
  ])('%s unanswered at the deadline is aborted and timed out', async (_name, call) => {
    // The clock has to be faked before the call, or the deadline would be set on the real timer
    // and advancing would not reach it.
    jest.useFakeTimers();
    const signals = neverAnswers();
    let outcome: unknown;
    // Not awaited yet, since nothing settles until the clock moves; `outcome` stays undefined
    // until then.
    const settled = call().then((value) => (outcome = value));
    // Stops one millisecond short: with a deadline of 20000 ms, at 19999. The async form also lets
    // pending promises run between timers.
    await jest.advanceTimersByTimeAsync(backendTimeoutMs() - 1);
    expect(outcome).toBeUndefined();
    // The list has one entry, so this shows both that the request is still open and that it was
    // sent once.
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
    // Still a single signal: a timeout aborts the request and does not try it again.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(outcome).toEqual({ ok: false, reason: { kind: 'timedOut' } });
  });

  // The deadline has to cover reading the body too. If the timer were cleared once fetch resolved,
  // a stalled body would hang the call for good.
  test('a reply whose body never ends is timed out too', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal;
      // The status line came; the body stalls until the request is aborted.
      const text = () =>
        new Promise<string>((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      // Just the status and text() are supplied, so this test relies on the client reading the
      // body through text().
      return { status: 200, text } as unknown as Response;
    });
    let outcome: unknown;
    const settled = ServiceApi.getCatagory().then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(backendTimeoutMs());
    await settled;
    expect(outcome).toEqual({ ok: false, reason: { kind: 'timedOut' } });
  });

  test('an answer in time clears the timer: nothing is aborted later', async () => {
    jest.useFakeTimers();
    await expect(ServiceApi.tokenupdate({ patient_id: 1, device_token: 'x' })).resolves.toEqual({
      ok: true,
      data: undefined,
    });
    const { init } = sent();
    // A timer left behind would later abort a request that is already finished and would keep
    // piling up with each call.
    expect(jest.getTimerCount()).toBe(0);
    expect(init.signal?.aborted).toBe(false);
  });

  test.each([
    ['20000', 20_000],
    ['1500', 1500],
    ['', 20_000],
    ['0', 20_000],
    ['-5', 20_000],
    ['soon', 20_000],
  ])('the setting %j gives a deadline of %d ms', (value, ms) => {
    // A positive number is taken as milliseconds; zero, a negative number and a word fall back to
    // 20000. An accepted 0 would time out requests at once.
    expect(backendTimeoutMs(value)).toBe(ms);
  });
});

describe('success rules and shapes', () => {
  // The smallest record these cases accept as an account. The row whose record lacks the id is
  // unreadable although its status is true.
  const account = { id: 57, name: 'Asha' };
  // Two success rules meet here. Login takes a status that is merely set, such as "ok", while
  // register, payappoinment and userpayment want true or 1, so "yes" is refused. In a refusal,
  // `message` comes from the error fields and `text` from `data` when that is a text. Success
  // alone is not enough: data of the wrong shape turns into unreadable.
  const cases: [string, () => Promise<unknown>, unknown, unknown][] = [
    // name, operation, reply, result
    [
      'login: status set',
      () => AccountApi.login({} as never),
      { status: 'ok', data: account },
      { ok: true, data: account },
    ],
    [
      'login: the wrong-password text',
      () => AccountApi.login({} as never),
      { status: false, data: 'Wrong Username Or Passwird !! pleace check' },
      {
        ok: false,
        reason: { kind: 'refused', text: 'Wrong Username Or Passwird !! pleace check' },
      },
    ],
    [
      'login: success without an account record',
      () => AccountApi.login({} as never),
      { status: true, data: { name: 'no id' } },
      { ok: false, reason: { kind: 'unreadable', what: 'shape' } },
    ],
    [
      'register: status true only',
      () => AccountApi.register({} as never),
      { status: 'yes', data: account },
      { ok: false, reason: { kind: 'refused' } },
    ],
    [
      'register: status 1',
      () => AccountApi.register({} as never),
      { status: 1, data: account },
      { ok: true, data: account },
    ],
    [
      'a reply that is not an object',
      () => AccountApi.updatepassword({} as never),
      'done',
      { ok: false, reason: { kind: 'refused' } },
    ],
    [
      'forgetpassword hands on the code',
      () => AccountApi.forgetpassword({ email: 'a' }),
      { status: true, data: { foget_otp: 4711 } },
      { ok: true, data: { foget_otp: 4711 } },
    ],
    [
      'forgetpassword without a code',
      () => AccountApi.forgetpassword({ email: 'a' }),
      { status: true, data: 'mailed' },
      { ok: true, data: {} },
    ],
    [
      'a list without data is empty',
      () => ServiceApi.mydoctor({ patient_id: 1 }),
      { status: true },
      { ok: true, data: [] },
    ],
    [
      'a list that is not a list',
      () => ServiceApi.mydoctor({ patient_id: 1 }),
      { status: true, data: 'none' },
      { ok: false, reason: { kind: 'unreadable', what: 'shape' } },
    ],
    [
      'a catalogue carries its picture prefix',
      () => ServiceApi.getCatagory(),
      { status: true, data: [{ id: 1 }], img_path: 'http://h/img/' },
      { ok: true, data: { items: [{ id: 1 }], imgPath: 'http://h/img/' } },
    ],
    [
      'a profile field that is not a text',
      () => AccountApi.profile(57),
      { status: true, data: { name: { first: 'A' } } },
      { ok: false, reason: { kind: 'unreadable', what: 'shape' } },
    ],
    [
      'payappoinment: status true',
      () => ServiceApi.payappoinment({} as never),
      { status: true, data: { order_id: 'ORD7', user_status: 'APPROOVE' } },
      { ok: true, data: undefined },
    ],
    [
      'payappoinment: a reply with content but status false is refused',
      () => ServiceApi.payappoinment({} as never),
      { status: false },
      { ok: false, reason: { kind: 'refused' } },
    ],
    [
      'payappoinment: a refusal carries the field message',
      () => ServiceApi.payappoinment({} as never),
      {
        status: false,
        data: 'This payment has already been used.',
        error: { razorpay_payment_id: ['This payment has already been used.'] },
      },
      {
        ok: false,
        reason: {
          kind: 'refused',
          message: 'This payment has already been used.',
          text: 'This payment has already been used.',
        },
      },
    ],
    [
      'payappoinment: a reply without status is refused',
      () => ServiceApi.payappoinment({} as never),
      { data: { order_id: 'ORD7' } },
      { ok: false, reason: { kind: 'refused' } },
    ],
    [
      'payappoinment: an empty reply',
      () => ServiceApi.payappoinment({} as never),
      {},
      { ok: false, reason: { kind: 'refused' } },
    ],
    [
      'userpayment: status true records the payment',
      () => ServiceApi.userpayment({} as never),
      { status: 1, data: { id: 3 } },
      { ok: true, data: undefined },
    ],
    [
      'userpayment: a reply that is not status true is refused with its message',
      () => ServiceApi.userpayment({} as never),
      { status: false, error: { price: ['The price is invalid.'] } },
      { ok: false, reason: { kind: 'refused', message: 'The price is invalid.' } },
    ],
    [
      'a booking hands on its invoice number',
      () => ServiceApi.bookDoctor({} as never),
      { status: true, data: { invoice_no: 'ORD7' } },
      { ok: true, data: { invoice_no: 'ORD7' } },
    ],
  ];

  test.each(cases)('%s', async (_name, call, body, result) => {
    fetchMock.mockResolvedValueOnce(reply(JSON.stringify(body)));
    // toEqual treats an undefined property as absent but not one with a value, so the rows with
    // `data: undefined` prove that the backend's data is not handed on. Refusals are also checked
    // for the decoded reply.
    await expect(call()).resolves.toEqual(withReply(result, body));
  });

  // A true status does not suffice for an upload: the data must be a plain file name. A path, a
  // sentence or a number is rejected as the wrong shape, so none of them can be stored as a
  // picture's name.
  test.each([
    ['a stored name', { status: true, data: '3f2c9a.jpg' }, { ok: true, data: '3f2c9a.jpg' }],
    [
      'a refusal with its message',
      {
        status: false,
        data: 'The image must be a JPEG, PNG, GIF or WebP picture.',
        error: { image: ['The image must be a JPEG, PNG, GIF or WebP picture.'] },
      },
      {
        ok: false,
        reason: {
          kind: 'refused',
          message: 'The image must be a JPEG, PNG, GIF or WebP picture.',
          text: 'The image must be a JPEG, PNG, GIF or WebP picture.',
        },
      },
    ],
    [
      'a path',
      { status: true, data: '../../etc/passwd' },
      { ok: false, reason: { kind: 'unreadable', what: 'shape' } },
    ],
    [
      'a sentence',
      { status: true, data: 'The image must be …' },
      { ok: false, reason: { kind: 'unreadable', what: 'shape' } },
    ],
    [
      'no name',
      { status: true, data: '' },
      { ok: false, reason: { kind: 'unreadable', what: 'shape' } },
    ],
    [
      'a number',
      { status: true, data: 17 },
      { ok: false, reason: { kind: 'unreadable', what: 'shape' } },
    ],
  ])('an upload counts only with a stored file name: %s', async (_name, body, result) => {
    // The two operations build different forms but must judge the reply alike.
    for (const upload of [
      () => ServiceApi.UpFile({ path: '/a/b.jpg', mime: 'image/jpeg' }),
      () => AccountApi.UpFile({ path: '/a/b.jpg', mime: 'image/jpeg' }),
    ]) {
      // Queued inside the loop because a queued reply serves one call; the second upload would
      // otherwise get the default reply.
      fetchMock.mockResolvedValueOnce(reply(JSON.stringify(body)));
      await expect(upload()).resolves.toEqual(withReply(result, body));
    }
  });
});

describe('multipart family on phones', () => {
  // Holds for UpFile here, but not for the whole family: multiupload and formdata leave the
  // content type out.
  const multipart = { Accept: 'application/json', 'Content-Type': 'multipart/form-data' };

  test('UpFile sends the picture as "image" under its file name, then type "prescription"', async () => {
    const file = { path: 'file:///storage/emulated/0/Pictures/IMG_20.jpg', mime: 'image/jpeg' };
    await ServiceApi.UpFile(file);
    const { url, init } = sent();
    expect(url).toBe(base + 'uplode');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual(multipart);
    // The order of the parts is checked along with their contents, so the picture has to be
    // appended before the type.
    expect(partsSent()).toEqual([
      {
        fieldName: 'image',
        uri: file.path,
        type: 'image/jpeg',
        name: 'IMG_20.jpg',
        headers: {
          'content-disposition': 'form-data; name="image"; filename="IMG_20.jpg"',
          'content-type': 'image/jpeg',
        },
      },
      {
        fieldName: 'type',
        string: 'prescription',
        headers: { 'content-disposition': 'form-data; name="type"' },
      },
    ]);
  });

  // The data: URL needs a rule of its own because base64 may contain "/": taking the last segment
  // of this one would name the file "w==".
  test.each([
    ['a path without "/" goes whole', 'photo.png', 'image/png', 'photo.png'],
    [
      'a content URI takes its last segment',
      'content://media/external/images/42',
      'image/jpeg',
      '42',
    ],
    [
      'a data: URL is named after its type',
      'data:image/png;base64,iVBO/R+/w==',
      'image/png',
      'image.png',
    ],
  ])('file name: %s', async (_name, path, mime, name) => {
    // GET is passed on purpose to show that the upload goes out as a POST all the same.
    await ApiClient.upload('uplode', 'GET', { path, mime });
    expect(sent().init.method).toBe('POST');
    expect(partsSent()[0]).toMatchObject({ fieldName: 'image', uri: path, type: mime, name });
  });

  test('upload sends its fields after the file, in key order, as texts', async () => {
    await ApiClient.upload(
      'p',
      'POST',
      { path: '/x/y.jpg', mime: 'image/jpeg' },
      { b: 'two', a: 1 },
    );
    // Text parts are shown by their value and the file, which has no `string`, by its name. Key
    // order means the order of insertion: b stays before a, and the number 1 becomes the text "1".
    expect(partsSent().map((part) => [part.fieldName, part.string ?? part.name])).toEqual([
      ['image', 'y.jpg'],
      ['b', 'two'],
      ['a', '1'],
    ]);
  });

  test('myupload: "type" = "document", then "image"; its fields are not sent', async () => {
    await AccountApi.UpFile({ path: '/x/scan.png', mime: 'image/png' });
    expect(sent().url).toBe(base + 'uplode');
    expect(partsSent().map((part) => [part.fieldName, part.string ?? part.name])).toEqual([
      ['type', 'document'],
      ['image', 'scan.png'],
    ]);

    // Forgets the recorded call but keeps the default answer, so the next request can be read back
    // as the only one.
    fetchMock.mockClear();
    // A text in place of a picked file is sent as a plain text part, and `extra` does not appear
    // among the parts.
    await ApiClient.myupload('uplode', 'POST', 'stored-name.jpg', { extra: 'x' });
    expect(partsSent().map((part) => [part.fieldName, part.string])).toEqual([
      ['type', 'document'],
      ['image', 'stored-name.jpg'],
    ]);

    fetchMock.mockClear();
    await ApiClient.myupload('uplode', 'POST', '');
    // No parts at all, not even the type, yet a request still went out: partsSent() insists on one
    // recorded call.
    expect(partsSent()).toEqual([]);
  });

  test('multiupload: one "file" part per picture, bearer only when a token is given', async () => {
    // The field `x` is passed but must not show up: the expected parts are the two pictures alone.
    await ApiClient.multiupload(
      'gallery',
      'POST',
      [{ url: 'file:///a.jpg' }, { url: 'file:///b' }],
      { x: 1 },
      'tok',
    );
    // There is no Content-Type here, which leaves it to the platform to add one with the form's
    // boundary.
    expect(sent().init.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(
      partsSent().map(({ fieldName, uri, type, name }) => [fieldName, uri, type, name]),
    ).toEqual([
      ['file', 'file:///a.jpg', 'image/jpeg', 'image'],
      ['file', 'file:///b', 'image/jpeg', 'image'],
    ]);

    fetchMock.mockClear();
    // A list without pictures is still sent, and without a token there is no Authorization header.
    await ApiClient.multiupload('gallery', 'POST', []);
    expect(sent().init.headers).toEqual({ Accept: 'application/json' });
  });

  test('formdata: text parts, no headers, and no body on GET', async () => {
    await ApiClient.formdata('form', 'PUT', { name: 'Asha', age: 34 });
    const { init } = sent();
    // The whole init is compared, so headers with a value would fail. The signal is there because
    // the deadline applies to forms too.
    expect(init).toEqual({ method: 'PUT', body: expect.anything(), signal: expect.anything() });
    expect(partsSent().map((part) => [part.fieldName, part.string])).toEqual([
      ['name', 'Asha'],
      ['age', '34'],
    ]);

    fetchMock.mockClear();
    await ApiClient.formdata('form', 'GET', { name: 'Asha' });
    // The fields are dropped rather than moved into the address. fetch refuses a GET that has a
    // body, so passing the form on would make the call fail.
    expect(sent().init).toEqual({ method: 'GET', signal: expect.anything() });
  });
});
