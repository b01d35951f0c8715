/*
 * Walks password recovery through the app's signed-out stack: from Login to the e-mail form, on to
 * the new password, one step back, forward again and finally to Login. Navigation is not mocked;
 * the test reads the navigator's state to see which screens are in the stack and which parameters
 * they carry. A single stubbed reply answers all three requests. The steps build on each other, so
 * their order matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastFake } from '../../platform/toast/fake';
import { focusedPath, NavigationService, renderApp, routesAt } from '../../testing/renderApp';
import { bodyOf, jsonReply } from '../../testing/renderSettled';

// Only the signed-out stack is walked here; the signed-in screens stay out of the test.
jest.mock('../../app/navigation/MainStackNavigator', () => ({ MainStackNavigator: () => null }));
jest.mock('../../realtime/users', () => ({
  mergePatientRecord: jest.fn(),
  setPatientRecord: jest.fn(),
}));

// Depth of the signed-out stack (root stack, then the auth stack).
const AUTH_STACK = 1;
/**
 * Read through a function because each navigation produces a new state; a value taken once would
 * go stale.
 */
const state = () => NavigationService.rootState();

let fetchMock: jest.Mock;
const originalFetch = global.fetch;

beforeEach(() => {
  // The backend keeps the code to itself: the reply carries none.
  fetchMock = jest.fn(async () => jsonReply({ status: true, data: { sent: true } }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(() => {
  global.fetch = originalFetch;
});

/** The control of that role and name on the screen shown on top. */
function shown(role: 'button' | 'link', name: string) {
  // Screens lower in the stack stay mounted, so a name such as 'Submit' can match on two of them.
  // The last match belongs to the screen on top.
  const all = screen.getAllByRole(role, { name });
  return all[all.length - 1];
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async act also flushes the promise work and renders that the press sets off.
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('password recovery in the signed-out stack', () => {
  it('keeps the address on a step back, and ends on Login alone', async () => {
    await renderApp();
    expect(focusedPath(state())).toEqual(['Authh', 'Login']);

    await press(shown('link', 'Forgot?'));
    fireEvent.changeText(screen.getByLabelText('Enter Email ID'), 'asha@cvl.test');
    await press(shown('button', 'Submit'));
    await waitFor(() => expect(focusedPath(state())).toEqual(['Authh', 'EnterPassword']));
    // In the auth stack Login is at index 0 and ForgotPass at 1, which puts EnterPassword at 2.
    expect(state()?.routes[0].state?.routes[2].params).toEqual({ email: 'asha@cvl.test' });

    await press(shown('button', 'Back'));
    expect(focusedPath(state())).toEqual(['Authh', 'ForgotPass']);
    expect(screen.getByLabelText('Enter Email ID').props.value).toBe('asha@cvl.test');

    await press(shown('button', 'Submit'));
    await waitFor(() => expect(focusedPath(state())).toEqual(['Authh', 'EnterPassword']));
    fireEvent.changeText(screen.getByLabelText('Enter Otp'), '123456');
    fireEvent.changeText(screen.getByLabelText('Enter New Password'), 'fresh');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'fresh');
    await press(shown('button', 'Submit'));

    // Both recovery screens must have left the stack, so a step back cannot reopen the finished
    // form.
    await waitFor(() => expect(routesAt(state(), AUTH_STACK)).toEqual(['Login']));
    // Index 2 is the third request: the e-mail form was submitted twice before the new password
    // was sent.
    expect(bodyOf(fetchMock, 2)).toEqual({
      email: 'asha@cvl.test',
      otp: '123456',
      password: 'fresh',
    });
    expect(toastFake.texts()).toEqual([
      'Check your email',
      'Check your email',
      'your password updated ',
    ]);
  });
});
