/*
 * Runs the doctors tab inside a tab navigator, next to a probe Home screen, and reads the list
 * back through the cards' accessibility labels. Most cases start from showMyDoctors, which stubs
 * the backend's reply, and then type in the search box or leave and return to cause a reload. The
 * last case replaces the service call itself, so that it can settle two loads in reverse order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type ApiResult, type MyDoctor, ServiceApi, unreachableText } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { probeScreen, renderRoutes, stubBackend, type Visit } from '../../testing/renderRoutes';
import { deferred } from '../../testing/renderSettled';
import { AllDoctor } from './AllDoctor';

/**
 * The id comes back as `patient_id` in the request body checked below.
 */
const account = { id: 57, name: 'Asha', email: 'patient@cvl.test' };

/**
 * The gaps are deliberate: id 3 has a null category and is dropped, id 4 lacks the field and
 * stays, id 5 lacks a name. Five of the six are therefore listed, and ids 2 and 5 have no rating
 * to show.
 */
const doctors = [
  { id: 1, dname: 'Arjun Mehta', catname: 'Physiotherapy', rating: 4.5 },
  { id: 2, dname: 'Meera Iyer', catname: 'Nursing', rating: null },
  { id: 3, dname: 'Kamal Rao', catname: null, rating: 5 },
  { id: 4, dname: 'Samira Khan', rating: 3 },
  { id: 5, catname: 'Speech' },
  { id: 6, dname: 'Ramesh ARora', catname: 'Physician', rating: 2 },
];

function shownNames(): string[] {
  // The anchor keeps the 'Search doctors' box out. A doctor without a name is labelled 'Doctor '
  // and comes back as an empty string, so that card is still counted.
  return screen
    .queryAllByLabelText(/^Doctor( |$)/)
    .map((card) => String(card.props.accessibilityLabel).replace(/^Doctor /, ''));
}

/**
 * Resolves once the routes are rendered, which need not mean the doctors are listed, so callers
 * wait for the names themselves.
 */
async function showMyDoctors(reply: unknown = { status: true, data: doctors }) {
  const backend = stubBackend({ mydoctor: reply });
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'AllDoctor', component: AllDoctor },
      { name: 'Home', component: probeScreen(visits) },
    ],
    { navigator: 'tabs', account },
  );
  return backend;
}

describe('My Doctors', () => {
  it('asks for the patient’s doctors and drops those whose category is null', async () => {
    const backend = await showMyDoctors();
    await waitFor(() => expect(shownNames()).toHaveLength(5));
    expect(backend.to('mydoctor')[0]).toMatchObject({ method: 'POST', body: { patient_id: 57 } });
    // A missing `catname` is kept; only JSON null drops the doctor.
    expect(shownNames()).toEqual(['Arjun Mehta', 'Meera Iyer', 'Samira Khan', '', 'Ramesh ARora']);
    // The leading blank is part of the text the card builds, so the match must include it.
    expect(screen.getByText(' 4.5 reviews')).toBeTruthy();
    // No rating shows 0.
    expect(screen.getAllByText(' 0 reviews')).toHaveLength(2);
  });

  // The names are compared without regard to case, but the typed text is used whole: 'a ' finds
  // 'Meera Iyer' and 'Samira Khan', where a blank follows an 'a', and not 'Arjun Mehta', which
  // ends in one.
  it.each([
    ['two letters at the start, other case', 'AR', ['Arjun Mehta', 'Ramesh ARora']],
    ['two letters in the middle', 'ee', ['Meera Iyer']],
    ['two letters at the end', 'an', ['Samira Khan']],
    ['a blank is not trimmed', 'a ', ['Meera Iyer', 'Samira Khan']],
    ['nothing matches', 'zz', []],
  ])('search: %s', async (_case, text, expected) => {
    await showMyDoctors();
    await waitFor(() => expect(shownNames()).toHaveLength(5));
    fireEvent.changeText(screen.getByLabelText('Search doctors'), text);
    // No wait here: the screen filters the list it already holds, without a new request.
    expect(shownNames()).toEqual(expected);
    expect(screen.getByLabelText('Search doctors').props.value).toBe(text);
  });

  it('clearing the search shows every doctor again', async () => {
    await showMyDoctors();
    await waitFor(() => expect(shownNames()).toHaveLength(5));
    fireEvent.changeText(screen.getByLabelText('Search doctors'), 'meera');
    expect(shownNames()).toEqual(['Meera Iyer']);
    fireEvent.changeText(screen.getByLabelText('Search doctors'), '');
    expect(shownNames()).toHaveLength(5);
  });

  it('reloads on return to the tab and shows every doctor, the text staying in the box', async () => {
    const backend = await showMyDoctors();
    await waitFor(() => expect(shownNames()).toHaveLength(5));
    fireEvent.changeText(screen.getByLabelText('Search doctors'), 'meera');
    expect(shownNames()).toEqual(['Meera Iyer']);

    // Leaving and coming back gives the screen focus again, and that is what starts the second
    // load.
    act(() => NavigationService.navigate('Home'));
    await screen.findByText('probe Home');
    act(() => NavigationService.navigate('AllDoctor'));

    // The second request is awaited first, as proof that the full list comes from a reload.
    await waitFor(() => expect(backend.to('mydoctor')).toHaveLength(2));
    await waitFor(() => expect(shownNames()).toHaveLength(5));
    expect(screen.getByLabelText('Search doctors').props.value).toBe('meera');
  });

  // Both replies carry the full data, so an empty list shows that the status decides and not the
  // presence of doctors.
  it.each([
    ['a false status', { status: false, data: doctors }],
    ['a text status', { status: 'ok', data: doctors }],
  ])('lists nothing on %s', async (_case, reply) => {
    const backend = await showMyDoctors(reply);
    await waitFor(() => expect(backend.to('mydoctor')).toHaveLength(1));
    expect(shownNames()).toEqual([]);
  });

  it('no reply is told, with a way to try again; a refusal is not', async () => {
    // Called afresh for every request, so reassigning `answer` changes the next reply without a
    // new stub. Throwing a TypeError is how fetch reports that no reply came.
    let answer: () => unknown = () => {
      throw new TypeError('Network request failed');
    };
    const backend = await showMyDoctors(() => answer());
    await screen.findByText(unreachableText);
    expect(shownNames()).toEqual([]);

    answer = () => ({ status: true, data: doctors });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownNames()).toHaveLength(5));
    expect(screen.queryByText(unreachableText)).toBeNull();

    // A refusal with an empty list: had it been applied, the five names would vanish.
    answer = () => ({ status: false, data: [] });
    act(() => NavigationService.navigate('Home'));
    await screen.findByText('probe Home');
    act(() => NavigationService.navigate('AllDoctor'));
    // Three requests: the first load, the retry and the return to the tab.
    await waitFor(() => expect(backend.to('mydoctor')).toHaveLength(3));
    // An empty async act lets pending promise callbacks and the updates they cause run, so the
    // checks below see the screen after the refusal.
    await act(async () => undefined);
    expect(shownNames()).toHaveLength(5);
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  it('takes the list when the status is the number 1', async () => {
    await showMyDoctors({ status: 1, data: doctors.slice(0, 1) });
    await waitFor(() => expect(shownNames()).toEqual(['Arjun Mehta']));
  });

  it('a late reply of an earlier load does not replace the list a later load showed', async () => {
    // One unsettled reply per load, in the order the loads began, so the test chooses which is
    // answered first.
    const replies: ReturnType<typeof deferred<ApiResult<MyDoctor[]>>>[] = [];
    jest.spyOn(ServiceApi, 'mydoctor').mockImplementation(() => {
      const reply = deferred<ApiResult<MyDoctor[]>>();
      replies.push(reply);
      return reply.promise;
    });
    await showMyDoctors();
    await waitFor(() => expect(replies).toHaveLength(1));
    act(() => NavigationService.navigate('Home'));
    await screen.findByText('probe Home');
    act(() => NavigationService.navigate('AllDoctor'));
    await waitFor(() => expect(replies).toHaveLength(2));

    const [earlier, later] = replies;
    // Two doctors for the later load and the full set for the earlier one, so the names tell which
    // reply is on screen.
    later.resolve({ ok: true, data: doctors.slice(0, 2) });
    await waitFor(() => expect(shownNames()).toEqual(['Arjun Mehta', 'Meera Iyer']));
    earlier.resolve({ ok: true, data: doctors });
    // The reply is plain promises from here: once the queue is empty it has been handled.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(shownNames()).toEqual(['Arjun Mehta', 'Meera Iyer']);
  });
});
