/*
 * Runs the session functions against a backend served on loopback, with requests going through a
 * spied `fetch`, while the realtime writes are mocked and the secure store and toasts are fakes. A
 * typical test calls a session function, then compares places that have to agree: the app store,
 * the stored account, the kept token and the calls sent out. One backend is started for the whole
 * run, so a patient registered by one test can still be there in the next; mocks, host and
 * deadline are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import {
  ACCOUNT_KEY,
  AccountApi,
  sessionEndedText,
  unreachableText,
  wrongPasswordText,
} from '../api';
import { makeStore } from '../app/store';
import { secureStoreFake } from '../platform/secureStore/fake';
import { toastFake } from '../platform/toast/fake';
import { mergePatientRecord, setPatientRecord } from '../realtime/users';
import {
  type BackendStandIn,
  demoPatient,
  loopbackFetch,
  setBackendDeadline,
  setBackendHost,
  startBackendStandIn,
  startSilentServer,
} from '../testing/backendStandIn';
import { bindSession, logout, profileSaved, restore, signIn, signUp } from './index';
import { SESSION_TOKEN_KEY } from './sessionToken';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported name and loads
// its helper with `require`.
jest.mock('../config', () => require('../testing/backendStandIn').standInConfig());

// Both writes are bare mocks, so a test decides whether the realtime tree accepts a record, and no
// database is needed.
jest.mock('../realtime/users', () => ({
  mergePatientRecord: jest.fn(),
  setPatientRecord: jest.fn(),
}));

const merge = mergePatientRecord as jest.MockedFunction<typeof mergePatientRecord>;
const replace = setPatientRecord as jest.MockedFunction<typeof setPatientRecord>;

let backend: BackendStandIn;
let fetchSpy: jest.Mock;
/**
 * Taken while the module loads, before `beforeEach` puts the spy in place, so `afterAll` can give
 * the real one back.
 */
const originalFetch = global.fetch;

beforeAll(async () => {
  backend = await startBackendStandIn();
});

afterAll(async () => {
  global.fetch = originalFetch;
  await backend.stop();
});

beforeEach(async () => {
  fetchSpy = jest.fn(loopbackFetch);
  global.fetch = fetchSpy as unknown as typeof fetch;
  // One test points the client at a silent server with a 100 ms deadline; without these two lines
  // later tests would inherit both.
  setBackendHost(backend.host);
  setBackendDeadline(undefined);
  // `mockReset` also drops a rejection set by an earlier test. A reset mock returns plain
  // undefined, so the resolved promise has to be set again.
  merge.mockReset().mockResolvedValue(undefined);
  replace.mockReset().mockResolvedValue(undefined);
});

const login = (password: string = demoPatient.password) => ({
  email: demoPatient.email,
  password,
  device_token: 'device-1',
  lat: 22.57,
  long: 88.36,
});

/**
 * A missing key is read as the text 'null' and parsed to null, so callers can compare without a
 * separate case.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(ACCOUNT_KEY)) ?? 'null');
const keptToken = () => secureStoreFake.values.get(SESSION_TOKEN_KEY);

describe('sign-in', () => {
  test('signs the demo patient in: record merged, account stored and in the store', async () => {
    const store = makeStore();
    const outcome = await signIn(store.dispatch, login());

    expect(outcome).toMatchObject({ ok: true, account: { id: 1, email: demoPatient.email } });
    const account = outcome.ok ? outcome.account : undefined;
    expect(merge).toHaveBeenCalledWith({
      email: demoPatient.email,
      // The token the server stored with this login, not one of the device's own.
      fcmToken: 'device-1',
      phone: account?.phone,
      name: account?.name,
      userId: 1,
    });
    expect(store.getState().User).toEqual({ userData: account, login_status: true });
    // Polled, because the test does not count on the device writes being finished when `signIn`
    // resolves.
    await waitFor(async () => expect(await stored()).toEqual(account));
    // The session token is kept on its own; neither the record nor the screens' store holds it.
    await waitFor(() => expect(keptToken()).toEqual(expect.any(String)));
    expect(account).not.toHaveProperty('token');
    // Dumps all keys and values of the plain storage as one text, so a token kept under an
    // unexpected key would be found too.
    expect(
      JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ).not.toContain(keptToken());
  });

  test('a wrong password is told in the backend’s words and signs no one in', async () => {
    const store = makeStore();
    await expect(signIn(store.dispatch, login('not-it'))).resolves.toEqual({
      ok: false,
      message: wrongPasswordText,
    });
    expect(merge).not.toHaveBeenCalled();
    expect(store.getState().User.login_status).toBe(false);
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBeNull();
    expect(keptToken()).toBeUndefined();
  });

  test('a refused patient record keeps the patient out, silently', async () => {
    // The password is right here; the realtime write is what fails, after the backend has accepted
    // the login. The outcome has no message, so the caller has nothing to show.
    merge.mockRejectedValue(new Error('PERMISSION_DENIED'));
    const store = makeStore();
    await expect(signIn(store.dispatch, login())).resolves.toEqual({
      ok: false,
      message: undefined,
    });
    expect(store.getState().User.login_status).toBe(false);
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBeNull();
  });

  test('a backend that takes the request and never answers is given up at the deadline', async () => {
    const silent = await startSilentServer();
    try {
      setBackendHost(silent.host);
      // Short, to keep the test quick. The silent server sends no reply, so this deadline is what
      // ends the wait.
      setBackendDeadline(100);
      const store = makeStore();
      await expect(signIn(store.dispatch, login())).resolves.toEqual({
        ok: false,
        message: unreachableText,
      });
      // The request was aborted, not left hanging on the connection.
      await waitFor(() => expect(silent.openSockets()).toBe(0));
      expect(store.getState().User.login_status).toBe(false);
    } finally {
      await silent.stop();
    }
  });
});

describe('sign-up', () => {
  const registration = {
    name: 'Ravi Kumar',
    email: 'ravi@cvl.test',
    phone: '9123456780',
    password: 'ravi-pass',
    blood_group: 'O+',
    city: 'Pune',
    device_token: 'device-2',
    lat: 18.52,
    long: 73.85,
  };

  test('registers, writes the record whole, signs in; the same address again is refused', async () => {
    const store = makeStore();
    const outcome = await signUp(store.dispatch, registration);
    expect(outcome).toMatchObject({ ok: true, account: { email: 'ravi@cvl.test' } });
    const account = outcome.ok ? outcome.account : undefined;
    expect(replace).toHaveBeenCalledWith({
      email: 'ravi@cvl.test',
      fcmToken: 'device-2',
      phone: '9123456780',
      name: 'Ravi Kumar',
      userId: account?.id,
    });
    expect(store.getState().User).toEqual({ userData: account, login_status: true });

    // A fresh store, since the first is already signed in and would hide a wrongly accepted second
    // registration. The refusal relies on the address registered a few lines up.
    const again = makeStore();
    await expect(signUp(again.dispatch, registration)).resolves.toEqual({
      ok: false,
      message: 'The email has already been taken.',
    });
    expect(again.getState().User.login_status).toBe(false);
  });
});

describe('logout and restore', () => {
  // Starts as a no-op so `afterEach` can call it after a test that binds nothing. The last
  // function stays in place, so such a test may call it a second time; unbinding twice has to be
  // harmless.
  let unbind = () => undefined as void;
  afterEach(() => unbind());

  test('logout drops the token at the backend, then signs out and erases the local store', async () => {
    const store = makeStore();
    unbind = bindSession(store);
    const outcome = await signIn(store.dispatch, login());
    if (!outcome.ok) throw new Error('sign-in failed');
    await waitFor(async () => expect(await stored()).not.toBeNull());
    // A key the session does not own, to show that logout empties the whole storage and not just
    // the account.
    await AsyncStorage.setItem('another', 'x');
    // Forgets the login request, so the list below holds what logout itself sent: exactly one
    // token update.
    fetchSpy.mockClear();

    await expect(logout(store.dispatch, outcome.account)).resolves.toBe(true);
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([
      expect.stringMatching(/\/tokenupdate$/),
    ]);
    // The text 'logout' takes the place of a device token. The next test sends the same kind of
    // body to end a session from outside the app.
    expect(JSON.parse(String((fetchSpy.mock.calls[0][1] as RequestInit).body))).toEqual({
      patient_id: 1,
      device_token: 'logout',
    });
    expect(store.getState().User).toEqual({ userData: {}, login_status: false });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureStoreFake.values.size).toBe(0);
  });

  test('requests carry the session token; one the backend ended signs the patient out once', async () => {
    const store = makeStore();
    unbind = bindSession(store);
    const outcome = await signIn(store.dispatch, login());
    if (!outcome.ok) throw new Error('sign-in failed');
    await waitFor(() => expect(keptToken()).toEqual(expect.any(String)));
    const token = keptToken();

    fetchSpy.mockClear();
    await expect(AccountApi.profile(outcome.account.id)).resolves.toMatchObject({ ok: true });
    const [, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(init.headers).toMatchObject({ Authorization: `Bearer ${token}` });

    // Signed out elsewhere: the same token is ended behind the app's back.
    const ended = await loopbackFetch(`http://${backend.host}/Healthcare/api/user/v1/tokenupdate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ patient_id: outcome.account.id, device_token: 'logout' }),
    });
    expect(ended.status).toBe(200);

    // Two requests meet the ended token at the same time. Both get `sessionEnded`, yet the patient
    // is to be told once.
    const [first, second] = await Promise.all([
      AccountApi.profile(outcome.account.id),
      AccountApi.profile(outcome.account.id),
    ]);
    expect(first).toEqual({ ok: false, reason: { kind: 'sessionEnded' } });
    expect(second).toEqual(first);
    await waitFor(() => expect(store.getState().User.login_status).toBe(false));
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    await waitFor(() => expect(keptToken()).toBeUndefined());
    // Read after the sign-out has emptied the storage and dropped the token, so the single text
    // covers both refused requests.
    expect(toastFake.texts()).toEqual([sessionEndedText]);
  });

  test('a wrong password is not taken for an ended session', async () => {
    const store = makeStore();
    // Bound on purpose: with nothing listening for an ended session, a login mistaken for one
    // might show no toast and the test would prove little.
    unbind = bindSession(store);
    await expect(signIn(store.dispatch, login('not-it-at-all'))).resolves.toMatchObject({
      ok: false,
    });
    expect(toastFake.texts()).toEqual([]);
  });

  test('a refused logout keeps the patient signed in and the store as it was', async () => {
    const store = makeStore();
    unbind = bindSession(store);
    const outcome = await signIn(store.dispatch, login());
    if (!outcome.ok) throw new Error('sign-in failed');
    await waitFor(async () => expect(await stored()).not.toBeNull());
    // An id the backend does not know: it refuses the token update.
    await expect(logout(store.dispatch, { ...outcome.account, id: 999 })).resolves.toBe(false);
    expect(store.getState().User.login_status).toBe(true);
    expect(await stored()).toEqual(outcome.account);
    expect(keptToken()).toEqual(expect.any(String));
  });

  test('restore signs in the stored account, and nothing when none is stored', async () => {
    const empty = makeStore();
    await expect(restore(empty.dispatch)).resolves.toBeUndefined();
    expect(empty.getState().User.login_status).toBe(false);

    const account = { id: 1, name: 'Asha Verma', email: demoPatient.email };
    // Puts an account on the device without a sign-in, as an earlier run would have left it.
    await AccountApi.setAccount(account);
    const store = makeStore();
    await expect(restore(store.dispatch)).resolves.toEqual(account);
    expect(store.getState().User).toEqual({ userData: account, login_status: true });
    // Restore relies on the stored copy alone, so it does not wait for the backend.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  /** Signs the demo patient in at the stand-in and gives the session token it issued. */
  async function issuedToken(): Promise<string> {
    // Goes to the API directly, past `signIn`, so no app store is signed in and the test can place
    // the token itself.
    const reply = await AccountApi.login(login());
    if (!reply.ok || typeof reply.data.token !== 'string') throw new Error('no session issued');
    return reply.data.token;
  }

  /** The Authorization header of the next backend request the restored session makes. */
  async function sentAuthorization(id: number): Promise<unknown> {
    // Clears earlier calls so that index 0 below is the profile request made here.
    fetchSpy.mockClear();
    await expect(AccountApi.profile(id)).resolves.toMatchObject({ ok: true });
    const [, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    return (init.headers as Record<string, string>).Authorization;
  }

  test('a record stored with the token inside has it moved to its own key at restore', async () => {
    const token = await issuedToken();
    const account = { id: 1, name: 'Asha Verma', email: demoPatient.email };
    // What the app stored before the token had a key of its own.
    await AsyncStorage.setItem(ACCOUNT_KEY, JSON.stringify({ ...account, token }));
    const store = makeStore();
    unbind = bindSession(store);

    await expect(restore(store.dispatch)).resolves.toEqual(account);
    expect(keptToken()).toBe(token);
    expect(await stored()).toEqual(account);
    expect(store.getState().User).toEqual({ userData: account, login_status: true });
    expect(await sentAuthorization(1)).toBe(`Bearer ${token}`);

    // The next start finds the token where it now lives.
    const next = makeStore();
    // `afterEach` undoes just the latest binding, so the first store is released by hand before
    // the next one is bound.
    unbind();
    unbind = bindSession(next);
    await expect(restore(next.dispatch)).resolves.toEqual(account);
    expect(await sentAuthorization(1)).toBe(`Bearer ${token}`);
  });

  test('a move the device refuses leaves the old record whole for the next start', async () => {
    const token = await issuedToken();
    const record = { id: 1, name: 'Asha Verma', email: demoPatient.email, token };
    await AsyncStorage.setItem(ACCOUNT_KEY, JSON.stringify(record));
    // Makes the secure store refuse, so the token cannot be given its own key.
    secureStoreFake.state.isRefusing = true;
    const store = makeStore();
    unbind = bindSession(store);

    const { token: _inner, ...account } = record;
    await expect(restore(store.dispatch)).resolves.toEqual(account);
    expect(store.getState().User.userData).toEqual(account);
    // Not lost: still in the old record, and this run's requests carry it.
    expect(await stored()).toEqual(record);
    expect(await sentAuthorization(1)).toBe(`Bearer ${token}`);
  });

  test('a token left without an account is forgotten at restore', async () => {
    // A leftover token with no account record beside it, so there is no patient to restore it for.
    secureStoreFake.values.set(SESSION_TOKEN_KEY, 'left-from-before');
    const store = makeStore();
    await expect(restore(store.dispatch)).resolves.toBeUndefined();
    expect(keptToken()).toBeUndefined();
    expect(store.getState().User.login_status).toBe(false);
  });

  test('a saved profile reaches the store, the stored copy and the patient record', async () => {
    const store = makeStore();
    const account = { id: 1, name: 'Asha Verma', email: demoPatient.email, device_token: 't' };
    const profile = {
      name: 'Asha Roy',
      phone: '9000000001',
      city: 'Howrah',
      email: demoPatient.email,
      blood_group: 'B+',
      image: 'me.jpg',
    };
    const updated = await profileSaved(store.dispatch, account, profile);
    // The profile is laid over the account: the name is replaced, while `id` 1 and the device
    // token, which the profile lacks, survive. That is why the patient record below still gets 't'
    // as its `fcmToken`.
    expect(updated).toEqual({ ...account, ...profile });
    expect(store.getState().User).toEqual({ userData: updated, login_status: true });
    // Read once without `waitFor`, so the stored copy has to be in place when `profileSaved`
    // resolves.
    expect(await stored()).toEqual(updated);
    expect(merge).toHaveBeenCalledWith({
      email: demoPatient.email,
      fcmToken: 't',
      phone: '9000000001',
      name: 'Asha Roy',
      userId: 1,
    });
  });
});
