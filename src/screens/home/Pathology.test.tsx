/*
 * Drives the package catalogue against a stubbed backend and checks which cards are ticked, when
 * "Next" appears and which params the booking route receives. `showCatalogue` mounts the screen
 * beside a probe route that records its visits, so a test can press cards, go on with "Next" and
 * read the recorded params. Cards exist only once the stubbed reply has been handled, so tests
 * that expect them first wait for a package name. The table at the end checks the price rule
 * alone, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { probeScreen, renderRoutes, stubBackend, type Visit } from '../../testing/renderRoutes';
import { Pathology } from './Pathology';
import { packagePrice } from './pathologySelection';

const packages = [
  { id: 11, package_name: 'Full Body Checkup', package_price: 300, package_image: 'a.png' },
  { id: 12, package_name: 'Diabetes Care', package_price: '450', package_image: 'b.png' },
  { id: 13, package_name: 'Thyroid Profile', package_price: 99.9, package_image: 'c.png' },
  { id: 14, package_name: 'Lipid Panel', package_price: 'on request', status: true },
];

/**
 * The stub has to be in place before rendering, because the screen sends its request as soon as it
 * mounts. Pass another `reply` to test a different answer.
 */
async function showCatalogue(reply: unknown = { status: true, img_path: '/img/', data: packages }) {
  const backend = stubBackend({ fpathology: reply });
  const visits: Visit[] = [];
  await renderRoutes([
    { name: 'Pathology', component: Pathology },
    { name: 'PathologyDoctorBooking', component: probeScreen(visits) },
  ]);
  return { backend, visits };
}

const card = (name: string) => screen.getByRole('checkbox', { name });
/**
 * False means either unticked or not on screen, so wait for the card before relying on a false
 * result.
 */
const isChecked = (name: string) =>
  screen.queryByRole('checkbox', { name, checked: true }) !== null;
const nextButton = () => screen.queryByRole('button', { name: 'Next' });

describe('Pathology catalogue', () => {
  it('loads every package unselected, a status sent by the backend included', async () => {
    await showCatalogue();
    await screen.findByText('Lipid Panel');
    // Lipid Panel arrives with `status: true`, so its false here shows that the backend's flag
    // does not preselect a card.
    expect(packages.map((item) => isChecked(item.package_name))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(screen.getByText('₹ 450')).toBeTruthy();
    expect(nextButton()).toBeNull();
  });

  it('sums a numeric price and a numeric text, ids in list order', async () => {
    const { visits } = await showCatalogue();
    await screen.findByText('Diabetes Care');
    // Selected in reverse order: the ids still follow the list.
    fireEvent.press(card('Diabetes Care'));
    fireEvent.press(card('Full Body Checkup'));
    expect(isChecked('Diabetes Care') && isChecked('Full Body Checkup')).toBe(true);
    await act(async () => fireEvent.press(nextButton()!));
    await screen.findByText('probe PathologyDoctorBooking');
    expect(visits).toEqual([
      {
        name: 'PathologyDoctorBooking',
        params: { cat_id: 1, servicesId: 4, price: 750, pathology_id: [11, 12] },
      },
    ]);
  });

  it('counts a price that is not a number as 0 and sums to whole paise', async () => {
    const { visits } = await showCatalogue();
    await screen.findByText('Lipid Panel');
    fireEvent.press(card('Thyroid Profile'));
    fireEvent.press(card('Lipid Panel'));
    fireEvent.press(card('Full Body Checkup'));
    await act(async () => fireEvent.press(nextButton()!));
    await screen.findByText('probe PathologyDoctorBooking');
    // In list order the sum is 300 + 99.9 + 0 = 399.9; "on request" adds nothing to the price, yet
    // id 14 is still sent.
    expect(visits[0].params).toEqual({
      cat_id: 1,
      servicesId: 4,
      price: 399.9,
      pathology_id: [11, 13, 14],
    });
  });

  it('selecting and deselecting the same package hides "Next" again', async () => {
    await showCatalogue();
    await screen.findByText('Diabetes Care');
    fireEvent.press(card('Diabetes Care'));
    expect(nextButton()).not.toBeNull();
    fireEvent.press(card('Diabetes Care'));
    expect(isChecked('Diabetes Care')).toBe(false);
    expect(nextButton()).toBeNull();
  });

  it('a search clears every selection, even of a package that still matches', async () => {
    await showCatalogue();
    await screen.findByText('Diabetes Care');
    fireEvent.press(card('Diabetes Care'));
    // Upper case on purpose: "dia" is found in "diabetes care" once both sides are lower-cased.
    fireEvent.changeText(screen.getByLabelText('Search Pathology'), 'DIA');
    expect(screen.queryByText('Full Body Checkup')).toBeNull();
    expect(isChecked('Diabetes Care')).toBe(false);
    expect(nextButton()).toBeNull();

    // Second half: a selection made in the filtered list must also be gone when emptying the text
    // brings back all four cards.
    fireEvent.press(card('Diabetes Care'));
    fireEvent.changeText(screen.getByLabelText('Search Pathology'), '');
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(nextButton()).toBeNull();
  });

  it('shows no package and no "Next" when the status is false', async () => {
    // The reply still carries all four packages, so an empty screen can only come from the false
    // status.
    const { backend } = await showCatalogue({ status: false, data: packages });
    await waitFor(() => expect(backend.to('fpathology')).toHaveLength(1));
    // The request being recorded does not mean its reply was handled. Without this pause the count
    // of 0 could pass merely because nothing had been drawn yet.
    await act(() => new Promise((settle) => setTimeout(settle, 20)));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});

describe('packagePrice', () => {
  it.each([
    [300, 300],
    ['450', 450],
    [' 450 ', 450],
    ['99.5', 99.5],
    ['on request', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%p counts as %p', (price, expected) => {
    expect(packagePrice(price as never)).toBe(expected);
  });
});
