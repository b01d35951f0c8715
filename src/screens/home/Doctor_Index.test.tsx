/*
 * Tests the doctor page inside a small navigator, together with the pure contactRoute function.
 * The database read is replaced by a mock, and the link and toast fakes record what the page asked
 * of the platform. Each test sets the read's answer first, then opens the page, because the page
 * starts reading as soon as it mounts. Probe screens stand at the destinations and record the name
 * and params they were opened with.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BookingRecord } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { settings } from '../../config';
import { linkingFake } from '../../platform/linking/fake';
import { toastFake } from '../../platform/toast/fake';
import type { ConversationEntry } from '../../realtime';
import { readOnce } from '../../realtime/records';
import { settle } from '../../testing/navState';
import { probeScreen, renderRoutes, type Visit } from '../../testing/renderRoutes';
import { Doctor_Index } from './Doctor_Index';
import { contactRoute, notOpenYetText } from './doctorContact';

// Swaps out readOnce and keeps the rest of the module real, so the path building above it is still
// exercised. Jest hoists this call over the imports, which is why the readOnce imported above is
// already the mock.
jest.mock('../../realtime/records', () => ({
  ...jest.requireActual<object>('../../realtime/records'),
  readOnce: jest.fn(),
}));
const read = readOnce as jest.MockedFunction<typeof readOnce>;

/**
 * The id 7 becomes the middle part of the chat-list path asserted below.
 */
const account = { id: 7, name: 'Asha', email: 'patient@cvl.test' };

/**
 * A null rating means unrated, so by default the page shows the Next bar; tests that need another
 * state spread this record and override a field.
 */
const booking: BookingRecord = {
  id: 1,
  invoice_no: '1000000001',
  status: 'Confirm',
  name: 'Dr. Rohan Mehta',
  cat_name: 'Physiotherapy',
  yourself: 'Sports injuries and back care.',
  docid: 'doc-rohan',
  patient_address: '12 MG Road, Pune',
  user_rating: null,
};

/**
 * The userId equals the booking's docid, as the entry describes the same doctor.
 */
const entry: ConversationEntry = {
  roomId: 'room-1',
  name: 'Dr. Rohan Mehta',
  image: 'http://127.0.0.1:8090/doctor.png',
  userId: 'doc-rohan',
};

const contactLabels = ['Call', 'Video call', 'Message'];

/**
 * Home is registered beside the doctor page so that the page is reached by a real navigation with
 * params. The returned array is live: probes opened after the return still add to it, so a test
 * may press first and look at it later.
 */
async function openDoctor(doctorData: BookingRecord, visit_type?: number | string) {
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'Home', component: probeScreen(visits) },
      { name: 'Doctor', component: Doctor_Index },
      { name: 'RatingDorctor', component: probeScreen(visits) },
      { name: 'Chat', component: probeScreen(visits) },
      { name: 'Calling', component: probeScreen(visits) },
      { name: 'VideoCall', component: probeScreen(visits) },
    ],
    { account },
  );
  await settle(() => NavigationService.navigate('Doctor', { doctorData, visit_type }));
  return visits;
}

/** Waits until the chat-list read has ended (the contact buttons stop being busy). */
async function readEnded() {
  // Needs an online visit, because the Call button is absent otherwise and the wait would time
  // out.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Call' }).props.accessibilityState.busy).toBe(false),
  );
}

beforeEach(() => {
  // The reset drops recorded calls and any answer set by the previous test, so the default of no
  // entry has to be set after it.
  read.mockReset();
  read.mockResolvedValue(null);
});

describe('Doctor page', () => {
  it('shows the booking: state, doctor, category, description', async () => {
    await openDoctor(booking, 1);
    expect(screen.getByText('Confirm', { exact: false })).toBeTruthy();
    expect(screen.getByText('Dr. Rohan Mehta', { exact: false })).toBeTruthy();
    expect(screen.getByText('Physiotherapy', { exact: false })).toBeTruthy();
    expect(screen.getByText('Sports injuries and back care.')).toBeTruthy();
  });

  // Numbers and numeric text both appear because the type may arrive either way; an absent type
  // counts as a visit in person.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [3, false],
    [4, false],
    ['2', false],
    [undefined, false],
  ])('visit_type %j: contact by call, video and message: %s', async (visitType, isOnline) => {
    await openDoctor(booking, visitType);
    for (const label of contactLabels) {
      // queryByRole gives null for a missing button where getByRole would throw, so one line
      // checks both presence and absence.
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(isOnline);
    }
    expect(screen.queryByRole('button', { name: 'Map' }) !== null).toBe(!isOnline);
  });

  // Rows 0 and null fill the same 0 stars but differ in the Next bar: 0 is a rating already given.
  it.each([
    ['null', true, 0, null],
    ['absent', true, 0, undefined],
    ['0 (a rating)', false, 0, 0],
    ['4', false, 4, 4],
  ])(
    'user_rating %s: Next bar shown %s, %s stars filled',
    async (_case, showsNext, stars, rating) => {
      const doctorData: BookingRecord = { ...booking, user_rating: rating };
      // Setting the field to undefined would leave the key on the object; deleting it makes the
      // record like a reply without the field.
      if (rating === undefined) delete doctorData.user_rating;
      await openDoctor(doctorData, 2);
      expect(screen.queryByRole('button', { name: 'Next' }) !== null).toBe(showsNext);
      expect(screen.getByLabelText(`Your rating: ${stars} of 5 stars`)).toBeTruthy();
    },
  );

  it('Next opens the rating form with the booking unchanged', async () => {
    const visits = await openDoctor(booking, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(visits.map((visit) => visit.name)).toContain('RatingDorctor'));
    expect(visits.at(-1)?.params).toEqual({ doctorData: booking });
  });

  it("reads the doctor's entry in the signed-in patient's chat list once", async () => {
    await openDoctor(booking, 1);
    await readEnded();
    expect(read.mock.calls.map(([path]) => path)).toEqual(['chatList/7/doc-rohan']);
  });

  it('the map button opens the visit address, encoded, outside the app', async () => {
    await openDoctor(booking, 2);
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    // The address is escaped as one URL component: each space becomes %20 and the comma %2C.
    expect(linkingFake.opened).toEqual([`${settings.mapServiceUrl}12%20MG%20Road%2C%20Pune`]);
  });

  it('the map button of a booking without an address opens the bare map page', async () => {
    await openDoctor({ ...booking, patient_address: undefined }, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    expect(linkingFake.opened).toEqual([settings.mapServiceUrl]);
  });
});

describe('Doctor page contact buttons', () => {
  // The answers are wrapped in functions so that they are set inside the test, after beforeEach
  // has reset the mock.
  it.each([
    ['no entry at the path', () => read.mockResolvedValue(null)],
    ['an entry without a room', () => read.mockResolvedValue({ ...entry, roomId: '' })],
    ['a failed read', () => read.mockRejectedValue(new Error('permission denied'))],
  ])(
    '%s: each button says the conversation is not open, and nothing opens',
    async (_c, arrange) => {
      arrange();
      await openDoctor(booking, 1);
      await readEnded();
      expect(screen.getByText(notOpenYetText)).toBeTruthy();
      // The read's failure itself is not told.
      expect(toastFake.texts()).toEqual([]);
      for (const label of contactLabels)
        fireEvent.press(screen.getByRole('button', { name: label }));
      // One toast per press, for three buttons.
      expect(toastFake.texts()).toEqual([notOpenYetText, notOpenYetText, notOpenYetText]);
      expect(NavigationService.currentRouteName()).toBe('Doctor');
    },
  );

  it('a press before the read has ended does not open anything either', async () => {
    // A promise that never settles holds the page in its reading state for the whole test.
    read.mockReturnValue(new Promise(() => undefined));
    await openDoctor(booking, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    expect(toastFake.texts()).toEqual([notOpenYetText]);
  });

  it.each([
    ['Message', 'Chat'],
    ['Call', 'Calling'],
    ['Video call', 'VideoCall'],
  ])('with the entry known, %s opens %s with the entry', async (label, routeName) => {
    read.mockResolvedValue(entry);
    const visits = await openDoctor(booking, 1);
    // Pressing earlier would give the not-open toast, since the entry is not yet in state.
    await readEnded();
    expect(screen.queryByText(notOpenYetText)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe(routeName));
    const kind = label === 'Message' ? 'message' : label === 'Call' ? 'call' : 'video';
    // The expected params come from contactRoute itself, so this checks that the page uses it; the
    // literal shapes are pinned in the next block.
    expect(visits.at(-1)).toEqual({ name: routeName, params: contactRoute(kind, entry).params });
    expect(toastFake.texts()).toEqual([]);
  });
});

describe('contactRoute', () => {
  it.each([
    ['call', { name: 'Calling', params: { remoteUserData: entry, type: 'Outgoing' } }],
    ['video', { name: 'VideoCall', params: { remoteUserData: entry, type: 'Outgoing' } }],
    [
      'message',
      {
        name: 'Chat',
        params: {
          roomId: 'room-1',
          name: 'Dr. Rohan Mehta',
          image: entry.image,
          remoteId: 'doc-rohan',
          remoteData: entry,
        },
      },
    ],
  ] as const)('%s', (kind, expected) => {
    expect(contactRoute(kind, entry)).toEqual(expected);
  });

  it('a chat with a doctor whose entry has no name opens with an empty name', () => {
    const nameless: ConversationEntry = { roomId: 'room-2', userId: 12 };
    // The numeric userId stays a number in remoteId. toEqual treats a key holding undefined like a
    // missing one, so the absent image may take either form.
    expect(contactRoute('message', nameless)).toEqual({
      name: 'Chat',
      params: { roomId: 'room-2', name: '', remoteId: 12, remoteData: nameless },
    });
  });
});
