import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccountApi, refusedText, unreachableText } from '../../api';
import { toastFake } from '../../platform/toast/fake';
import { mergePatientRecord, setPatientRecord } from '../../realtime/users';
import { recordWriteDeadlineMs } from '../../session';
import {
  type BackendStandIn,
  closedHost,
  recordingFetch,
  setBackendHost,
  startBackendStandIn,
} from '../../testing/backendStandIn';
import {
  bodyOf,
  deferred,
  jsonReply,
  renderSignInScreen,
  untilReal,
} from '../../testing/renderSettled';
import { SignUp } from './SignUp';

// Replies come from the backend stand-in; only those it never gives are stubbed per test.
jest.mock('../../config', () => require('../../testing/backendStandIn').standInConfig());

// Both writers are mocked: registration uses setPatientRecord, and mergePatientRecord is there to
// show that it is not called.
jest.mock('../../realtime/users', () => ({
  mergePatientRecord: jest.fn(),
  setPatientRecord: jest.fn(),
}));
jest.mock('../../app/NavigationService', () => {
  const NavigationService = { navigate: jest.fn(), back: jest.fn() };
  return { NavigationService, default: NavigationService };
});

/**
 * A typed view of the mock, so that its behaviour can be set per test without a cast each time.
 */
const setRecord = setPatientRecord as jest.MockedFunction<typeof setPatientRecord>;
const { NavigationService } = jest.requireMock('../../app/NavigationService') as {
  NavigationService: { navigate: jest.Mock };
};

/** An account record as a stubbed reply carries it. */
const account = {
  id: '88',
  name: 'Ravi Kumar',
  email: 'Ravi@CVL.test',
  phone: '9123456780',
  device_token: 'fake-device-token',
  blood_group: 'B+',
};

/**
 * The keys are the accessibility labels of the fields, and fill uses each one to find its input. A
 * label renamed on the screen has to be renamed here too.
 */
type Form = {
  'Full Name': string;
  'Mobile Number': string;
  'Email Address': string;
  Password: string;
  'Blood Group': string;
  'Enter Your City': string;
};

/**
 * Passes each check the screen makes. The capitals in the e-mail and the blanks in the password
 * would expose any trimming or change of case on the way to the request.
 */
const valid: Form = {
  'Full Name': 'Ravi Kumar',
  'Mobile Number': '9123456780',
  'Email Address': 'Ravi@CVL.test',
  Password: 'pw 1 of ten',
  'Blood Group': 'B+',
  'Enter Your City': 'Mysuru',
};

let fetchMock: jest.Mock;
let replies: unknown[];
let backend: BackendStandIn;
const originalFetch = global.fetch;

beforeEach(async () => {
  // A fresh stand-in each test: registrations must not meet those of another test.
  backend = await startBackendStandIn();
  ({ fetch: fetchMock, replies } = recordingFetch());
  global.fetch = fetchMock as unknown as typeof fetch;
  // The record is accepted by default; a test that needs another course overrides this after the
  // reset.
  setRecord.mockReset().mockResolvedValue(undefined);
  NavigationService.navigate.mockReset();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await backend.stop();
});

afterAll(() => {
  global.fetch = originalFetch;
});

const renderSignUp = () => renderSignInScreen(<SignUp />);

/**
 * Types empty texts as well, so a row that blanks a field really sends '' through the input's
 * change handler.
 */
function fill(form: Form) {
  for (const [label, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

function pressSignUp() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
}

describe('SignUp', () => {
  it('registers: sends the six texts as typed, sets the patient record whole, then signs in', async () => {
    // While this promise is open, the account exists on the backend but the user is not signed in
    // yet, and that state is checked below.
    const write = deferred<void>();
    setRecord.mockReturnValue(write.promise);
    const { store } = await renderSignUp();
    fill(valid);
    pressSignUp();

    await waitFor(() => expect(setRecord).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/Healthcare\/api\/user\/v1\/register$/);
    expect(bodyOf(fetchMock)).toEqual({
      name: 'Ravi Kumar',
      email: 'Ravi@CVL.test',
      phone: '9123456780',
      password: 'pw 1 of ten',
      blood_group: 'B+',
      city: 'Mysuru',
      device_token: 'fake-device-token',
      lat: 12.9352,
      long: 77.6245,
    });
    // The record of the account the backend made, with the push token it stored; the session
    // token is kept apart from it.
    const { token, ...made } = (replies[0] as { data: { id: number; token?: string } }).data;
    expect(token).toEqual(expect.any(String));
    // userId is compared with the id in the recorded reply, because the backend assigns it. The
    // other values follow from the typed form and the device's push token.
    expect(setRecord).toHaveBeenCalledWith({
      email: 'Ravi@CVL.test',
      fcmToken: 'fake-device-token',
      phone: '9123456780',
      name: 'Ravi Kumar',
      userId: made.id,
    });
    // A new account sets its record whole, whereas signing in to an existing one merges into it.
    expect(mergePatientRecord).not.toHaveBeenCalled();
    expect(store.getState().User.login_status).toBe(false);

    // Only now may the sign-in finish; the act lets the store update and the toast settle before
    // they are read.
    await act(async () => write.resolve());

    expect(store.getState().User).toEqual({ userData: made, login_status: true });
    expect(toastFake.texts()).toEqual(['Register Successful']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Storage is polled, as the account may reach it later than it reaches the store.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('account')) ?? 'null')).toEqual(made),
    );
  });

  // Rows with two mistakes show which check comes first: empty fields, then the phone, then the
  // e-mail. A phone of '12' with all else empty still gives 'All Fields Require!!!', and a phone
  // of '1' with the e-mail 'x' gives 'invalid phone number'.
  it.each<[string, Partial<Form>, string]>([
    [
      'every field but the phone empty',
      {
        'Full Name': '',
        'Email Address': '',
        Password: '',
        'Blood Group': '',
        'Enter Your City': '',
        'Mobile Number': '12',
      },
      'All Fields Require!!!',
    ],
    ['the city empty', { 'Enter Your City': '' }, 'All Fields Require!!!'],
    ['a nine-digit phone', { 'Mobile Number': '912345678' }, 'invalid phone number'],
    ['letters in the phone', { 'Mobile Number': '91234abcde' }, 'invalid phone number'],
    [
      'a bad phone and a bad e-mail',
      { 'Mobile Number': '1', 'Email Address': 'x' },
      'invalid phone number',
    ],
    ['no dot after the at sign', { 'Email Address': 'ravi@cvl' }, 'invalid email'],
    ['a trailing blank in the e-mail', { 'Email Address': 'ravi@cvl.test ' }, 'invalid email'],
    ['two dots in the e-mail', { 'Email Address': 'ravi..k@cvl.test' }, 'invalid email'],
  ])('checks before sending: %s', async (_, change, text) => {
    await renderSignUp();
    // The change is spread last and so overrides the valid text of the same label; the untouched
    // fields stay valid.
    fill({ ...valid, ...change });
    pressSignUp();
    // Checked without waiting, since these checks answer before any request could start. The exact
    // list also shows that just one toast appears, even when two fields are wrong.
    expect(toastFake.texts()).toEqual([text]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('accepts at most ten characters in the mobile number field', async () => {
    await renderSignUp();
    // fireEvent.changeText does not apply maxLength, so typing a longer number would prove
    // nothing; the property itself is read instead.
    expect(screen.getByLabelText('Mobile Number').props.maxLength).toBe(10);
  });

  // 'taken' and 'down' are the stand-in's own answers; a function is a reply it never gives.
  const failures: [string, (() => Promise<Response>) | 'taken' | 'down', string][] = [
    ['the address is already registered', 'taken', 'The email has already been taken.'],
    [
      'the server reports field errors',
      async () =>
        jsonReply({
          status: false,
          error: { email: ['The email has already been taken.'], phone: ['taken too'] },
        }),
      'The email has already been taken.',
    ],
    [
      'the status is set but not true',
      async () => jsonReply({ status: 'yes', data: account }),
      refusedText,
    ],
    ['a refusal carries no message', async () => jsonReply({ status: false }), refusedText],
    ['the request never gets an answer', 'down', unreachableText],
    [
      'the reply is not JSON',
      async () => new Response('Internal Server Error', { status: 500 }),
      unreachableText,
    ],
  ];

  // The reply with status 'yes' carries a complete account record and is still refused: a value
  // that is merely truthy does not count as success.
  it.each(failures)(
    'when %s: hides the overlay, toasts, stays signed out',
    async (_, answer, text) => {
      if (answer === 'taken') {
        // Registers the address through the API itself before the screen is rendered. Name and
        // phone differ from the valid form, so it is the e-mail that clashes.
        const earlier = await AccountApi.register({
          name: 'Someone Else',
          email: valid['Email Address'],
          phone: '9000000009',
          password: 'other password',
          blood_group: 'A+',
          city: 'Agra',
          device_token: '',
          lat: 0,
          long: 0,
        });
        // Reports a failed set-up here; otherwise the screen's own registration could succeed and
        // the toast check would fail for a misleading reason.
        expect(earlier.ok).toBe(true);
        // Forgets the set-up request but keeps the mock's behaviour; mockReset would remove the
        // implementation too, and the screen's request would get no reply.
        fetchMock.mockClear();
      } else if (answer === 'down') {
        setBackendHost(await closedHost());
      } else {
        fetchMock.mockImplementation(answer);
      }
      const { store } = await renderSignUp();
      fill(valid);
      pressSignUp();
      await waitFor(() => expect(toastFake.texts()).toEqual([text]));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(store.getState().User.login_status).toBe(false);
      // The patient record must wait for the backend's confirmation, so none of these failures may
      // reach the realtime tree.
      expect(setRecord).not.toHaveBeenCalled();
    },
  );

  it('stays signed out, silently, when the patient record cannot be written', async () => {
    setRecord.mockRejectedValue(new Error('write refused'));
    const { store } = await renderSignUp();
    fill(valid);
    pressSignUp();
    await waitFor(() => expect(setRecord).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(store.getState().User.login_status).toBe(false);
    // The account was made but its record was refused; this ends without any toast, neither
    // success nor error.
    expect(toastFake.texts()).toEqual([]);
    expect(await AsyncStorage.getItem('account')).toBeNull();
  });

  it('gives up on a realtime tree that never answers, once the deadline has passed', async () => {
    // The write never settles, so nothing but the deadline can take the overlay down.
    setRecord.mockReturnValue(new Promise<void>(() => undefined));
    const { store } = await renderSignUp();
    // The stand-in's sockets run on the real event loop; only the clocks are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fill(valid);
      pressSignUp();
      // waitFor would move the faked clock while polling and might reach the deadline before the
      // test does. The write must also have begun before the clock is advanced, or its timer would
      // not be running yet.
      await untilReal(() => setRecord.mock.calls.length > 0);
      expect(setRecord).toHaveBeenCalledTimes(1);
      await act(async () => {
        // Passes the full deadline in one step, inside act so that the resulting toast and renders
        // are applied before the checks.
        jest.advanceTimersByTime(recordWriteDeadlineMs);
      });
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(toastFake.texts()).toEqual([unreachableText]);
      expect(store.getState().User.login_status).toBe(false);
    } finally {
      // Put back even when an expectation fails, so the tests that follow do not run on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('returns to Login from the sign-in line', async () => {
    await renderSignUp();
    fireEvent.press(screen.getByRole('link', { name: 'Dont have an account? Sign in' }));
    expect(NavigationService.navigate).toHaveBeenCalledWith('Login');
  });
});
