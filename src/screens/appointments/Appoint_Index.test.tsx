/*
 * Mounts the appointments screen in real routes over a fake `fetch` and checks what the patient
 * sees, which requests go out and where a tap leads. A test first installs its answers with
 * `backend`, then calls `openAppointments`, because the screen starts loading as soon as it has
 * focus. Visit types are answered under `visit` and become tabs; each tab's list then asks under
 * `appoinment`. Held-back promises let a test answer out of order, notices sent over `events` make
 * the lists reload, and probe screens record the routes reached with their params.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { unreachableText } from '../../api';
import { events } from '../../app/events';
import { NavigationService } from '../../app/NavigationService';
import { backendBaseUrl } from '../../config';
import { toastFake } from '../../platform/toast/fake';
import { probeScreen, renderRoutes, type Visit } from '../../testing/renderRoutes';
import { deferred } from '../../testing/renderSettled';
import { confirmationNoticeBody, refreshIndicatorMs } from './Appoiment';
import { Appoint_Index } from './Appoint_Index';

/**
 * The id travels as `user_id` in the list requests, so the expected bodies below carry 57.
 */
const account = { id: 57, name: 'Asha', email: 'patient@cvl.test' };

/**
 * The ids mix numbers and a string on purpose: a list request must send the id as it was received,
 * so '5' stays a string.
 */
const visitTypes = [
  { id: 1, type: 'Online' },
  { id: 2, type: 'Home Visit' },
  { id: '5', type: 'Pharmacy' },
];

/**
 * The status 'Confirm' is shown as it stands and makes the card open the doctor page; the cancel
 * flag is 'N', so a test can switch it to 'Y'.
 */
const confirmed = {
  id: 11,
  patient_name: 'Asha Rao',
  schedule_date: '2026-12-28',
  status: 'Confirm',
  status_cancel_by_patient: 'N',
  docid: 'doc-rohan',
  name: 'Dr. Rohan Mehta',
};
/**
 * The status 'Booking' is shown as "Pending", and a tap on such a card leads nowhere.
 */
const pending = {
  id: 12,
  patient_name: 'Ravi Rao',
  schedule_date: '2026-12-29',
  status: 'Booking',
};
/**
 * An order with neither `user_status` nor `gender`. It has a charge of 40 although it is a pickup,
 * so a missing charge line proves that the delivery type hides it, not a missing amount.
 */
const unpriced = {
  id: 31,
  name: 'Asha Rao',
  order_id: 'MED-31',
  age: 34,
  address: '4 Park Street',
  delivery_type: 'Pickup',
  delivery_charge: 40,
  pesc_img: 'rx-31.png',
};
/**
 * The same order in the state that counts as paid: a tap gives a toast instead of opening the
 * bill.
 */
const accepted = { ...unpriced, id: 32, order_id: 'MED-32', user_status: 'APPROOVE' };

/**
 * `path` is what follows the backend's base address, and `body` is the parsed JSON, or an empty
 * object when no text body was sent.
 */
type Request = { path: string; body: Record<string, unknown> };
/** An answer, or a promise of one (to answer out of order); a rejection means no reply. */
type Answer = (request: Request) => unknown;

/** The backend as a table of answers by operation; every request is kept. */
function backend(answers: Record<string, Answer>) {
  // Cutting this prefix off leaves the bare operation name, such as `visit`, which is the key into
  // `answers`.
  const base = backendBaseUrl();
  const requests: Request[] = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const path = url.slice(base.length);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
    const request = { path, body };
    // Kept before the answer is awaited, so a test can count a request whose reply is still held
    // back.
    requests.push(request);
    const answer = answers[path];
    // An operation missing from the table is refused with a false status. An answer that throws or
    // rejects makes this async function reject, which is how `fetch` reports a lost connection.
    const reply = answer ? await answer(request) : { status: false };
    // A new Response for each request, since a response body can be read only once.
    return new Response(JSON.stringify(reply), {
      headers: { 'Content-Type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  return {
    to: (path: string) => requests.filter((request) => request.path === path),
    // Counts requests sent, not replies received. The comparison is strict, so the pharmacy list
    // is found with '5' and not with 5.
    listsLoaded: (visitType: unknown) =>
      requests.filter((r) => r.path === 'appoinment' && r.body.visit_type === visitType).length,
  };
}

/** Lists by visit type, as the stand-in keeps them. */
function listsOf(byType: Record<string, unknown[]>): Answer {
  // The id is turned into text because object keys are text: 2 finds the key 2, and '5' finds the
  // key 5. A type without an entry gets a successful but empty list.
  return ({ body }) => ({ status: true, data: byType[String(body.visit_type)] ?? [] });
}

/**
 * Needs `backend` to have been called before. `visits` fills up as the probe routes are reached,
 * so an empty array means that no tap has navigated.
 */
async function openAppointments() {
  const visits: Visit[] = [];
  const rendered = await renderRoutes(
    [
      { name: 'Appointment', component: Appoint_Index },
      { name: 'Doctor', component: probeScreen(visits) },
      { name: 'ViewPharmacy', component: probeScreen(visits) },
    ],
    { account },
  );
  return { visits, ...rendered };
}

/**
 * The query gives an empty array when nothing matches, so a strip without tabs compares equal to
 * [] instead of throwing.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Gives undefined when no tab is marked as selected.
 */
const selectedTab = () =>
  screen.queryAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected === true)?.props
    .accessibilityLabel;
// The labels' leading blanks are part of the text.
const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
/**
 * A style prop may be a nested array; flattening gives the colour that wins in the end.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Sends a push notice as the app's event bus would carry it. Only the body varies between tests,
 * and `act` lets the state changes it causes settle.
 */
function notice(body: string) {
  act(() => events.emit('myCustomEvent', { notification: { title: 'Appoinment', body } }));
}

describe('Appointments: tabs', () => {
  it('shows "Waiting" until the visit types come, then one tab each, every list loading', async () => {
    // Held back so that the state before the first reply can be examined for as long as the test
    // needs.
    const visit = deferred<unknown>();
    const api = backend({ visit: () => visit.promise, appoinment: listsOf({}) });
    await openAppointments();
    expect(screen.getByText('My Appointments')).toBeTruthy();
    expect(tabNames()).toEqual(['Waiting']);
    expect(screen.getByText('Appoinments not found')).toBeTruthy();

    await act(async () => visit.resolve({ status: true, data: visitTypes }));
    await waitFor(() => expect(tabNames()).toEqual(['Online', 'Home Visit', 'Pharmacy']));
    expect(selectedTab()).toBe('Online');
    // All pages are built at once, so every list asks for its records with the patient's id.
    await waitFor(() => expect(api.to('appoinment')).toHaveLength(3));
    // The order of the three requests is left open; together with the count of three above, this
    // still allows no extra and no repeated request.
    expect(api.to('appoinment').map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { user_id: 57, visit_type: 1 },
        { user_id: 57, visit_type: 2 },
        { user_id: 57, visit_type: '5' },
      ]),
    );
    // Pages out of view are built but hidden from assistive technology.
    expect(
      screen.getAllByText('Appoinments not found', { includeHiddenElements: true }),
    ).toHaveLength(3);
    // Without the option, only the page in view is found: one text out of the three built.
    expect(screen.getAllByText('Appoinments not found')).toHaveLength(1);
  });

  // Both answers carry usable visit types, so tabs would appear if the status were not checked.
  // The text 'ok' shows that a merely truthy status does not pass.
  it.each([
    ['a refused list', () => ({ status: false, data: visitTypes })],
    ['a text status', () => ({ status: 'ok', data: visitTypes })],
  ])('keeps the "Waiting" tab after %s, without a word', async (_case, answer) => {
    const api = backend({ visit: answer });
    await openAppointments();
    await waitFor(() => expect(api.to('visit')).toHaveLength(1));
    // Lets the reply be handled first. The checks below are about things that do not happen, and
    // would pass too early without this.
    await act(async () => undefined);
    expect(tabNames()).toEqual(['Waiting']);
    expect(screen.getByText('Appoinments not found')).toBeTruthy();
    expect(screen.queryByText(unreachableText)).toBeNull();
    expect(toastFake.shown).toEqual([]);
  });

  it('visit types that get no reply are told, not shown as no appointments; trying again loads them', async () => {
    // Read at each request, so flipping it brings the backend back without installing a new one.
    let isDown = true;
    const api = backend({
      visit: () => {
        // Thrown inside the fake `fetch`, this becomes a rejected promise, so the screen sees no
        // reply at all rather than a refusal.
        if (isDown) throw new TypeError('Network request failed');
        return { status: true, data: visitTypes };
      },
      appoinment: listsOf({ 2: [pending] }),
    });
    await openAppointments();
    await screen.findByText(unreachableText);
    expect(tabNames()).toEqual(['Waiting']);
    // The waiting page must not claim that there are no appointments while the answer is unknown.
    expect(screen.queryByText('Appoinments not found')).toBeNull();

    isDown = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tabNames()).toEqual(['Online', 'Home Visit', 'Pharmacy']));
    // One failed load and one from the button; the retry does not send the request twice.
    expect(api.to('visit')).toHaveLength(2);
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  it('an empty list of visit types leaves the strip without tabs', async () => {
    // The number 1 counts as success here, unlike the text 'ok' above. An empty but successful
    // list replaces the "Waiting" tab, where a refusal would have kept it.
    backend({ visit: () => ({ status: 1, data: [] }) });
    await openAppointments();
    await waitFor(() => expect(tabNames()).toEqual([]));
  });

  it('a pill shows its page, and the selection stays over a reload of the visit types', async () => {
    const api = backend({
      visit: () => ({ status: true, data: visitTypes }),
      appoinment: listsOf({ 1: [confirmed], 2: [pending] }),
    });
    await openAppointments();
    await screen.findByText('Asha Rao');
    // The queries skip hidden elements by default, so the absent name means that its page is out
    // of view, not that its list is unloaded.
    expect(screen.queryByText('Ravi Rao')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Home Visit' }));
    expect(selectedTab()).toBe('Home Visit');
    expect(await screen.findByText('Ravi Rao')).toBeTruthy();
    expect(screen.queryByText('Asha Rao')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Online' }));

    // Opening the doctor page takes the focus away and going back returns it, and that makes the
    // screen load its visit types again.
    await act(async () => fireEvent.press(screen.getByText('Asha Rao')));
    await screen.findByText('probe Doctor');
    await act(async () => NavigationService.back());
    await waitFor(() => expect(api.to('visit')).toHaveLength(2));
    // Waits until the Home Visit list has been asked for a second time too, so the selection is
    // checked after the reload has reached the pages.
    await waitFor(() => expect(api.listsLoaded(2)).toBe(2));
    expect(selectedTab()).toBe('Online');
  });

  it('a reply to an overtaken load of the visit types is dropped', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    // Hands out the promises in the order of the requests: the first load waits on `replies[0]`,
    // the second on `replies[1]`.
    const api = backend({ visit: () => replies[call++]?.promise, appoinment: listsOf({}) });
    await openAppointments();
    // Leaving and coming back starts a second load while the first is still unanswered.
    act(() => NavigationService.navigate('Doctor', { doctorData: { id: 1 } }));
    await screen.findByText('probe Doctor');
    await act(async () => NavigationService.back());
    await waitFor(() => expect(api.to('visit')).toHaveLength(2));

    // The newer load is answered first, with one tab instead of three, so the two replies can be
    // told apart on screen.
    await act(async () =>
      replies[1].resolve({ status: true, data: [{ id: 2, type: 'Home Visit' }] }),
    );
    await waitFor(() => expect(tabNames()).toEqual(['Home Visit']));
    // The older reply now arrives last. If it were applied, the strip would go back to three tabs.
    await act(async () => replies[0].resolve({ status: true, data: visitTypes }));
    expect(tabNames()).toEqual(['Home Visit']);
  });
});

describe('Appointments: booking cards', () => {
  // The third row differs from the first only in the cancel flag: the wording changes, but the
  // colour stays green because the status is still 'Confirm'.
  it.each([
    ['a confirmed booking', confirmed, 'Confirm', 'green'],
    ['a booking waiting for a doctor', pending, 'Pending', 'red'],
    [
      'a confirmed booking the patient cancelled',
      { ...confirmed, status_cancel_by_patient: 'Y' },
      'Cancel by patient',
      'green',
    ],
  ])('%s shows its state in colour', async (_case, record, text, tone) => {
    backend({
      visit: () => ({ status: true, data: visitTypes }),
      appoinment: listsOf({ 1: [record] }),
    });
    await openAppointments();
    await screen.findByText(text);
    expect(screen.getByText(record.patient_name)).toBeTruthy();
    expect(screen.getByText(record.schedule_date)).toBeTruthy();
    // The table names a tone, and the exact colours are held here: green is #2e7d32 and red is
    // #c62828.
    expect(colourOf(text)).toBe(tone === 'green' ? '#2e7d32' : '#c62828');
  });

  it('a confirmed booking opens the doctor page with the booking and its visit type', async () => {
    // Cancelled by the patient, yet the status is still 'Confirm', and that status is what lets
    // the card open the doctor page.
    const cancelled = { ...confirmed, status_cancel_by_patient: 'Y' };
    backend({
      visit: () => ({ status: true, data: visitTypes }),
      appoinment: listsOf({ 1: [cancelled] }),
    });
    const { visits } = await openAppointments();
    const target = await screen.findByText('Cancel by patient');
    await act(async () => fireEvent.press(target));
    await screen.findByText('probe Doctor');
    // The record is handed over whole, together with the id of the tab it was listed under, here 1
    // for Online.
    expect(visits).toEqual([{ name: 'Doctor', params: { doctorData: cancelled, visit_type: 1 } }]);
  });

  it('a booking not confirmed opens nothing', async () => {
    backend({
      visit: () => ({ status: true, data: visitTypes }),
      appoinment: listsOf({ 1: [pending] }),
    });
    const { visits } = await openAppointments();
    const target = await screen.findByText('Pending');
    await act(async () => fireEvent.press(target));
    // Gives a navigation time to show up before its absence is checked.
    await act(async () => undefined);
    expect(visits).toEqual([]);
  });
});

describe('Appointments: order cards', () => {
  // Puts the records under the pharmacy type and opens its tab. The first tab is selected at the
  // start, so the order cards stay hidden until this press. The key 5 matches the id '5' because
  // `listsOf` looks it up as text.
  async function openOrders(records: unknown[]) {
    backend({
      visit: () => ({ status: true, data: visitTypes }),
      appoinment: listsOf({ 5: records }),
    });
    const opened = await openAppointments();
    fireEvent.press(await screen.findByRole('tab', { name: 'Pharmacy' }));
    return opened;
  }

  it('shows the order’s lines; a pickup has no delivery charge and no gender shows "_"', async () => {
    await openOrders([unpriced]);
    const card = await screen.findByRole('button', { name: 'Order MED-31' });
    // The label begins with a blank. Text is trimmed before matching by default, so the anchored
    // pattern needs the untrimmed text.
    expect(within(card).getByText(/^ address : 4 Park Street$/, untrimmed)).toBeTruthy();
    expect(within(card).getByText(/^patient gender : _$/)).toBeTruthy();
    expect(within(card).getByText(/^ delivery type : Pickup$/, untrimmed)).toBeTruthy();
    expect(within(card).getByText(/^patient age : 34$/)).toBeTruthy();
    expect(screen.queryByText(/^delivery charge : ₹ /)).toBeNull();
    // The order has no `user_status`, so the card leaves the status line out altogether.
    expect(screen.queryByText(/^Status : /)).toBeNull();
  });

  it('a delivered order shows its charge', async () => {
    // Only the delivery type turns the charge line on: the amount of 40 is the same as in the
    // pickup above.
    await openOrders([{ ...unpriced, delivery_type: 'Delivery', gender: 'female' }]);
    expect(await screen.findByText(/^delivery charge : ₹ 40$/)).toBeTruthy();
    expect(screen.getByText(/^patient gender : female$/)).toBeTruthy();
  });

  it.each([
    ['without a state', undefined],
    ['priced', 'Price Submited'],
  ])('an order %s opens its bill with the order', async (_case, user_status) => {
    // An undefined state is dropped when the reply is written as JSON. The comparison below still
    // holds, since `toEqual` treats a missing key and an undefined one alike.
    const record = { ...unpriced, user_status };
    const { visits } = await openOrders([record]);
    // The pattern leaves the end of the name open, so the card is found in either state.
    const card = await screen.findByRole('button', { name: /^Order MED-31/ });
    await act(async () => fireEvent.press(card));
    await screen.findByText('probe ViewPharmacy');
    expect(visits).toEqual([{ name: 'ViewPharmacy', params: { item: record } }]);
  });

  it('an accepted order says the payment is complete and opens nothing', async () => {
    const { visits } = await openOrders([accepted]);
    const target = await screen.findByText('Status : APPROOVE');
    await act(async () => fireEvent.press(target));
    // The whole list of toasts is compared, so a second message would fail the test as well.
    expect(toastFake.texts()).toEqual(['Your Payment Completed']);
    expect(visits).toEqual([]);
  });

  it('"View" shows the prescription from the image host, and closing hides it', async () => {
    // A paid order is used because a tap on its card shows a toast. Had the press on "View" also
    // reached the card, that toast would give it away.
    const { visits } = await openOrders([accepted]);
    const target = await screen.findByRole('button', { name: 'View' });
    await act(async () => fireEvent.press(target));
    const picture = await screen.findByLabelText('Prescription picture');
    expect(picture.props.source).toEqual({
      uri: 'http://127.0.0.1:8090/Healthcare/public/Booking_pres_img/rx-31.png',
    });
    // The picture's button is its own: the card's tap does not run with it.
    expect(toastFake.shown).toEqual([]);
    expect(visits).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(screen.queryByLabelText('Prescription picture')).toBeNull());
  });

  it('a tap on the dark backdrop closes the prescription', async () => {
    await openOrders([unpriced]);
    const view = await screen.findByRole('button', { name: 'View' });
    await act(async () => fireEvent.press(view));
    await screen.findByLabelText('Prescription picture');
    // The backdrop is kept from screen readers, so the query has to include hidden elements to
    // find it.
    const backdrop = screen.getByLabelText('Close the prescription', {
      includeHiddenElements: true,
    });
    await act(async () => fireEvent.press(backdrop));
    await waitFor(() => expect(screen.queryByLabelText('Prescription picture')).toBeNull());
    // The order stays silent too: closing by the backdrop brings up no message.
    expect(toastFake.shown).toEqual([]);
  });
});

describe('Appointments: reloads', () => {
  it('a confirmation notice reloads every list; another notice reloads none', async () => {
    let calls = 0;
    const api = backend({
      visit: () => ({ status: true, data: visitTypes }),
      appoinment: ({ body }) => {
        calls += 1;
        // The first round is three requests, one for each visit type. From the fourth on, the
        // booking comes back confirmed, so "Confirm" can appear only through a reload.
        const later = calls > 3;
        return { status: true, data: body.visit_type === 1 ? [later ? confirmed : pending] : [] };
      },
    });
    await openAppointments();
    await screen.findByText('Pending');
    await waitFor(() => expect(api.to('appoinment')).toHaveLength(3));

    // Resembling the confirmation text is not enough for a reload, and neither is the right title
    // with another body.
    notice('Your Appoinment is Confirm !!');
    notice('Something else');
    await act(async () => undefined);
    expect(api.to('appoinment')).toHaveLength(3);

    notice(confirmationNoticeBody);
    // Three requests from opening plus three from the notice, one for each list, also for those
    // out of view.
    await waitFor(() => expect(api.to('appoinment')).toHaveLength(6));
    expect(await screen.findByText('Confirm')).toBeTruthy();
  });

  it('the lists stop listening when the screen goes', async () => {
    // Taken as a base, so the test does not depend on who else listens to the event.
    const before = events.listenerCount('myCustomEvent');
    backend({ visit: () => ({ status: true, data: visitTypes }), appoinment: listsOf({}) });
    const { unmount } = await openAppointments();
    // Each of the three lists has its own listener, and all three must be gone after the unmount.
    // One left behind would keep reacting to notices.
    await waitFor(() => expect(events.listenerCount('myCustomEvent')).toBe(before + 3));
    unmount();
    expect(events.listenerCount('myCustomEvent')).toBe(before);
  });

  it('a reply to an overtaken load of a list is dropped', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    const api = backend({
      visit: () => ({ status: true, data: [{ id: 1, type: 'Online' }] }),
      appoinment: () => replies[call++]?.promise,
    });
    await openAppointments();
    await waitFor(() => expect(api.to('appoinment')).toHaveLength(1));
    // The first load is still unanswered, so the notice starts a second one that overtakes it.
    notice(confirmationNoticeBody);
    await waitFor(() => expect(api.to('appoinment')).toHaveLength(2));

    await act(async () => replies[1].resolve({ status: true, data: [confirmed] }));
    await screen.findByText('Confirm');
    // The overtaken reply arrives last; applying it would turn the confirmed booking back into a
    // pending one.
    await act(async () => replies[0].resolve({ status: true, data: [pending] }));
    expect(screen.queryByText('Pending')).toBeNull();
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('keeps the records when a reload is refused or gets no reply; no reply is told once', async () => {
    // The answers follow the call number: 1 loads the pending booking, 2 is refused, 3 gets no
    // reply and 4 brings the confirmed booking.
    let calls = 0;
    const api = backend({
      visit: () => ({ status: true, data: [{ id: 1, type: 'Online' }] }),
      appoinment: () => {
        calls += 1;
        if (calls === 1) return { status: true, data: [pending] };
        if (calls === 2) return { status: false, data: [] };
        if (calls === 3) throw new TypeError('Network request failed');
        return { status: true, data: [confirmed] };
      },
    });
    await openAppointments();
    await screen.findByText('Pending');
    notice(confirmationNoticeBody);
    await waitFor(() => expect(api.to('appoinment')).toHaveLength(2));
    await act(async () => undefined);
    // A refusal is an answer: nothing is said.
    expect(screen.queryByText(unreachableText)).toBeNull();
    notice(confirmationNoticeBody);
    await screen.findByText(unreachableText);
    // The failure message stands next to the old records instead of replacing them, and no toast
    // repeats it.
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(toastFake.shown).toEqual([]);

    // Starts the fourth call, whose success both replaces the record and takes the message away.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Confirm');
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  it('every list that gets no reply is told once for the screen, and trying again reloads them all', async () => {
    let isDown = true;
    const api = backend({
      visit: () => ({ status: true, data: visitTypes }),
      appoinment: (request) => {
        if (isDown) throw new TypeError('Network request failed');
        return listsOf({ 1: [pending] })(request);
      },
    });
    await openAppointments();
    await waitFor(() => expect(api.to('appoinment')).toHaveLength(3));
    // Three lists fail, but they report to one shared place, and the screen draws a single message
    // while at least one of them is unreached.
    await waitFor(() => expect(screen.getAllByText(unreachableText)).toHaveLength(1));
    // Not loaded is not "none": the empty lists claim nothing.
    expect(screen.queryByText('Appoinments not found')).toBeNull();

    isDown = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Pending');
    // Two requests for each of these lists: the failed one and one after the button. The Online
    // list is proved by its booking appearing.
    expect(api.listsLoaded(2)).toBe(2);
    expect(api.listsLoaded('5')).toBe(2);
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  it('pull-to-refresh reloads and shows the indicator for the fixed time', async () => {
    const api = backend({
      visit: () => ({ status: true, data: [{ id: 1, type: 'Online' }] }),
      appoinment: listsOf({ 1: [pending] }),
    });
    await openAppointments();
    await screen.findByText('Pending');
    // Looked up anew at each use, because the props of an element found earlier would belong to an
    // older render.
    const list = () => screen.getByTestId('appointments-list-1');
    // Switched on after the first load, so that part runs in real time, but before the refresh, so
    // the indicator's timer is created under the fake clock.
    jest.useFakeTimers();
    try {
      // Calls the handler directly, since the pull gesture itself is not simulated.
      await act(async () => list().props.refreshControl.props.onRefresh());
      expect(list().props.refreshControl.props.refreshing).toBe(true);
      await waitFor(() => expect(api.to('appoinment')).toHaveLength(2));
      // The reply is in; the indicator still shows until its time is up.
      act(() => jest.advanceTimersByTime(refreshIndicatorMs - 1));
      expect(list().props.refreshControl.props.refreshing).toBe(true);
      // The last millisecond: the indicator is still on at `refreshIndicatorMs - 1` and off at
      // exactly `refreshIndicatorMs`.
      act(() => jest.advanceTimersByTime(1));
      expect(list().props.refreshControl.props.refreshing).toBe(false);
    } finally {
      // Runs after a failed check too; otherwise the tests that follow would wait on a clock that
      // nobody moves.
      jest.useRealTimers();
    }
  });
});
