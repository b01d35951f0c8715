/*
 * Tests the two recovery screens one at a time, with navigation mocked and fetch stubbed, so no
 * server takes part. The ForgotPass half ends at the navigate call and checks the parameters
 * handed over; the EnterPassword half begins with such parameters, passed in as a route. Both
 * halves share one table of unusable answers and the same mocks, which are renewed before each
 * test. In either half a failure must take the overlay down and leave the user on the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unreachableText } from '../../api';
import { toastFake } from '../../platform/toast/fake';
import { bodyOf, deferred, jsonReply, renderSettled } from '../../testing/renderSettled';
import type { EnterPasswordProps } from './EnterPassword';
import { EnterPassword } from './EnterPassword';
import { ForgotPass } from './ForgotPass';

// back is mocked beside navigate because the back-arrow test counts its calls.
jest.mock('../../app/NavigationService', () => {
  const NavigationService = { navigate: jest.fn(), back: jest.fn() };
  return { NavigationService, default: NavigationService };
});

const { NavigationService } = jest.requireMock('../../app/NavigationService') as {
  NavigationService: { navigate: jest.Mock; back: jest.Mock };
};

let fetchMock: jest.Mock;
const originalFetch = global.fetch;

beforeEach(() => {
  // This default suits EnterPassword, which goes by the status alone. The ForgotPass tests that
  // succeed install a reply with data, since that screen reads a field of it.
  fetchMock = jest.fn(async () => jsonReply({ status: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
  NavigationService.navigate.mockReset();
  NavigationService.back.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(() => {
  global.fetch = originalFetch;
});

/**
 * Two ways of getting no usable answer, which must end in the same toast: fetch rejects, or it
 * resolves with a body that is not JSON. The second has status 200, so the HTTP status alone does
 * not make a reply acceptable.
 */
const unreachable: [string, () => Promise<Response>][] = [
  [
    'the request never gets an answer',
    async () => {
      // fetch reports a network failure by rejecting with a TypeError, so the stub throws the same
      // type.
      throw new TypeError('Network request failed');
    },
  ],
  ['the reply is not JSON', async () => new Response('<html></html>', { status: 200 })],
];

describe('ForgotPass', () => {
  // Returns as soon as the press is handled, with the request possibly still pending; a caller
  // that expects a reply has to wait for its effect.
  function submit(email: string) {
    fireEvent.changeText(screen.getByLabelText('Enter Email ID'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  }

  // The rows are an empty text, a trailing blank, a domain without a dot and a text without an at
  // sign. The second shows that the input is not trimmed before the check.
  it.each(['', 'asha@cvl.test ', 'asha@cvl', 'asha'])(
    'refuses %j without a request',
    async (email) => {
      await renderSettled(<ForgotPass />);
      submit(email);
      expect(toastFake.texts()).toEqual(['Enter a valid Email Address']);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('requests a code and passes it on when the reply carries one', async () => {
    // The answer is held back so that the overlay can be seen while the request is pending.
    const answer = deferred<Response>();
    fetchMock.mockReturnValue(answer.promise);
    await renderSettled(<ForgotPass />);
    submit('Asha@cvl.test');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    answer.resolve(jsonReply({ status: true, data: { foget_otp: 4821 } }));
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/forgetpassword$/);
    // The capital letter survives in the request and in the route parameters: the address is not
    // lower-cased on the way.
    expect(bodyOf(fetchMock)).toEqual({ email: 'Asha@cvl.test' });
    // The code travels on as the number it arrived as; turning it into something comparable with
    // typed text is left to EnterPassword.
    expect(NavigationService.navigate).toHaveBeenCalledWith('EnterPassword', {
      Otp: 4821,
      email: 'Asha@cvl.test',
    });
    expect(toastFake.texts()).toEqual(['Check your email']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('goes on without a code when the reply keeps it to the server', async () => {
    // The reply has data but no foget_otp in it, so the code reads as undefined and the screen
    // moves on with the address alone.
    fetchMock.mockImplementation(async () => jsonReply({ status: true, data: { sent: true } }));
    await renderSettled(<ForgotPass />);
    submit('asha@cvl.test');
    await waitFor(() =>
      expect(NavigationService.navigate).toHaveBeenCalledWith('EnterPassword', {
        email: 'asha@cvl.test',
      }),
    );
  });

  it('says "Email Not Found" when the status is not set, and stays', async () => {
    fetchMock.mockImplementation(async () => jsonReply({ status: false, data: 'no user' }));
    await renderSettled(<ForgotPass />);
    submit('nobody@cvl.test');
    // The server's own text, 'no user', is not shown; the screen's wording for a refusal takes its
    // place.
    await waitFor(() => expect(toastFake.texts()).toEqual(['Email Not Found']));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it.each(unreachable)('when %s: hides the dialog and says so', async (_, answer) => {
    fetchMock.mockImplementation(answer);
    await renderSettled(<ForgotPass />);
    submit('asha@cvl.test');
    await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('goes back with the back arrow', async () => {
    await renderSettled(<ForgotPass />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
  });
});

describe('EnterPassword', () => {
  // The parameters are the only input that varies between the tests. navigation can stay an empty
  // object, since the moves asserted here go through NavigationService; the cast through unknown
  // lets this partial object pass as full props.
  function renderEnterPassword(params: EnterPasswordProps['route']['params']) {
    const props = {
      route: { key: 'EnterPassword-1', name: 'EnterPassword', params },
      navigation: {},
    } as unknown as EnterPasswordProps;
    return renderSettled(<EnterPassword {...props} />);
  }

  function submit(code: string, password: string, confirmation: string) {
    fireEvent.changeText(screen.getByLabelText('Enter Otp'), code);
    fireEvent.changeText(screen.getByLabelText('Enter New Password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  }

  // The rows also fix the order of the checks: with all three fields empty, only the code is asked
  // for. 'new' against 'New' shows that the passwords are compared case by case, and 4822 against
  // 4821 that a known code is compared on the device, without a request.
  it.each([
    ['', 'new', 'new', 'Enter Your Otp'],
    ['4821', '', 'new', 'Enter Your Password'],
    ['4821', 'new', '', 'Enter Your Confirm Password'],
    ['4821', 'new', 'New', 'Confirm Password not match'],
    ['4822', 'new', 'new', 'otp not match'],
    ['', '', '', 'Enter Your Otp'],
  ])(
    'code %j, password %j, confirmation %j → %j, no request',
    async (code, pw, confirmation, text) => {
      await renderEnterPassword({ Otp: 4821, email: 'asha@cvl.test' });
      submit(code, pw, confirmation);
      expect(toastFake.texts()).toEqual([text]);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  // The field yields text while the parameter may be a number or a text, so both 4821 and '4821'
  // have to match the typed '4821'. The request carries the text in either case.
  it.each([
    ['a numeric code', 4821],
    ['a text code', '4821'],
  ])('sends the update when the typed code equals %s, then returns to Login', async (_, Otp) => {
    await renderEnterPassword({ Otp, email: 'asha@cvl.test' });
    submit('4821', 'fresh pw', 'fresh pw');
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('Login'));
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/updatepassword$/);
    expect(bodyOf(fetchMock)).toEqual({
      email: 'asha@cvl.test',
      otp: '4821',
      password: 'fresh pw',
    });
    // The trailing space is part of the text shown, and the comparison is exact.
    expect(toastFake.texts()).toEqual(['your password updated ']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('leaves the check to the server when no code came with the reply', async () => {
    // Without Otp in the parameters there is nothing to compare with on the device, so even '0000'
    // is sent on.
    await renderEnterPassword({ email: 'asha@cvl.test' });
    submit('0000', 'fresh', 'fresh');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(bodyOf(fetchMock)).toEqual({ email: 'asha@cvl.test', otp: '0000', password: 'fresh' });
  });

  it('says "otp not match" when the server refuses the update, and stays', async () => {
    fetchMock.mockImplementation(async () => jsonReply({ status: false, data: 'invalid otp' }));
    await renderEnterPassword({ email: 'asha@cvl.test' });
    submit('0000', 'fresh', 'fresh');
    // The wording equals that of a mismatch found on the device, so the user reads the same
    // message whichever side finds it.
    await waitFor(() => expect(toastFake.texts()).toEqual(['otp not match']));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it.each(unreachable)('when %s: hides the dialog and says so', async (_, answer) => {
    fetchMock.mockImplementation(answer);
    // The typed code matches the parameter, so the form passes its own checks and it is the
    // request that fails.
    await renderEnterPassword({ Otp: '4821', email: 'asha@cvl.test' });
    submit('4821', 'fresh', 'fresh');
    await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });
});
