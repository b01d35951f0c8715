import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { refusedText, unreachableText } from '../../api';
import { settings } from '../../config';
import { linkingFake } from '../../platform/linking/fake';
import { locationFake } from '../../platform/location/fake';
import { pushFake } from '../../platform/push/fake';
import { toastFake } from '../../platform/toast/fake';
import { mergePatientRecord } from '../../realtime/users';
import { recordWriteDeadlineMs } from '../../session';
import {
  type BackendStandIn,
  closedHost,
  demoPatient,
  recordingFetch,
  setBackendDeadline,
  setBackendHost,
  startBackendStandIn,
  startSilentServer,
} from '../../testing/backendStandIn';
import {
  bodyOf,
  deferred,
  jsonReply,
  renderSignInScreen,
  untilReal,
} from '../../testing/renderSettled';
import { Login } from './Login';

// Replies come from the backend stand-in; only those it never gives are stubbed per test.
jest.mock('../../config', () => require('../../testing/backendStandIn').standInConfig());

// Mocking the realtime writes lets a test decide when the patient record is accepted, refused or
// left unanswered.
jest.mock('../../realtime/users', () => ({
  mergePatientRecord: jest.fn(),
  setPatientRecord: jest.fn(),
}));
// The object is built inside the factory because jest hoists this call above the file's own
// declarations. It serves as named and default export alike, so either way of importing it records
// into the same navigate mock.
jest.mock('../../app/NavigationService', () => {
  const NavigationService = { navigate: jest.fn(), back: jest.fn() };
  return { NavigationService, default: NavigationService };
});

const merge = mergePatientRecord as jest.MockedFunction<typeof mergePatientRecord>;
/**
 * Takes the very object the screen gets from the mocked module, so the assertions see the screen's
 * own calls.
 */
const { NavigationService } = jest.requireMock('../../app/NavigationService') as {
  NavigationService: { navigate: jest.Mock };
};

let fetchMock: jest.Mock;
let replies: unknown[];
let backend: BackendStandIn;
const originalFetch = global.fetch;

beforeAll(async () => {
  backend = await startBackendStandIn();
});

afterAll(async () => {
  await backend.stop();
});

beforeEach(async () => {
  // Taken anew for every test, so that index 0 means the current test's first request and first
  // reply.
  ({ fetch: fetchMock, replies } = recordingFetch());
  global.fetch = fetchMock as unknown as typeof fetch;
  setBackendHost(backend.host);
  // Clears the 100 ms that one test sets, which would otherwise stay in force for the tests after
  // it.
  setBackendDeadline(undefined);
  // mockReset drops the installed behaviour along with the calls, so the accepting default has to
  // be set again; without it merge would return undefined instead of a promise.
  merge.mockReset().mockResolvedValue(undefined);
  NavigationService.navigate.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(() => {
  // fetch was replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
  // by hand.
  global.fetch = originalFetch;
});

const renderLogin = () => renderSignInScreen(<Login />);

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('Login', () => {
  it('signs in: sends the login body, writes the patient record, then stores and sets the account', async () => {
    // Holding the write open makes the state between the server's reply and the accepted record
    // observable.
    const write = deferred<void>();
    merge.mockReturnValue(write.promise);
    const { store } = await renderLogin();
    fill(demoPatient.email, demoPatient.password);
    pressSignIn();

    await waitFor(() => expect(merge).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/Healthcare\/api\/user\/v1\/login$/);
    expect(bodyOf(fetchMock)).toEqual({
      email: demoPatient.email,
      password: demoPatient.password,
      device_token: 'fake-device-token',
      lat: 12.9352,
      long: 77.6245,
    });
    // The account as the backend sent it, but for the session token, which is kept apart; the
    // record carries the push token the server stored.
    const { token, ...account } = (replies[0] as { data: Record<string, unknown> }).data;
    expect(token).toEqual(expect.any(String));
    expect(merge).toHaveBeenCalledWith({
      email: demoPatient.email,
      fcmToken: 'fake-device-token',
      phone: '9876543210',
      name: 'Asha Verma',
      userId: 1,
    });
    // Not signed in while the realtime tree has not accepted the record.
    expect(store.getState().User.login_status).toBe(false);
    // The overlay covers the record write as well as the request, so it is still up at this point.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(toastFake.texts()).toEqual([]);

    // Resolving inside an async act lets the rest of the sign-in and its renders settle before the
    // store is read.
    await act(async () => write.resolve());

    expect(store.getState().User).toEqual({ userData: account, login_status: true });
    expect(toastFake.texts()).toEqual(['Login Successful']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The stored account is polled for, since its write may finish after the store has changed. A
    // key that is not there yet parses to null and the wait goes on.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('account')) ?? 'null')).toEqual(account),
    );
  });

  it('sends the default position and an empty token when neither has arrived', async () => {
    // Both fakes are emptied before the screen mounts. Sign-in is not held up by this: the request
    // goes out with 37.78825 and -122.4324 and an empty token.
    locationFake.position = null;
    pushFake.state.token = '';
    await renderLogin();
    fill('asha@cvl.test', 'pw');
    pressSignIn();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(bodyOf(fetchMock)).toMatchObject({ device_token: '', lat: 37.78825, long: -122.4324 });
    // The stand-in's answer ends the sign-in before the test does.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  it('takes a refreshed push token for the next request', async () => {
    await renderLogin();
    // The token changes after mounting, so the test passes only if the screen follows refreshes
    // instead of reading the token once.
    act(() => pushFake.refreshToken('refreshed-token'));
    fill('asha@cvl.test', 'pw');
    pressSignIn();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(bodyOf(fetchMock)).toMatchObject({ device_token: 'refreshed-token' });
    // The stand-in's answer ends the sign-in before the test does.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  it.each([
    ['', 'pw'],
    ['asha@cvl.test', ''],
    ['', ''],
  ])('refuses empty fields (%j, %j) without a request', async (username, password) => {
    await renderLogin();
    fill(username, password);
    pressSignIn();
    // No waiting is needed: the check for empty fields runs before anything asynchronous, so the
    // toast is there as soon as the press returns.
    expect(toastFake.texts()).toEqual(['All Fields Require!!']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends blanks as typed: a field of spaces is not empty', async () => {
    await renderLogin();
    fill('  ', '   ');
    pressSignIn();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // Nothing is trimmed on the way: the two and the three spaces reach the request body
    // unchanged.
    expect(bodyOf(fetchMock)).toMatchObject({ email: '  ', password: '   ' });
    // The stand-in's answer ends the sign-in before the test does.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  // 'wrong' and 'down' are the stand-in's own answers; a function is a reply it never gives.
  const failures: [string, (() => Promise<Response>) | 'wrong' | 'down', string][] = [
    ['the server refuses the password', 'wrong', 'Wrong Username Or Passwird !! pleace check'],
    [
      'the server reports field errors',
      async () =>
        jsonReply({
          status: false,
          error: { email: ['The email field is required.', 'second'], password: ['too short'] },
        }),
      'The email field is required.',
    ],
    [
      'a refusal carries no message',
      async () => jsonReply({ status: false, data: 'nope' }),
      refusedText,
    ],
    [
      'a success reply has no account record',
      async () => jsonReply({ status: true, data: 'ok' }),
      refusedText,
    ],
    ['the request never gets an answer', 'down', unreachableText],
    [
      'the reply is not JSON',
      async () => new Response('<html>502 Bad Gateway</html>', { status: 502 }),
      unreachableText,
    ],
  ];

  // In the row with field errors for both e-mail and password, the toast shows the first message
  // of the first field; neither 'second' nor 'too short' appears.
  it.each(failures)(
    'when %s: hides the overlay, toasts, stays signed out',
    async (_, answer, text) => {
      if (answer === 'down') setBackendHost(await closedHost());
      else if (answer !== 'wrong') fetchMock.mockImplementation(answer);
      const { store } = await renderLogin();
      fill(demoPatient.email, 'wrong');
      pressSignIn();
      await waitFor(() => expect(toastFake.texts()).toEqual([text]));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(store.getState().User.login_status).toBe(false);
      // No patient record may be written for an account the backend has not confirmed.
      expect(merge).not.toHaveBeenCalled();
      // Fields are kept for another try.
      expect(screen.getByLabelText('Email').props.value).toBe(demoPatient.email);
    },
  );

  it('gives up on a backend that takes the request and never answers', async () => {
    // Unlike the 'down' row above, the request is taken here, so only the deadline can end the
    // wait.
    const silent = await startSilentServer();
    try {
      setBackendHost(silent.host);
      // The setting's 20 s, shortened: the request is aborted once it has passed.
      setBackendDeadline(100);
      const { store } = await renderLogin();
      fill(demoPatient.email, demoPatient.password);
      pressSignIn();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(store.getState().User.login_status).toBe(false);
      // No open sockets means the request itself was ended, not just that the screen stopped
      // waiting for it.
      await waitFor(() => expect(silent.openSockets()).toBe(0));
    } finally {
      // Stopped in finally, so a failed expectation does not leave the server running.
      await silent.stop();
    }
  });

  it('stays signed out, silently, when the patient record cannot be written', async () => {
    merge.mockRejectedValue(new Error('PERMISSION_DENIED'));
    const { store } = await renderLogin();
    fill(demoPatient.email, demoPatient.password);
    pressSignIn();
    await waitFor(() => expect(merge).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(store.getState().User.login_status).toBe(false);
    // A rejected write yields an outcome without a message, and the screen toasts a failure only
    // when there is one.
    expect(toastFake.texts()).toEqual([]);
    // The account is stored only after the record has been accepted, so a refused write leaves
    // nothing on the device.
    expect(await AsyncStorage.getItem('account')).toBeNull();
  });

  it('gives up on a realtime tree that never answers, once the deadline has passed', async () => {
    // This promise never settles, which leaves the deadline as the only way out of the wait.
    merge.mockReturnValue(new Promise<void>(() => undefined));
    // Rendered while the timers are still real; once faked, they stand still until something
    // advances them.
    const { store } = await renderLogin();
    // The stand-in's sockets run on the real event loop; only the clocks are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fill(demoPatient.email, demoPatient.password);
      pressSignIn();
      // waitFor is avoided here: under fake timers it advances the clock as it polls, which would
      // eat into the deadline measured below.
      await untilReal(() => merge.mock.calls.length > 0);
      expect(merge).toHaveBeenCalledTimes(1);
      await act(async () => {
        // One millisecond short of the deadline the overlay must still be up. The single
        // millisecond advanced afterwards ends the wait, which fixes the limit exactly.
        jest.advanceTimersByTime(recordWriteDeadlineMs - 1);
      });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(toastFake.texts()).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(toastFake.texts()).toEqual([unreachableText]);
      expect(store.getState().User.login_status).toBe(false);
    } finally {
      // Restored in finally, as the later tests depend on a clock that moves by itself.
      jest.useRealTimers();
    }
  });

  it('leads to recovery, sign-up and the terms of use', async () => {
    await renderLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot?' }));
    fireEvent.press(screen.getByRole('link', { name: 'Dont have account? Sign up' }));
    // Compared before the terms link is pressed: the first two links navigate inside the app,
    // while the third hands its URL to the platform's link opener.
    expect(NavigationService.navigate.mock.calls).toEqual([['ForgotPass'], ['Signup']]);
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Condition' }));
    expect(linkingFake.opened).toEqual([settings.termsUrl]);
  });

  it('shows the data-security statement until its close button is pressed', async () => {
    await renderLogin();
    // The statement must be absent at first; otherwise finding its text after the press would
    // prove nothing about the link.
    expect(screen.queryByText(/never sold, never shared/i)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'How we keep your data secure' }));
    expect(screen.getByText(/support@cvl\.test/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(/support@cvl\.test/)).toBeNull();
  });
});
