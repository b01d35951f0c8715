/*
 * Exercises the backend's account operations over requests: sign-in, registration, profile, device
 * token and password reset. A change is mostly proved by a second request, such as a sign-in with
 * the new password, rather than by the first reply alone. Each describe block starts one backend
 * in `before` and closes it in `after`, so stored data carries over from test to test inside a
 * block but not between blocks. The tests therefore depend on their written order: passwords,
 * tokens and accounts left by one are what the next expects.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DEMO, startTestBackend, type TestBackend } from './helpers.ts';

/**
 * A registration that is accepted as it stands. The refusal cases spread it and override single
 * fields, so it has to stay valid, or those cases would report additional fields.
 */
const NEW_ACCOUNT = {
  name: 'Meera Das',
  email: 'meera@cvl.test',
  phone: '9123456780',
  password: 'first-pass',
  blood_group: 'O+',
  city: 'Pune',
  device_token: 'tok-meera',
  lat: 18.5,
  long: 73.8,
};

describe('sign-in and registration', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('the demo patient signs in and gets the account record, without any password', async () => {
    const reply = await backend.call('POST', 'login', {
      email: DEMO.email,
      password: DEMO.password,
      device_token: 'tok-asha',
      lat: 22.5,
      long: 88.3,
    });
    assert.equal(reply.code, 200);
    assert.equal(reply.body.status, true);
    const account = reply.body.data as Record<string, unknown>;
    assert.equal(account.id, DEMO.id);
    assert.equal(account.email, DEMO.email);
    assert.equal(account.phone, '9876543210');
    assert.equal(account.name, 'Asha Verma');
    assert.equal(account.firstname, 'Asha');
    assert.equal(account.lastname, 'Verma');
    assert.equal(account.device_token, 'tok-asha', 'the token as the server stored it');
    // Stored hashes start with `scrypt$`, as the registration test below checks, so searching the
    // whole serialized record finds a hash under whatever key it might be returned.
    assert.ok(!JSON.stringify(account).includes('scrypt'), 'no hash in the reply');
  });

  // Needs the sign-in before it, which stored 'tok-asha'. The empty `device_token` sent here must
  // not overwrite that value, and the upper-case address must still find the same account.
  test('a sign-in without a token keeps the stored one', async () => {
    const reply = await backend.call('POST', 'login', {
      email: DEMO.email.toUpperCase(),
      password: DEMO.password,
      device_token: '',
      lat: 0,
      long: 0,
    });
    assert.equal(reply.body.status, true, 'addresses match whatever their letter case');
    assert.equal((reply.body.data as { device_token: string }).device_token, 'tok-asha');
  });

  // The three pairs are a known address with a wrong password, an unknown address with a password
  // that is right for another account, and an empty password. One identical answer keeps a caller
  // from learning which addresses have accounts. The text is compared letter for letter, so
  // changing its spelling on the server breaks this test.
  test('wrong password and unknown address answer the same quoted text', async () => {
    for (const [email, password] of [
      [DEMO.email, 'nope'],
      ['nobody@cvl.test', DEMO.password],
      [DEMO.email, ''],
    ]) {
      const reply = await backend.call('POST', 'login', {
        email,
        password,
        device_token: '',
        lat: 0,
        long: 0,
      });
      assert.equal(reply.body.status, false);
      assert.equal(reply.body.data, 'Wrong Username Or Passwird !! pleace check');
    }
  });

  test('registration creates an account that can sign in; the password is stored hashed', async () => {
    const reply = await backend.call('POST', 'register', NEW_ACCOUNT);
    assert.equal(reply.body.status, true);
    const account = reply.body.data as Record<string, unknown>;
    assert.equal(account.email, NEW_ACCOUNT.email);
    assert.equal(account.device_token, 'tok-meera');
    assert.equal(typeof account.id, 'number');

    const login = await backend.call('POST', 'login', {
      email: NEW_ACCOUNT.email,
      password: NEW_ACCOUNT.password,
      device_token: '',
      lat: 0,
      long: 0,
    });
    assert.equal(login.body.status, true);
    assert.equal((login.body.data as { id: number }).id, account.id);

    // The hash is in no reply, so the test reads it straight from the SQLite file while the
    // backend still has it open; `readonly` keeps this second connection from writing. It is
    // closed before the assertions, so a failing one leaves no handle behind.
    const db = new Database(`${backend.dataDir}/backend/backend.sqlite`, { readonly: true });
    const row = db.prepare('SELECT password_hash FROM patients WHERE id = ?').get(account.id) as {
      password_hash: string;
    };
    db.close();
    // Expects `scrypt`, three decimal fields and two fields in the Base64 alphabet, all separated
    // by `$`. A change of the stored format has to change this pattern too.
    assert.match(row.password_hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.ok(!row.password_hash.includes(NEW_ACCOUNT.password));
  });

  test('refused registrations map each field to its messages', async () => {
    // Each row holds a label, the body and the exact fields to be reported. The first row needs
    // the account registered by the test above; the others bring their own addresses, so that
    // `email` is not reported as well. The password 'p' in the third row is short too, yet only
    // the blank name and the two absent fields are expected there. The numeric phone is refused
    // because the server validates types without converting them.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['taken e-mail, other case', { ...NEW_ACCOUNT, email: 'MEERA@cvl.test' }, ['email']],
      ['malformed phone', { ...NEW_ACCOUNT, email: 'x1@cvl.test', phone: '98765' }, ['phone']],
      [
        'missing and blank fields',
        { email: 'x2@cvl.test', phone: '9876543210', name: '', password: 'p' },
        ['name', 'blood_group', 'city'],
      ],
      ['number for a text', { ...NEW_ACCOUNT, email: 'x3@cvl.test', phone: 9876543210 }, ['phone']],
      [
        'short password',
        { ...NEW_ACCOUNT, email: 'x4@cvl.test', password: 'seven-7' },
        ['password'],
      ],
    ];
    for (const [label, body, fields] of cases) {
      const reply = await backend.call('POST', 'register', body);
      assert.equal(reply.body.status, false, label);
      assert.ok(reply.code >= 400 && reply.code < 500, label);
      const error = reply.body.error as Record<string, string[]>;
      // Both lists are sorted, so the order of the reported fields is free, but a missing or an
      // additional field fails the row.
      assert.deepEqual(Object.keys(error).sort(), [...fields].sort(), label);
      for (const field of fields) {
        assert.ok(Array.isArray(error[field]) && typeof error[field][0] === 'string', label);
      }
    }
    // The x1 row was refused only for its phone and carried a valid password, so this sign-in
    // would succeed if the account had been stored despite the refusal.
    const login = await backend.call('POST', 'login', {
      email: 'x1@cvl.test',
      password: NEW_ACCOUNT.password,
      device_token: '',
      lat: 0,
      long: 0,
    });
    assert.equal(login.body.status, false, 'a refused registration creates nothing');
  });
});

describe('profile', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('profile/<id>data answers the profile; any other form of the path answers 404', async () => {
    const reply = await backend.call('PUT', `profile/${DEMO.id}data`, 'null');
    assert.equal(reply.body.status, true);
    // A strict comparison of the whole object: any additional field in the profile, such as a
    // token, fails it. The values are the seeded ones and hold only until the update test below
    // changes name, phone, city and blood group.
    assert.deepEqual(reply.body.data, {
      id: DEMO.id,
      name: 'Asha Verma',
      email: DEMO.email,
      phone: '9876543210',
      city: 'Kolkata',
      blood_group: 'B+',
      image: '',
    });
    // Near misses of the accepted form: no suffix, a leading zero, a letter after the id, no id,
    // text after the suffix and a sign. They get 404 because the path itself does not match,
    // whereas 999 below is well formed and gets 403 for belonging to someone else.
    for (const path of [
      'profile/1',
      'profile/01data',
      'profile/1xdata',
      'profile/data',
      'profile/1data1',
      'profile/-1data',
    ]) {
      const refused = await backend.call('PUT', path, 'null');
      assert.equal(refused.code, 404, path);
      assert.equal(refused.body.status, false, path);
    }
    const others = await backend.call('PUT', 'profile/999data', 'null');
    assert.equal(others.code, 403, "an id other than the session's own is refused");
  });

  // Leaves the demo account with the password 'second-pass', which the `tokenupdate` test uses to
  // sign in.
  test('update finds the account by e-mail, keeps the password when none is typed, changes it when one is', async () => {
    const base = {
      name: 'Asha V.',
      phone: '9000000001',
      city: 'Delhi',
      email: DEMO.email,
      blood_group: 'A-',
      password: '',
      image: '',
    };
    assert.equal((await backend.call('POST', 'update', base)).body.status, true);
    const profile = await backend.call('PUT', `profile/${DEMO.id}data`, 'null');
    assert.equal((profile.body.data as { name: string }).name, 'Asha V.');
    assert.equal((profile.body.data as { city: string }).city, 'Delhi');
    const signIn = (password: string) =>
      backend.call('POST', 'login', {
        email: DEMO.email,
        password,
        device_token: '',
        lat: 0,
        long: 0,
      });
    assert.equal(
      (await signIn(DEMO.password)).body.status,
      true,
      'empty password keeps the old one',
    );

    assert.equal(
      (await backend.call('POST', 'update', { ...base, password: 'second-pass' })).body.status,
      true,
    );
    assert.equal((await signIn(DEMO.password)).body.status, false);
    assert.equal((await signIn('second-pass')).body.status, true);
  });

  test('update refuses a bad phone and a picture that was never uploaded', async () => {
    const base = {
      name: 'X',
      phone: '9000000001',
      city: '',
      email: DEMO.email,
      blood_group: '',
      password: '',
      image: '',
    };
    // One picture name climbs out of its folder with `..`, the other is a plain file name; both
    // must be answered with 422, like the bad phone.
    const cases: [Record<string, unknown>, number][] = [
      [{ ...base, phone: '12' }, 422],
      [{ ...base, image: '../../backend.sqlite' }, 422],
      [{ ...base, image: 'abc.png' }, 422],
    ];
    for (const [body, code] of cases) {
      const reply = await backend.call('POST', 'update', body);
      assert.equal(reply.code, code, JSON.stringify(body));
      assert.equal(reply.body.status, false);
    }
  });

  test('tokenupdate stores the token, and "logout" at sign-out', async () => {
    for (const token of ['tok-new', 'logout']) {
      const reply = await backend.call('POST', 'tokenupdate', {
        patient_id: DEMO.id,
        device_token: token,
      });
      assert.equal(reply.body.status, true);
      // Signing in with an empty token leaves the stored one alone, so the reply shows what
      // `tokenupdate` wrote. 'logout' is read back like any other token value.
      const login = await backend.call('POST', 'login', {
        email: DEMO.email,
        password: 'second-pass',
        device_token: '',
        lat: 0,
        long: 0,
      });
      assert.equal((login.body.data as { device_token: string }).device_token, token);
    }
    const unknown = await backend.call('POST', 'tokenupdate', {
      patient_id: 999,
      device_token: 't',
    });
    assert.equal(unknown.body.status, false);
  });
});

describe('password reset', () => {
  let backend: TestBackend;
  // The backend asks for the time through a closure over this variable, so `clock +=` in a test
  // ages codes at once, without waiting. The tests only move it forward, and each starts at the
  // time the previous one left.
  let clock = Date.parse('2026-12-23T04:00:00Z');
  before(async () => {
    backend = await startTestBackend({ now: () => new Date(clock) });
  });
  after(() => backend.close());

  // Requests a reset code and returns it. The code comes from the `/dev/outbox` mail, since the
  // reply itself must not contain a six-digit number standing alone.
  async function requestCode(): Promise<string> {
    const reply = await backend.call('POST', 'forgetpassword', { email: DEMO.email });
    assert.equal(reply.body.status, true);
    assert.equal(
      JSON.stringify(reply.body).match(/\b\d{6}\b/),
      null,
      'the reply never carries the code',
    );
    assert.equal((reply.body.data as Record<string, unknown>).foget_otp, undefined);
    const outbox = await backend.request(
      'GET',
      `/dev/outbox?email=${encodeURIComponent(DEMO.email)}`,
    );
    const mails = outbox.body.data as { code: string; body: string; to: string }[];
    // Mails of earlier tests in this block stay in the outbox, so the newest code is in the last
    // entry.
    const last = mails[mails.length - 1];
    assert.match(last.code, /^\d{6}$/);
    assert.ok(last.body.includes(last.code));
    assert.ok(
      backend.lines.some((line) => line.includes(last.code)),
      'one console line',
    );
    return last.code;
  }

  const update = (otp: unknown, password: string) =>
    backend.call('POST', 'updatepassword', { email: DEMO.email, otp, password });
  const signIn = (password: string) =>
    backend.call('POST', 'login', {
      email: DEMO.email,
      password,
      device_token: '',
      lat: 0,
      long: 0,
    });

  test('an unknown address gets a false status and no mail', async () => {
    const reply = await backend.call('POST', 'forgetpassword', { email: 'ghost@cvl.test' });
    assert.equal(reply.body.status, false);
    const outbox = await backend.request('GET', '/dev/outbox?email=ghost%40cvl.test');
    assert.deepEqual(outbox.body.data, []);
  });

  test('code from the outbox sets a new password; a wrong code does not; a spent code is refused', async () => {
    const code = await requestCode();
    // Picks a guess that cannot equal the real code: '111111' if the code is '000000', otherwise
    // '000000'. The single wrong try must not use up the code, which is accepted right after.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await update(wrong, 'never-set');
    assert.equal(refused.body.status, false);
    assert.equal((await signIn('never-set')).body.status, false);

    assert.equal((await update(code, 'fresh-pass')).body.status, true);
    assert.equal((await signIn('fresh-pass')).body.status, true);
    assert.equal((await signIn(DEMO.password)).body.status, false);
    assert.equal((await update(code, 'again-pass')).body.status, false, 'a code works once');
  });

  test('a code older than 15 minutes is refused; a new request replaces the old code', async () => {
    const first = await requestCode();
    // The first code is now exactly 15 minutes old and already refused, so the limit itself is
    // outside the valid time. The second is issued at this moment and used at 14 minutes, just
    // inside it.
    clock += 15 * 60_000;
    assert.equal((await update(first, 'late-pass')).body.status, false);
    const second = await requestCode();
    clock += 14 * 60_000;
    // Two draws can give the same six digits by chance; the old code would then be the valid new
    // one, and the check would wrongly fail.
    if (first !== second) assert.equal((await update(first, 'old-code-pass')).body.status, false);
    assert.equal((await update(second, 'in-time-pass')).body.status, true);
    assert.equal((await signIn('in-time-pass')).body.status, true);
  });

  test('after five wrong codes even the right one is refused', async () => {
    const code = await requestCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1)
      assert.equal((await update(wrong, 'wrong-try')).body.status, false);
    // The clock has not moved since the request, so the right code is refused here for the five
    // wrong tries, not for its age.
    assert.equal((await update(code, 'guessed-pass')).body.status, false);
    assert.equal((await signIn('guessed-pass')).body.status, false);
  });

  test('guesses sent all at once get no more than five tries between them', async () => {
    // A fresh hour, so the wrong tries of the test before do not count.
    clock += 60 * 60_000;
    const code = await requestCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // All six calls start before any reply is awaited, the wrong ones first. If the backend
    // compared codes before recording the tries already under way, the sixth call could still pass
    // with the right code; every reply must be false, and the sign-in below confirms that the
    // password did not change.
    const replies = await Promise.all([
      ...Array.from({ length: 5 }, () => update(wrong, 'wrong-try')),
      update(code, 'raced-pass'),
    ]);
    assert.ok(replies.every((reply) => reply.body.status === false));
    assert.equal((await signIn('raced-pass')).body.status, false);
  });
});
