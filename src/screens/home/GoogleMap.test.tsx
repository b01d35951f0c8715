/*
 * Tests the map address picker and its place search against fakes for the map, geocoder, location
 * and place services. Each fake records its calls and lets a test choose the answer, so a test can
 * follow a position from the map to the geocoder and on to the address shown. Most assertions wait
 * for that address, because it appears after promises have settled. The search tests start once
 * the current position has been applied, so that a late position cannot move the map under them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { geocoderFake } from '../../platform/geocoder/fake';
import { locationFake } from '../../platform/location/fake';
import { mapsFake } from '../../platform/maps/fake';
import type { AutocompleteReply, Prediction } from '../../platform/places';
import { placesFake } from '../../platform/places/fake';
import { deferred } from '../../testing/renderSettled';
import { GoogleMap } from './GoogleMap';

/**
 * The two structured texts are the lines shown in a row, while the full description is the row's
 * label and the text sent to find place.
 */
const lalbagh: Prediction = {
  description: 'Lalbagh Botanical Garden, Mavalli, Bengaluru, Karnataka, India',
  place_id: 'p1',
  structured_formatting: {
    main_text: 'Lalbagh Botanical Garden',
    secondary_text: 'Mavalli, Bengaluru, Karnataka, India',
  },
};
/**
 * A second place with different texts, so that a test can tell whose reply is on screen.
 */
const indiranagar: Prediction = {
  description: 'Indiranagar, Bengaluru, Karnataka, India',
  place_id: 'p2',
  structured_formatting: {
    main_text: 'Indiranagar',
    secondary_text: 'Bengaluru, Karnataka, India',
  },
};

beforeEach(() => {
  // The address repeats the coordinates, so the text on screen tells which point was looked up. It
  // is set before each test because some tests replace it.
  geocoderFake.answer = (latitude, longitude) =>
    Promise.resolve({
      status: 'OK',
      results: [{ formatted_address: `At ${latitude},${longitude}` }],
    });
});

/**
 * Returns both callbacks so that a test can check what was handed back and in which order.
 */
function renderPicker() {
  const changeAddress = jest.fn();
  const onClose = jest.fn();
  render(<GoogleMap changeAddress={changeAddress} onClose={onClose} />);
  return { changeAddress, onClose };
}

/**
 * A function and not a stored element, so each use looks up the address in the current tree.
 */
const pinAddress = () => screen.getByLabelText('Address at the pin');

describe('GoogleMap', () => {
  it('starts at the fixed region without a position and shows its address', async () => {
    // Null stands for a position that could not be had, which leaves the picker at its starting
    // region.
    locationFake.position = null;
    renderPicker();
    await waitFor(() => expect(pinAddress()).toHaveTextContent('At 37.78825,-122.4324'));
    // One region in the list also proves that the map was not moved afterwards.
    expect(mapsFake.shownRegions).toEqual([
      { latitude: 37.78825, longitude: -122.4324, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
    ]);
  });

  it('moves to the current position with deltas 0.01, then follows the user moving the map', async () => {
    renderPicker();
    await waitFor(() => expect(pinAddress()).toHaveTextContent('At 12.9352,77.6245'));
    expect(mapsFake.region).toEqual({
      latitude: 12.9352,
      longitude: 77.6245,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });

    const dragged = { latitude: 12.95, longitude: 77.6, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    // Plays the end of a user's drag; act lets React apply the state change before the next line.
    act(() => mapsFake.finishGesture(dragged));
    await waitFor(() => expect(pinAddress()).toHaveTextContent('At 12.95,77.6'));
    expect(mapsFake.region).toEqual(dragged);
    // One lookup each for the starting region, the current position and the drag. An extra lookup
    // for the same point would make the list longer.
    expect(geocoderFake.calls.map((call) => call.latitude)).toEqual([37.78825, 12.9352, 12.95]);
  });

  it('keeps the address when the geocoder fails or finds nothing', async () => {
    renderPicker();
    await waitFor(() => expect(pinAddress()).toHaveTextContent('At 12.9352,77.6245'));
    // Each gesture goes to a new latitude, so a lookup wrongly taken as successful would change
    // the address. The answer is replaced between the gestures to cover a rejection and then an OK
    // reply without results.
    geocoderFake.answer = () => Promise.reject(new Error('ZERO_RESULTS'));
    act(() => mapsFake.finishGesture({ ...mapsFake.region!, latitude: 1 }));
    geocoderFake.answer = () => Promise.resolve({ status: 'OK', results: [] });
    act(() => mapsFake.finishGesture({ ...mapsFake.region!, latitude: 2 }));
    // Lets the pending promises settle; without it the check would run before the failures had
    // been handled and would prove nothing.
    await act(async () => undefined);
    expect(pinAddress()).toHaveTextContent('At 12.9352,77.6245');
  });

  it('hands the address back on Submit, then closes', async () => {
    const { changeAddress, onClose } = renderPicker();
    await waitFor(() => expect(pinAddress()).toHaveTextContent('At 12.9352,77.6245'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(changeAddress).toHaveBeenCalledWith('At 12.9352,77.6245');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so comparing the two numbers shows that the address was
    // handed over before the close.
    expect(changeAddress.mock.invocationCallOrder[0]).toBeLessThan(
      onClose.mock.invocationCallOrder[0],
    );
  });
});

describe('place search', () => {
  // Waits for the current position before opening the search. The button is found by its label
  // exactly as the component spells it.
  async function openSearch() {
    const handles = renderPicker();
    await waitFor(() => expect(pinAddress()).toHaveTextContent('At 12.9352,77.6245'));
    fireEvent.press(screen.getByRole('button', { name: 'Seach A Place' }));
    return handles;
  }

  it('asks for predictions on every keystroke and shows the rows of each reply', async () => {
    // Just the full text "Lal" yields Lalbagh; the shorter inputs yield Indiranagar, which must be
    // gone once the last reply is shown.
    placesFake.onAutocomplete = (input) =>
      Promise.resolve({ status: 'OK', predictions: input === 'Lal' ? [lalbagh] : [indiranagar] });
    await openSearch();
    const box = screen.getByLabelText('Place name');
    for (const text of ['L', 'La', 'Lal']) fireEvent.changeText(box, text);
    // Checked without waiting, so a delay between typing and asking would fail here.
    expect(placesFake.autocompleteInputs).toEqual(['L', 'La', 'Lal']);
    expect(await screen.findByText('Lalbagh Botanical Garden')).toBeTruthy();
    expect(screen.getByText('Mavalli, Bengaluru, Karnataka, India')).toBeTruthy();
    expect(screen.queryByText('Indiranagar')).toBeNull();
  });

  it('applies replies in the order they arrive and keeps the list on a failure', async () => {
    // Holds one open promise per keystroke, in request order, so the test can settle them in an
    // order of its own.
    const replies: ReturnType<typeof deferred<AutocompleteReply>>[] = [];
    placesFake.onAutocomplete = () => {
      const next = deferred<AutocompleteReply>();
      replies.push(next);
      return next.promise;
    };
    await openSearch();
    const box = screen.getByLabelText('Place name');
    fireEvent.changeText(box, 'I');
    fireEvent.changeText(box, 'In');
    fireEvent.changeText(box, 'Ind');
    // The reply for "In" arrives first and the one for "I" second. The rows then show Lalbagh,
    // from the older request, because the last arrival wins.
    await act(async () => replies[1].resolve({ predictions: [indiranagar] }));
    await act(async () => replies[0].resolve({ predictions: [lalbagh] }));
    expect(screen.getByText('Lalbagh Botanical Garden')).toBeTruthy();
    // The newest request fails, and the rows from the earlier reply stay as they were.
    await act(async () => replies[2].reject(new Error('offline')));
    expect(screen.getByText('Lalbagh Botanical Garden')).toBeTruthy();
  });

  it('clears the text with a request for the empty text, and an absent list empties the rows', async () => {
    placesFake.onAutocomplete = (input) =>
      Promise.resolve(
        input === '' ? ({ predictions: [] } as AutocompleteReply) : { predictions: [lalbagh] },
      );
    await openSearch();
    // The Clear button exists while there is text to clear, so an empty box has none.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Place name'), 'Lal');
    await screen.findByText('Lalbagh Botanical Garden');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // Clearing sends a request of its own, and the reply to it is what empties the rows.
    expect(placesFake.autocompleteInputs).toEqual(['Lal', '']);
    await act(async () => undefined);
    expect(screen.queryByText('Lalbagh Botanical Garden')).toBeNull();
    expect(screen.getByLabelText('Place name').props.value).toBe('');
  });

  it('choosing a row finds the place, recentres the map and shows the address there', async () => {
    placesFake.onAutocomplete = () => Promise.resolve({ predictions: [lalbagh] });
    // A find-place reply carries the point as lat and lng, which the picker turns into a map
    // region.
    placesFake.onFindPlace = () =>
      Promise.resolve({
        status: 'OK',
        candidates: [{ geometry: { location: { lat: 12.9507, lng: 77.5848 } } }],
      });
    const { changeAddress } = await openSearch();
    fireEvent.changeText(screen.getByLabelText('Place name'), 'Lal');
    fireEvent.press(await screen.findByRole('button', { name: lalbagh.description }));

    expect(placesFake.findPlaceInputs).toEqual([lalbagh.description]);
    // The search closes on the press itself, before the place has been found.
    expect(screen.queryByLabelText('Place name')).toBeNull();
    await waitFor(() => expect(pinAddress()).toHaveTextContent('At 12.9507,77.5848'));
    // A chosen place gets the wider deltas of the starting region, not the 0.01 used for the
    // current position.
    expect(mapsFake.region).toEqual({
      latitude: 12.9507,
      longitude: 77.5848,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(changeAddress).toHaveBeenCalledWith('At 12.9507,77.5848');
  });

  it('leaves the map where it was when find place has no candidate', async () => {
    placesFake.onAutocomplete = () => Promise.resolve({ predictions: [lalbagh] });
    placesFake.onFindPlace = () => Promise.resolve({ status: 'ZERO_RESULTS', candidates: [] });
    await openSearch();
    const before = mapsFake.region;
    fireEvent.changeText(screen.getByLabelText('Place name'), 'Lal');
    fireEvent.press(await screen.findByRole('button', { name: lalbagh.description }));
    await act(async () => undefined);
    // toBe compares identity, so even an equal region set anew would fail; the map must not have
    // been touched.
    expect(mapsFake.region).toBe(before);
    expect(pinAddress()).toHaveTextContent('At 12.9352,77.6245');
  });

  it('the pin of a row and the back arrow close without choosing', async () => {
    placesFake.onAutocomplete = () => Promise.resolve({ predictions: [lalbagh] });
    await openSearch();
    fireEvent.changeText(screen.getByLabelText('Place name'), 'Lal');
    // The pin inside a row has its own action, separate from the row's: it closes the search and
    // chooses nothing.
    fireEvent.press(await screen.findByLabelText('Close search'));
    expect(screen.queryByLabelText('Place name')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Seach A Place' }));
    // Reopening starts afresh, with neither the earlier text nor its rows.
    expect(screen.getByLabelText('Place name').props.value).toBe('');
    expect(screen.queryByText('Lalbagh Botanical Garden')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByLabelText('Place name')).toBeNull();
    // Neither way of closing may look up a place.
    expect(placesFake.findPlaceInputs).toEqual([]);
  });
});
