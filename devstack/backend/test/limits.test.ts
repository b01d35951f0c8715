/*
 * Checks that the backend slows down password and reset-code guessing and refuses short passwords,
 * by sending it requests and reading the replies. The backend takes its time from a clock variable
 * held here, so a wait or an hour passes by adding milliseconds to it. The tests share one backend
 * and one demo account and run in order, and the clock moves only forward, so limits left by one
 * test run out before the next. The tests that reset the demo password put the old one back,
 * except the last.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { API } from '../http.ts';
import { DEMO, type Reply, startTestBackend, type TestBackend } from './helpers.ts';

const WRONG_LOGIN = 'Wrong Username Or Passwird !! pleace check';
const SHORT = 'The password must be at least 8 characters.';

describe('limits on guessing', () => {
  let backend: TestBackend;
  // `now` reads this variable afresh whenever it is called, so adding to it is enough to move the
  // backend's time.
  let clock = Date.parse('2026-12-23T04:00:00Z');
  before(async () => {
    backend = await startTestBackend({ now: () => new Date(clock) });
  });
  after(() => backend.close());
  // Every test starts after every earlier wait and window has run out.
  beforeEach(() => {
    clock += 24 * 60 * 60_000;
  });

  const signIn = async (email: string, password: string, from = '127.0.0.1'): Promise<Reply> => {
    const response = await backend.app.inject({
      method: 'POST',
      url: `${API}login`,
      remoteAddress: from,
      payload: { email, password, device_token: '', lat: 0, long: 0 },
    });
    return { code: response.statusCode, body: response.json() };
  };
  // A wrong password and a try made during a wait get the same 401 and text. The tests tell them
  // apart by whether the right password is let in.
  const assertWrong = (reply: Reply, label: string) => {
    assert.equal(reply.code, 401, label);
    assert.equal(reply.body.data, WRONG_LOGIN, label);
  };

  test('five wrong passwords, then a wait that doubles; the right one waits too', async () => {
    for (let i = 0; i < 5; i += 1) assertWrong(await signIn(DEMO.email, `wrong-${i}`), `try ${i}`);
    assertWrong(await signIn(DEMO.email, DEMO.password), 'the right password is not judged yet');
    // The fifth wrong try starts a wait of 1000 ms. At 999 the right password is still refused; at
    // 1000 a wrong one is judged and starts a wait of 2000, so 2000 is too early and 3000 lets the
    // right one in. Tries refused during a wait do not lengthen it.
    clock += 999;
    assertWrong(await signIn(DEMO.email, DEMO.password), 'still within the first second');
    clock += 1;
    assertWrong(await signIn(DEMO.email, 'wrong-again'), 'judged after a second, and wrong');
    clock += 1000;
    assertWrong(await signIn(DEMO.email, DEMO.password), 'the second wait is two seconds');
    clock += 1000;
    assert.equal((await signIn(DEMO.email, DEMO.password)).code, 200, 'after both waits');
    // Four is one below the limit. If the six wrong tries above still counted, these would start a
    // wait and the right password after them would be refused.
    for (let i = 0; i < 4; i += 1) assertWrong(await signIn(DEMO.email, `wrong-${i}`), `try ${i}`);
    assert.equal((await signIn(DEMO.email, DEMO.password)).code, 200, 'a success starts afresh');
  });

  test('guesses sent all at once get no more than the free tries between them', async () => {
    const replies = await Promise.all([
      ...Array.from({ length: 12 }, (_, i) => signIn(DEMO.email, `parallel-${i}`)),
    ]);
    for (const reply of replies) assertWrong(reply, 'a parallel guess');
    // The clock has not moved since the burst, so a refusal of the right password shows that the
    // parallel guesses were counted.
    assertWrong(await signIn(DEMO.email, DEMO.password), 'the account waits after the burst');
  });

  test('one client guessing at many addresses is slowed as one', async () => {
    // One guess per address keeps each account far below its own limit of five; the client address
    // is all that the twenty tries share.
    for (let i = 0; i < 20; i += 1) {
      assertWrong(await signIn(`nobody-${i}@cvl.test`, 'guess-pass', '10.0.0.7'), `address ${i}`);
    }
    assertWrong(
      await signIn(DEMO.email, DEMO.password, '10.0.0.7'),
      'that client now waits, whatever account it tries',
    );
    assert.equal(
      (await signIn(DEMO.email, DEMO.password, '10.0.0.8')).code,
      200,
      'another client is not held up',
    );
  });

  const askCode = () =>
    backend.call('POST', 'forgetpassword', { email: DEMO.email }, { token: null });
  const lastCode = async (): Promise<string> => {
    const outbox = await backend.request('GET', `/dev/outbox?email=${DEMO.email}`);
    return (outbox.body.data as { code: string }[]).at(-1)?.code ?? '';
  };
  const mailCount = async () =>
    ((await backend.request('GET', `/dev/outbox?email=${DEMO.email}`)).body.data as unknown[])
      .length;
  const reset = (otp: string, password: string) =>
    backend.call('POST', 'updatepassword', { email: DEMO.email, otp, password }, { token: null });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  test('three reset codes an hour per account; the fourth is refused and not mailed', async () => {
    for (let i = 0; i < 3; i += 1) assert.equal((await askCode()).body.status, true, `code ${i}`);
    // The count is compared before and after the refusal, not with 3, because the outbox may hold
    // mails from other tests.
    const mails = await mailCount();
    const refused = await askCode();
    assert.equal(refused.code, 429);
    assert.deepEqual(refused.body.error, {
      email: ['Too many codes were asked for. Try again in an hour.'],
    });
    assert.equal(await mailCount(), mails, 'no mail for a refused request');
    clock += 60 * 60_000;
    assert.equal((await askCode()).body.status, true, 'a new hour, a new code');
    assert.equal((await reset(await lastCode(), DEMO.password)).body.status, true);
  });

  test('wrong codes count across codes: a new code brings no new tries', async () => {
    await askCode();
    const first = await lastCode();
    // Three wrong tries on the first code and two on the second make five, so the sixth is refused
    // although its code is right.
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await reset(wrongFor(first), 'guessed-pass')).body.status, false);
    }
    await askCode();
    const second = await lastCode();
    for (let i = 0; i < 2; i += 1) {
      assert.equal((await reset(wrongFor(second), 'guessed-pass')).body.status, false);
    }
    const right = await reset(second, 'guessed-pass');
    assert.deepEqual(right.body.error, { otp: ['Too many wrong codes. Try again in an hour.'] });
    assertWrong(await signIn(DEMO.email, 'guessed-pass'), 'the password did not change');
    clock += 60 * 60_000;
    await askCode();
    assert.equal((await reset(await lastCode(), DEMO.password)).body.status, true);
  });

  test('a new password shorter than 8 characters is refused at sign-up, reset and profile', async () => {
    const signUp = await backend.call(
      'POST',
      'register',
      {
        name: 'Short Pass',
        email: 'short@cvl.test',
        phone: '9000000123',
        password: '1234567',
        blood_group: 'O+',
        city: 'Pune',
      },
      { token: null },
    );
    assert.equal(signUp.code, 422);
    assert.deepEqual(signUp.body.error, { password: [SHORT] });

    await askCode();
    const code = await lastCode();
    const short = await reset(code, 'short');
    assert.equal(short.code, 422);
    assert.deepEqual(short.body.error, { password: [SHORT] });
    // The same code still works after the refused short password, so length is judged without
    // using the code up. The demo account keeps this new password from here on; a test added after
    // this one could not sign in with `DEMO.password`.
    assert.equal((await reset(code, 'long-enough')).body.status, true, 'no try was spent');

    const profile = {
      name: 'Asha Verma',
      phone: '9876543210',
      city: 'Kolkata',
      email: DEMO.email,
      blood_group: 'B+',
      image: '',
    };
    const token = await backend.signIn(DEMO.email, 'long-enough');
    const refused = await backend.call(
      'POST',
      'update',
      { ...profile, password: 'abc' },
      { token },
    );
    assert.equal(refused.code, 422);
    assert.deepEqual(refused.body.error, { password: [SHORT] });
    const kept = await backend.call('POST', 'update', { ...profile, password: '' }, { token });
    assert.equal(kept.body.status, true, 'an empty password still keeps the old one');
  });
});
