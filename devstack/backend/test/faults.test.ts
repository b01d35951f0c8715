/*
 * Checks the faults that can be set through the /dev routes to make chosen operations refuse,
 * fail, wait or drop the connection. A test sets a fault, calls the operation it names, and then
 * confirms that the fault is used up and the operation answers normally again. The pending faults
 * live in one backend shared by the suite, so each test begins with a reset; without it a fault
 * left over from an earlier test could hit the wrong call. The list of pending faults serves as
 * evidence of what has been used.
 */
import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';

import { stackKeyHeaders } from '../../common.ts';
import { DEFAULT_FAULT_REASON } from '../faults.ts';
import { API } from '../http.ts';
import { DEMO, STACK_KEY, startTestBackend, type TestBackend } from './helpers.ts';

/**
 * Sent unchanged three times in the first test, so a different outcome can come only from the
 * fault.
 */
const freePayment = {
  price: '250',
  description: 'Extra session',
  user_id: DEMO.id,
  razorpay_payment: 'pay_fault_1',
};

describe('faults on request', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  const setFault = (fault: Record<string, unknown>) =>
    backend.request('POST', '/dev/faults', fault);
  const reset = () => backend.request('POST', '/dev/faults/reset', {});
  // Returns the body as raw text, because an error fault answers with something that cannot be
  // parsed as JSON.
  const contact = async () => {
    const response = await backend.app.inject({ method: 'GET', url: `${API}contact_us` });
    return { code: response.statusCode, text: response.body };
  };

  test('the next N calls of the operation are refused in the envelope, then it works again', async () => {
    await reset();
    const set = await setFault({ operation: 'userpayment', mode: 'refuse', count: 2 });
    assert.equal(set.body.status, true);
    // Shows what is filled in when left out: the default reason, no delay, and null for patient
    // and address, which leaves the fault open to all callers.
    assert.deepEqual(set.body.data, [
      {
        operation: 'userpayment',
        mode: 'refuse',
        remaining: 2,
        reason: DEFAULT_FAULT_REASON,
        delay_ms: 0,
        patient_id: null,
        email: null,
      },
    ]);
    // The count before the calls, so the test does not depend on how many payments are seeded.
    const before = (await backend.call('POST', 'payment', { user_id: DEMO.id })).body
      .data as unknown[];
    // Each refusal uses up one of the two, so the third call goes through and the fault leaves the
    // list.
    for (const call of [1, 2]) {
      const refused = await backend.call('POST', 'userpayment', freePayment);
      assert.equal(refused.body.status, false, `call ${call}`);
      assert.equal(refused.body.data, DEFAULT_FAULT_REASON);
    }
    const third = await backend.call('POST', 'userpayment', freePayment);
    assert.equal(third.body.status, true);
    const payments = (await backend.call('POST', 'payment', { user_id: DEMO.id })).body
      .data as unknown[];
    // Three calls were sent but the list grows by one: only the third was stored.
    assert.equal(payments.length, before.length + 1, 'the refused calls stored nothing');
    assert.deepEqual((await backend.request('GET', '/dev/faults')).body.data, []);
  });

  test('a refusal carries the reason asked for; other operations are untouched', async () => {
    await reset();
    await setFault({ operation: 'contact_us', mode: 'refuse', reason: 'Closed for Diwali' });
    const other = await backend.call('POST', 'coupon', null);
    assert.equal(other.body.status, true);
    const refused = await contact();
    assert.equal(refused.code, 422);
    assert.deepEqual(JSON.parse(refused.text), {
      status: false,
      data: 'Closed for Diwali',
      error: { fault: ['Closed for Diwali'] },
    });
  });

  test('a fault for one patient leaves the calls of others alone', async () => {
    await reset();
    // An id other than the demo patient's, so the call below must pass and leave this fault
    // pending.
    await setFault({ operation: 'payment', mode: 'refuse', patient_id: DEMO.id + 1000 });
    const others = await backend.call('POST', 'payment', { user_id: DEMO.id });
    assert.equal(others.body.status, true);
    // The id is given as a string here; it must match the patient just as a number does.
    await setFault({ operation: 'payment', mode: 'refuse', patient_id: String(DEMO.id) });
    const own = await backend.call('POST', 'payment', { user_id: DEMO.id });
    assert.equal(own.body.status, false);
    // The fault for the demo patient was used by the refused call; the one left belongs to the
    // other patient.
    assert.equal(((await backend.request('GET', '/dev/faults')).body.data as unknown[]).length, 1);
  });

  test('a fault for an e-mail address hits only calls naming it, such as a sign-in', async () => {
    await reset();
    // Set in upper case and still expected to match, so case in the address is ignored.
    await setFault({ operation: 'login', mode: 'refuse', email: DEMO.email.toUpperCase() });
    const signIn = (email: string) =>
      backend.call('POST', 'login', { email, password: DEMO.password }, { token: null });
    const other = await signIn('nobody@cvl.test');
    // This sign-in fails anyway because the address is unknown, so the test looks at the reason
    // and not at the status.
    assert.notEqual(other.body.data, DEFAULT_FAULT_REASON, 'another address is not hit');
    assert.equal((await signIn(DEMO.email)).body.data, DEFAULT_FAULT_REASON);
    // No count was given, so the fault covered a single call and the second sign-in succeeds.
    assert.equal((await signIn(DEMO.email)).body.status, true);
  });

  test('a reset naming a patient or an address clears theirs and leaves the others', async () => {
    await reset();
    await setFault({ operation: 'payment', mode: 'refuse', patient_id: 7 });
    await setFault({ operation: 'payment', mode: 'refuse', patient_id: 8 });
    await setFault({ operation: 'login', mode: 'error', email: 'a@cvl.test' });
    await setFault({ operation: 'login', mode: 'error', email: 'b@cvl.test' });
    // Sends a reset and names the faults that remain, by patient id or else by address, in the
    // order they were set.
    const left = async (body: unknown) =>
      (
        (await backend.request('POST', '/dev/faults/reset', body)).body.data as {
          patient_id: number | null;
          email: string | null;
        }[]
      ).map((f) => f.patient_id ?? f.email);
    assert.deepEqual(await left({ patient_id: 7 }), [8, 'a@cvl.test', 'b@cvl.test']);
    // The reset ignores case in the address too, and leaves the login fault for the other address
    // in place.
    assert.deepEqual(await left({ email: 'A@cvl.test' }), [8, 'b@cvl.test']);
    assert.deepEqual(await left({}), []);
  });

  test('a server error answers 500 with a body that is not JSON', async () => {
    await reset();
    await setFault({ operation: 'contact_us', mode: 'error' });
    const failed = await contact();
    assert.equal(failed.code, 500);
    // Stands for a server that breaks outside its usual envelope, where a client that parses the
    // body blindly would throw.
    assert.throws(() => JSON.parse(failed.text));
    assert.equal((await contact()).code, 200);
  });

  test('a delay holds the call back, then the operation answers as usual', async () => {
    await reset();
    await setFault({ operation: 'contact_us', mode: 'delay', delay_ms: 30_000 });
    // Date too: a fault's timer checks the clock, so that it never ends early.
    mock.timers.enable({ apis: ['setTimeout', 'Date'], now: Date.now() });
    try {
      let isAnswered = false;
      const delayed = contact().then((reply) => {
        isAnswered = true;
        return reply;
      });
      // Taken by this call: the list is empty once the call has reached the fault.
      while (((await backend.request('GET', '/dev/faults')).body.data as unknown[]).length > 0);
      assert.equal(isAnswered, false);
      // The clock may move only once the fault has taken the call, which the loop above waits for.
      // A timer set after this tick would never fire, and the test would hang.
      mock.timers.tick(30_000);
      const reply = await delayed;
      assert.equal(reply.code, 200);
      assert.equal(JSON.parse(reply.text).status, true);
    } finally {
      // Real timers must come back even after a failed assertion, since the tests that follow run
      // in the same process.
      mock.timers.reset();
    }
  });

  test('a dropped call gets no whole answer', async () => {
    await reset();
    await setFault({ operation: 'contact_us', mode: 'drop' });
    // A dropped connection needs a real one, so this test listens on a port instead of using
    // inject.
    const address = await backend.app.listen({ host: '127.0.0.1', port: 0 });
    // Reading the text inside the function lets the test accept both forms of a drop: no response
    // at all, or a body cut off midway.
    await assert.rejects(async () => (await fetch(`${address}${API}contact_us`)).text());
    assert.equal((await fetch(`${address}${API}contact_us`)).status, 200);
  });

  test('faults are set only with the stack key, for known operations, and a reset clears them', async () => {
    await reset();
    const keyless = await backend.request(
      'POST',
      '/dev/faults',
      { operation: 'booking', mode: 'refuse' },
      { stackKey: false },
    );
    assert.equal(keyless.code, 401);
    // Each row breaks one rule and names the field the error must mention. A delay needs its
    // length, and counts of 0 and 1000 both lie outside the accepted range.
    const invalid: [Record<string, unknown>, string][] = [
      [{ operation: 'bookings', mode: 'refuse' }, 'operation'],
      [{ operation: 'booking', mode: 'explode' }, 'mode'],
      [{ operation: 'booking', mode: 'delay' }, 'delay_ms'],
      [{ operation: 'booking', mode: 'refuse', count: 0 }, 'count'],
      [{ operation: 'booking', mode: 'refuse', count: 1000 }, 'count'],
    ];
    for (const [fault, field] of invalid) {
      const refused = await setFault(fault);
      assert.equal(refused.body.status, false, JSON.stringify(fault));
      assert.ok(field in (refused.body.error as object), JSON.stringify(refused.body));
    }
    await setFault({ operation: 'contact_us', mode: 'error', count: 5 });
    await setFault({ operation: 'profile', mode: 'refuse' });
    // Exactly the two faults just set, so none of the refused ones was kept.
    assert.equal(((await backend.request('GET', '/dev/faults')).body.data as unknown[]).length, 2);
    // Sent without a body, unlike the reset helper, which sends an empty object; both clear
    // everything.
    const cleared = await backend.app.inject({
      method: 'POST',
      url: '/dev/faults/reset',
      headers: stackKeyHeaders(STACK_KEY),
    });
    assert.deepEqual(cleared.json(), { status: true, data: [] });
    // The error fault was set for five calls and none had been made, so a 200 here shows that the
    // reset removed it.
    assert.equal((await contact()).code, 200);
  });
});
