// Shared by the screen tests of this folder (not itself a test).
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '../app/store';
import { locationFake } from '../platform/location/fake';

/** Renders a screen inside a fresh store; the store is returned so tests can read it. */
export function renderWithStore(ui: ReactElement) {
  const store = makeStore();
  const screen = render(<Provider store={store}>{ui}</Provider>);
  return { ...screen, store };
}

/** Same, then lets the first-show work (icon fonts, effects) settle before the test acts. */
export async function renderSettled(ui: ReactElement) {
  const rendered = renderWithStore(ui);
  await act(async () => undefined);
  return rendered;
}

/** Renders Login or SignUp and waits until their first-show work (token, position) has settled. */
export async function renderSignInScreen(ui: ReactElement) {
  const rendered = renderWithStore(ui);
  await waitFor(() => expect(locationFake.positionRequests).toBe(1));
  await act(async () => undefined);
  return rendered;
}

/** A JSON reply as fetch hands it back. */
export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A promise settled from outside, to hold a request or a write open mid-test. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The JSON body of the nth fetch call. */
export function bodyOf(fetchMock: jest.Mock, call = 0): unknown {
  const init = fetchMock.mock.calls[call][1] as RequestInit;
  return JSON.parse(String(init.body));
}

/**
 * Waits until `condition` holds, letting the real event loop turn in between: for tests that
 * fake the clocks (but not setImmediate) while real sockets talk to the backend stand-in, where
 * `waitFor` would spend its fake time without ever letting a reply in.
 */
export async function untilReal(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((resolve) => setImmediate(resolve));
}
