/*
 * Tests the screen that waits for a doctor to accept a booking, and the ways the wait can end:
 * time-out, acceptance, going back and cancelling. Each test opens the screen above a probe Home
 * through openWaiting, then moves the fake clock, emits an event or presses a button. Results are
 * read from the visible text, the recorded toasts, the requests sent and the listener count.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { unreachableText } from '../../api';
import { events } from '../../app/events';
import { NavigationService } from '../../app/NavigationService';
import type { PushMessage } from '../../platform/push/types';
import { toastFake } from '../../platform/toast/fake';
import { settle } from '../../testing/navState';
import {
  type Answer,
  probeScreen,
  renderRoutes,
  stubBackend,
  type Visit,
} from '../../testing/renderRoutes';
import { DorctorLoder } from './DorctorLoder';

const account = { id: 1, name: 'Asha', email: 'patient@cvl.test' };
/**
 * The trailing space is part of the expected text. Testing Library trims rendered text before
 * matching, so openWaiting turns trimming off to check the space, while isWaiting trims this
 * constant instead.
 */
const waitingText = 'Searching for associate waiting for 5 minutes ';
/**
 * Must match the screen's toast letter for letter, spelling included.
 */
const timeOutText = 'Request Time out. No Dorctor Found';

/**
 * The booking as the backend returns it for the edit sheet; the sheet test looks for patient_name
 * in its field.
 */
const details = {
  patient_name: 'Asha Verma',
  patient_age: '34',
  patient_gender: 'female',
  patient_problem: 'Knee pain',
  patient_address: '12 MG Road',
  upload_prescription: 'seed-prescription.png',
};

/** Home beneath the waiting screen, as the booking forms leave the stack. */
async function openWaiting(CvlId: string | number, answers: Record<string, Answer> = {}) {
  // The answers argument is spread last, so a test can add an endpoint or replace the default
  // reply.
  const backend = stubBackend({
    fetchbookingupdate: { status: true, data: details },
    ...answers,
  });
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'Home', component: probeScreen(visits) },
      { name: 'DorctorLoder', component: DorctorLoder },
    ],
    { account },
  );
  // Navigating from Home, and not starting on the waiting screen, leaves a Home below for the wait
  // to return to.
  await settle(() => NavigationService.navigate('DorctorLoder', { CvlId }));
  // getByText throws when nothing matches, so this line is a check even without a matcher.
  expect(screen.getByText(waitingText, { normalizer: getDefaultNormalizer({ trim: false }) }));
  return backend;
}

const isWaiting = () => screen.queryByText(waitingText.trim()) !== null;

/**
 * The cast lets tests send an invoice that is a number or undefined as well as text.
 */
const acceptance = (invoice: unknown, doctor = 'Dr. Rohan Mehta') =>
  ({
    notification: { title: 'Appoinment', body: 'Your Appoinment is Confirm !! ' },
    data: { invoice, doctor },
  }) as unknown as PushMessage;

/**
 * Emitting inside act lets the state changes and navigation it causes settle before the next
 * expectation.
 */
async function raise(message: PushMessage) {
  await act(async () => events.emit('myCustomEvent', message));
}

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Has to run before the screen mounts, so that the screen's timer is created on the fake clock
  // that pass moves.
  jest.useFakeTimers();
});

describe('Waiting for a doctor', () => {
  it('after exactly 300000 ms with no event goes Home with the time-out toast, sending nothing', async () => {
    const backend = await openWaiting('1000000002');
    // One millisecond short of the limit: 299999 must still show the wait with no toast, and the
    // next 1 makes 300000 and ends it. Together they fix the limit from both sides.
    await pass(299999);
    expect(isWaiting()).toBe(true);
    expect(toastFake.texts()).toEqual([]);

    await pass(1);
    await waitFor(() => expect(isWaiting()).toBe(false));
    expect(screen.getByText('probe Home')).toBeTruthy();
    expect(toastFake.texts()).toEqual([timeOutText]);
    // An empty list shows that neither opening the screen nor timing out contacts the backend; in
    // particular, no cancellation is sent.
    expect(backend.requests).toEqual([]);
  });

  // The invoice and the id may differ in type but must match by their digits. A strict comparison
  // of the raw values would pass the first row and fail the other two.
  it.each([
    ['the same text', '1000000002', '1000000002'],
    ['a number, the id its digits as text', 1000000002, '1000000002'],
    ['a text, the id the same number', '42', 42],
  ])('an acceptance whose invoice is %s ends the wait Home', async (_case, invoice, CvlId) => {
    await openWaiting(CvlId);
    await raise(acceptance(invoice));
    await waitFor(() => expect(isWaiting()).toBe(false));
    expect(toastFake.texts()).toEqual(['Dr. Rohan Mehta doctor accept your request']);
    // Gone with the screen: neither the timer nor a later notice acts any more.
    expect(events.listenerCount('myCustomEvent')).toBe(0);
    // A different doctor's name is used here, so a second handling would show up as a new toast.
    // The full 300000 ms then gives a leftover timer the chance to fire.
    await raise(acceptance(invoice, 'Dr. Kavya Iyer'));
    await pass(300000);
    expect(toastFake.texts()).toEqual(['Dr. Rohan Mehta doctor accept your request']);
  });

  // The foreign notices arrive at 100000 ms, and 200000 ms more reaches the original limit of
  // 300000. Had they restarted the timer, the time-out would not come until 400000. An acceptance
  // without an invoice is ignored in the same way.
  it("another booking's acceptance changes nothing and the timer goes on", async () => {
    await openWaiting('1000000002');
    await pass(100000);
    await raise(acceptance('1000000009'));
    await raise(acceptance(undefined));
    expect(isWaiting()).toBe(true);
    expect(toastFake.texts()).toEqual([]);
    await pass(200000);
    await waitFor(() => expect(isWaiting()).toBe(false));
    expect(toastFake.texts()).toEqual([timeOutText]);
  });

  it('an acceptance while the edit sheet is open closes it and goes Home', async () => {
    await openWaiting('1000000002');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit' })));
    // Waits for the fetched name to fill the field, so the acceptance below meets a sheet that is
    // open and loaded.
    await waitFor(() =>
      expect(screen.getByLabelText("Patient's Name").props.value).toBe('Asha Verma'),
    );
    expect(screen.getByText('Edit Your Appoiment')).toBeTruthy();

    await raise(acceptance('1000000002', 'Dr. Kavya Iyer'));
    await waitFor(() => expect(isWaiting()).toBe(false));
    expect(screen.queryByText('Edit Your Appoiment')).toBeNull();
    expect(toastFake.texts()).toEqual(['Dr. Kavya Iyer doctor accept your request']);
  });

  it('leaving by the back action ends the timer and the listener', async () => {
    const backend = await openWaiting('1000000002');
    // Counting one listener first gives the later zero its meaning: the listener was there and has
    // been removed.
    expect(events.listenerCount('myCustomEvent')).toBe(1);
    await settle(() => NavigationService.back());
    expect(isWaiting()).toBe(false);
    expect(events.listenerCount('myCustomEvent')).toBe(0);
    await pass(300000);
    expect(toastFake.texts()).toEqual([]);
    // Going back only leaves the screen; it does not cancel the booking at the backend.
    expect(backend.requests).toEqual([]);
  });
});

describe('Cancel', () => {
  it('sends the invoice number; a true status says so and goes Home', async () => {
    const backend = await openWaiting('1000000002', { statuscancel: { status: true } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await waitFor(() => expect(isWaiting()).toBe(false));
    // Comparing the whole list checks that exactly one request went out, with the route's CvlId as
    // invoice_no and no other field.
    expect(backend.to('statuscancel').map((request) => request.body)).toEqual([
      { invoice_no: '1000000002' },
    ]);
    expect(toastFake.texts()).toEqual(['your request cancel Successfully']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // A refusal shows no toast, not even the reply's own text, whereas a failed request shows
  // unreachableText. In both cases the wait goes on.
  it.each<[string, Answer, string[]]>([
    ['refused', { status: false, data: 'Booking not found' }, []],
    [
      'not answered',
      () => {
        // Fails the way fetch does when the network is down: it throws a TypeError and no response
        // exists.
        throw new TypeError('Network request failed');
      },
      [unreachableText],
    ],
  ])('%s: the screen stays and the timer keeps running', async (_case, answer, toasts) => {
    const backend = await openWaiting('1000000002', { statuscancel: answer });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await waitFor(() => expect(backend.to('statuscancel')).toHaveLength(1));
    await waitFor(() => expect(toastFake.texts()).toEqual(toasts));
    expect(isWaiting()).toBe(true);
    await pass(300000);
    await waitFor(() => expect(isWaiting()).toBe(false));
    // The time-out toast follows whatever the cancel attempt showed, which proves that the failed
    // attempt did not stop the timer.
    expect(toastFake.texts()).toEqual([...toasts, timeOutText]);
  });

  it('a reply that is not JSON says the service could not be reached', async () => {
    await openWaiting('1000000002');
    // Swapped in once the screen is open, so only the cancel request meets it. The body is HTML
    // and cannot be parsed as JSON, and the user sees the same message as for a lost connection.
    global.fetch = jest.fn(
      async () => new Response('<h1>Bad gateway</h1>', { status: 502 }),
    ) as unknown as typeof fetch;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
    expect(isWaiting()).toBe(true);
  });
});
