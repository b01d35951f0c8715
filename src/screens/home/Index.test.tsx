/*
 * Runs the Home screen on fakes for position, geocoder, map and toast, and checks the place box,
 * the permission messages, the place picker and the tiles. The geocoder fake answers by
 * coordinates, so the address on the screen tells which position was looked up. The tile tests
 * replace navigation with a spy and compare the recorded calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import { settings } from '../../config';
import { geocoderFake } from '../../platform/geocoder/fake';
import { locationFake } from '../../platform/location/fake';
import { mapsFake } from '../../platform/maps/fake';
import { toastFake } from '../../platform/toast/fake';
import { Index, type IndexProps } from './Index';

const denied = 'Location permission denied by user.';
/**
 * Index reads nothing from its props, so an empty object is enough.
 */
const props = {} as IndexProps;

/**
 * Matches two points exactly and names the coordinates for others, so a wrong lookup is visible.
 * The picker's start region, for example, reads "Unknown place 37.78825,-122.4324" until its
 * position arrives.
 */
function addressAt(latitude: number, longitude: number) {
  if (latitude === 12.9352 && longitude === 77.6245) {
    return 'Koramangala, Bengaluru, Karnataka, India';
  }
  if (latitude === 12.9784 && longitude === 77.6408) {
    return 'Indiranagar, Bengaluru, Karnataka, India';
  }
  return `Unknown place ${latitude},${longitude}`;
}

// Set anew for each test because several of them replace the answer with an error, an empty reply
// or one that never comes.
beforeEach(() => {
  geocoderFake.answer = (latitude, longitude) =>
    Promise.resolve({
      status: 'OK',
      results: [{ formatted_address: addressAt(latitude, longitude) }],
    });
});

/** What the place box says: its texts without the icons' glyphs (private-use characters). */
const placeText = () =>
  screen
    .getByLabelText('Current place')
    .findAllByType(Text)
    .map((text) => [text.props.children as unknown].flat().join(''))
    .join('')
    .replace(/[\uE000-\uF8FF]/gu, '');

describe('Home: current place', () => {
  it('shows the geocoder address for the current position, with no toast when granted', async () => {
    render(<Index {...props} />);
    await waitFor(() => expect(placeText()).toBe('Koramangala, Bengaluru, Karnataka, India'));
    // Exactly one call shows that the arrival of the place text does not start another lookup.
    expect(geocoderFake.calls).toEqual([{ latitude: 12.9352, longitude: 77.6245 }]);
    expect(locationFake.positionRequests).toBe(1);
    // Only a lower bound, since the screen asks on first show and again when the place text
    // changes.
    expect(locationFake.permissionRequests).toBeGreaterThanOrEqual(1);
    expect(toastFake.texts()).toEqual([]);
  });

  it('asks again after every state change and toasts each refusal', async () => {
    locationFake.permission = 'denied';
    render(<Index {...props} />);
    // First show, then the place text arriving.
    await waitFor(() => expect(toastFake.texts()).toEqual([denied, denied]));
    // The refusal does not hold back the lookup: the two run side by side, and this fake still
    // gives a position.
    expect(placeText()).toMatch(/Koramangala/);

    // Opening the dialog is the third trigger, after the first show and the place text, which
    // gives three requests and three toasts.
    fireEvent.press(screen.getByLabelText('Change place'));
    await waitFor(() => expect(toastFake.texts()).toEqual([denied, denied, denied]));
    expect(locationFake.permissionRequests).toBe(3);
    expect(toastFake.shown.every((entry) => entry.kind === 'error')).toBe(true);
    await waitFor(() =>
      expect(screen.getByLabelText('Address at the pin')).toHaveTextContent(/Koramangala/),
    );
  });

  it.each([
    ['no position', () => (locationFake.position = null)],
    [
      'a geocoder error',
      () => (geocoderFake.answer = () => Promise.reject(new Error('ZERO_RESULTS'))),
    ],
    [
      'an OK reply without results',
      () => (geocoderFake.answer = () => Promise.resolve({ status: 'OK', results: [] })),
    ],
  ])('leaves the location box empty on %s, without a message', async (_case, arrange) => {
    // Must come before render, because the lookup starts as soon as the screen mounts.
    arrange();
    render(<Index {...props} />);
    // Lets the pending promises settle first; otherwise the box would be empty simply because the
    // lookup had not finished.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(placeText()).toBe('');
    expect(toastFake.texts()).toEqual([]);
  });

  it('does not look the place up again after the permission is granted later', async () => {
    locationFake.position = null;
    locationFake.permission = 'denied';
    render(<Index {...props} />);
    // One toast only: without a position the place text never changes, so the permission effect
    // has run just once.
    await waitFor(() => expect(toastFake.texts()).toEqual([denied]));
    locationFake.position = { latitude: 12.9352, longitude: 77.6245 };
    locationFake.permission = 'granted';
    fireEvent.press(screen.getByLabelText('Change place'));
    await waitFor(() => expect(locationFake.permissionRequests).toBe(2));
    expect(placeText()).toBe('');
    // The picker has its own reading; the location box does not follow it.
    await waitFor(() =>
      expect(screen.getByLabelText('Address at the pin')).toHaveTextContent(/Koramangala/),
    );
    // Checked again once the picker shows its address, when a lookup for the box would have had
    // its chance to appear.
    expect(placeText()).toBe('');
  });
});

describe('Home: place dialog', () => {
  it('replaces the place text with the address submitted in the picker', async () => {
    render(<Index {...props} />);
    await waitFor(() => expect(placeText()).toMatch(/Koramangala/));

    fireEvent.press(screen.getByLabelText('Change place'));
    // The picker's own position has to arrive before the gesture, or it could still move the map
    // after it.
    await waitFor(() =>
      expect(screen.getByLabelText('Address at the pin')).toHaveTextContent(/Koramangala/),
    );
    // Ends a drag at the second known point. The new region makes the picker look up its address,
    // which the next wait expects.
    act(() =>
      mapsFake.finishGesture({
        latitude: 12.9784,
        longitude: 77.6408,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      }),
    );
    await waitFor(() =>
      expect(screen.getByLabelText('Address at the pin')).toHaveTextContent(/Indiranagar/),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    // No wait is needed: Submit hands over the address and closes the dialog within the same
    // press.
    expect(placeText()).toBe('Indiranagar, Bengaluru, Karnataka, India');
    expect(screen.queryByLabelText('Address at the pin')).toBeNull();
  });

  it('empties the place text when submitted before the geocoder has answered', async () => {
    render(<Index {...props} />);
    await waitFor(() => expect(placeText()).toMatch(/Koramangala/));
    // Replaced only after the box has its address, so just the picker's lookup hangs. Its address
    // is still the initial empty string, and Submit passes that on.
    geocoderFake.answer = () => new Promise(() => undefined);
    fireEvent.press(screen.getByLabelText('Change place'));
    fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
    expect(placeText()).toBe('');
  });
});

describe('Home: tiles', () => {
  // The spy does nothing but record, so no navigator is needed. mockClear empties the calls
  // between tests and keeps the stub in place.
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  afterEach(() => navigate.mockClear());

  it.each([
    ['Ambulance', 'WevView', { link: settings.ambulanceMapUrl }],
    ['Nurses', 'DoctorBooking', { cat_id: 1, servicesId: 23, price: 100 }],
    ['Blood Donors', 'WevView', { link: settings.bloodDonorsUrl }],
    [
      '24 x 7 Online Consultation',
      'HomeCatagory',
      { servicesId: 1, Tittle: '24 x 7 online Consultaion' },
    ],
    ['Pathology', 'Pathology', undefined],
    ['Home Visit', 'HomeCatagory', { servicesId: 2 }],
    ['Radiology', 'WevView', { link: settings.radiologyUrl }],
    ['Clinic Visit', 'HomeCatagory', { servicesId: 3, Tittle: 'Clinic Visit Consultation' }],
    ['Pharmacy', 'Medicen_booking', undefined],
  ])('"%s" opens %s with exactly its params', async (label, route, params) => {
    render(<Index {...props} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Compares whole argument lists: a route without params must be called with one argument, as
    // ['Pathology'] and ['Pathology', undefined] differ in length.
    expect(navigate.mock.calls).toEqual([params === undefined ? [route] : [route, params]]);
    // Lets the lookup started by render finish inside act, so its state updates do not land after
    // the test.
    await act(async () => undefined);
  });

  it('shows the headings and the exact tile texts', async () => {
    render(<Index {...props} />);
    for (const heading of ['Offers for you', 'Near You', 'You are looking for']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    expect(screen.getByText('24 x 7 Online \n Consultation')).toBeTruthy();
    expect(screen.getByText(' Nurses')).toBeTruthy();
    await act(async () => undefined);
  });
});
