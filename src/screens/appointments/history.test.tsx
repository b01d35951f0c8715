/*
 * Runs the payments list and the ratings list as mounted routes against a faked backend, and
 * checks what a patient sees while loading, with rows, with none and with no reply. Most cases
 * answer at once through `stubBackend`; those about timing use `heldBackend`, which keeps each
 * request open until the test releases it. `open` puts the list over a start route and
 * `leaveAndReturn` gives it a second focus, which is what sets off a reload. The last block runs
 * both lists through the same race between two loads.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { ServiceApi, unreachableText } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { backendBaseUrl } from '../../config';
import { settle } from '../../testing/navState';
import { probeScreen, renderRoutes, stubBackend } from '../../testing/renderRoutes';
import { Ratings } from './Ratings';
import { noTransactionsText, Transaction_Index } from './Transaction_Index';

/**
 * The id comes back as `user_id` in the payment request checked below.
 */
const account = { id: 7, name: 'Asha', email: 'patient@cvl.test' };

/**
 * Text queries trim by default, which would keep the notice, with its blank at either end, from
 * matching its own constant.
 */
const keepBlanks = { normalizer: getDefaultNormalizer({ trim: false }) };

/**
 * Fails the way `fetch` does when there is no connection: a TypeError rather than a reply with an
 * error status.
 */
const noReply = () => {
  throw new TypeError('Network request failed');
};

/** The screen over a start route, so the test can leave it and come back (a new focus). */
async function open(name: 'Transaction_Index' | 'Rating') {
  await renderRoutes(
    [
      { name: 'Start', component: probeScreen([]) },
      { name: 'Transaction_Index', component: Transaction_Index },
      { name: 'Rating', component: Ratings },
      { name: 'Contact', component: probeScreen([]) },
    ],
    { account },
  );
  // Navigation comes after the first render, so the list is entered from another route, as a focus
  // of its own.
  await settle(() => NavigationService.navigate(name));
}

async function leaveAndReturn() {
  await settle(() => NavigationService.navigate('Contact'));
  await settle(() => NavigationService.back());
}

/**
 * Fees arrive as a number in one record and as text in the other; both have to end up as a plain
 * row text.
 */
const payments = [
  { id: 3, patient_name: 'Asha Verma', fees: 600 },
  { id: 2, patient_name: 'Ravi Verma', fees: '250' },
];

/** A backend whose replies the test releases one by one, in any order. */
function heldBackend(path: string) {
  // Resolvers are kept in the order the requests were made, so `held[0]` answers the first load
  // and `held[1]` the second.
  const held: ((body: unknown) => void)[] = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        // A request to another address is rejected and not held, so the length of `held` counts
        // loads of this list alone.
        if (url !== `${backendBaseUrl()}${path}`) {
          reject(new TypeError('unexpected request'));
          return;
        }
        held.push((body) => resolve(new Response(JSON.stringify(body))));
      }),
  ) as unknown as typeof fetch;
  return held;
}

/**
 * Picks up the names and the all-digit fees in rendering order, so one comparison checks both the
 * order of the rows and that each fee follows its own name.
 */
const rowTexts = () =>
  screen.queryAllByText(/Verma|^\d+$/).map((node) => node.props.children as string);

describe('Transactions', () => {
  it('shows the busy indicator, then the panel with one row per payment, in order', async () => {
    // The fake has to be in place before the screen opens, because the first load starts on
    // opening.
    const held = heldBackend('payment');
    await open('Transaction_Index');
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(JSON.parse((global.fetch as jest.Mock).mock.calls[0][1].body)).toEqual({ user_id: 7 });

    // Until this release the request is pending, which is what keeps the busy indicator up for the
    // check above.
    await act(async () => held[0]({ status: true, data: payments }));
    await waitFor(() => expect(screen.getByText('Ravi Verma')).toBeTruthy());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rowTexts()).toEqual(['Asha Verma', '600', 'Ravi Verma', '250']);
  });

  // The second case carries payments on purpose: without a true status they must not be shown.
  it.each([
    ['no payments', { status: true, data: [] }],
    ['a reply without status true', { status: false, data: payments }],
  ])('%s: the panel says " No Transaction Available "', async (_case, reply) => {
    stubBackend({ payment: reply });
    await open('Transaction_Index');
    await waitFor(() => expect(screen.getByText(noTransactionsText, keepBlanks)).toBeTruthy());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a load without a reply hides the indicator and says the service could not be reached', async () => {
    stubBackend({ payment: noReply });
    await open('Transaction_Index');
    await waitFor(() => expect(screen.getByText(unreachableText)).toBeTruthy());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A failed load must not pass for an empty history, so the two notices exclude each other.
    expect(screen.queryByText(noTransactionsText, keepBlanks)).toBeNull();
  });

  it('reloads each time it shows again', async () => {
    // The stub reads `list` at each request, so reassigning it changes what the next load gets.
    // `slice(1)` leaves only Ravi Verma, and Asha Verma can then appear only through a reload.
    let list = payments.slice(1);
    const backend = stubBackend({ payment: () => ({ status: true, data: list }) });
    await open('Transaction_Index');
    await waitFor(() => expect(screen.getByText('Ravi Verma')).toBeTruthy());
    list = payments;
    await leaveAndReturn();
    await waitFor(() => expect(screen.getByText('Asha Verma')).toBeTruthy());
    expect(backend.to('payment')).toHaveLength(2);
  });
});

describe('Ratings', () => {
  const ratings = [
    { id: 2, doc_name: 'Dr. Rohan Mehta', review: 'Exercises helped', rating: 4 },
    { id: 1, doc_name: 'Dr. Kavya Iyer', review: 'Very patient and clear.', rating: 5 },
  ];

  it('shows a card per rating: doctor, comment, stars out of 5', async () => {
    stubBackend({ userrating: { status: true, data: ratings } });
    await open('Rating');
    await waitFor(() => expect(screen.getByText('4 /5')).toBeTruthy());
    expect(screen.getByText('View Rating')).toBeTruthy();
    // A loose match is needed because the label shares its text with the doctor's name; two hits
    // mean two cards.
    expect(screen.getAllByText('Doctor Name :', { exact: false })).toHaveLength(2);
    expect(screen.getByText(/Dr\. Rohan Mehta/)).toBeTruthy();
    expect(screen.getByText(/Exercises helped/)).toBeTruthy();
    expect(screen.getByText('5 /5')).toBeTruthy();
    expect(screen.queryByText('No Rating Found')).toBeNull();
  });

  it.each([
    ['no ratings', { status: true, data: [] }],
    ['a reply without status', { status: 0, data: ratings }],
  ])('%s: "No Rating Found"', async (_case, answer) => {
    const backend = stubBackend({ userrating: answer });
    await open('Rating');
    // Waiting for the request first shows that the notice below belongs to a load that was really
    // sent.
    await waitFor(() => expect(backend.to('userrating')).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('No Rating Found')).toBeTruthy());
    expect(screen.queryByText(/Doctor Name/)).toBeNull();
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  it('no reply is told instead of "No Rating Found", and trying again loads the ratings', async () => {
    // `noReply` doubles as a marker here: while `answer` holds it the stub throws, and any other
    // value is returned as the reply body.
    let answer: unknown = noReply;
    const backend = stubBackend({ userrating: () => (answer === noReply ? noReply() : answer) });
    await open('Rating');
    await screen.findByText(unreachableText);
    expect(screen.queryByText('No Rating Found')).toBeNull();

    answer = { status: true, data: ratings };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('4 /5');
    expect(screen.queryByText(unreachableText)).toBeNull();
    // Two requests: the failed one and the one the button started.
    expect(backend.to('userrating')).toHaveLength(2);

    // Shown ratings stay when a reload gets no reply; the patient is told above them.
    answer = noReply;
    await leaveAndReturn();
    await screen.findByText(unreachableText);
    expect(screen.getByText('4 /5')).toBeTruthy();
  });

  it('reloads each time it shows again', async () => {
    // Begins with the 5-star rating alone, so "4 /5" can come only from the second load.
    let list = ratings.slice(1);
    stubBackend({ userrating: () => ({ status: true, data: list }) });
    await open('Rating');
    await waitFor(() => expect(screen.getByText('5 /5')).toBeTruthy());
    list = ratings;
    await leaveAndReturn();
    await waitFor(() => expect(screen.getByText('4 /5')).toBeTruthy());
  });
});

describe('a list never shows an older reply over a newer one', () => {
  // Each row names the list, its API method and path, its route, and the record field that shows
  // up as text.
  it.each([
    ['Transactions', 'payment' as const, 'Transaction_Index' as const, 'patient_name'],
    ['Ratings', 'userrating' as const, 'Rating' as const, 'doc_name'],
  ])('%s: a reply to an overtaken load is dropped', async (_case, path, route, field) => {
    const held = heldBackend(path);
    // The spy still calls the real method; it is there to get hold of the promise each load
    // returned.
    const loads = jest.spyOn(ServiceApi, path);
    await open(route);
    await waitFor(() => expect(held).toHaveLength(1));
    await leaveAndReturn();
    await waitFor(() => expect(held).toHaveLength(2));
    // One record shape serves both lists: `field` puts the name where the list looks for it, and
    // the fee and rating fill in what the other needs.
    const record = (name: string) => ({ id: name, [field]: name, fees: 1, rating: 1 });

    // The second load is answered first, so the first one's reply arrives late.
    await act(async () => held[1]({ status: true, data: [record('Newer list')] }));
    await waitFor(() => expect(screen.getByText(/Newer list/)).toBeTruthy());
    // Release the older reply and let the screen's handling of it run its course.
    await act(async () => {
      // Awaiting the first load's own promise gives the late reply time to reach the screen.
      // Without it the check that "Older list" is absent could pass merely because nothing had
      // been handled yet.
      held[0]({ status: true, data: [record('Older list')] });
      await loads.mock.results[0].value;
    });
    expect(screen.queryByText(/Older list/)).toBeNull();
    expect(screen.getByText(/Newer list/)).toBeTruthy();
  });
});
