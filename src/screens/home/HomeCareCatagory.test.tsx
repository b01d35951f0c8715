/*
 * Opens the category screen in a navigator with a stubbed backend and checks its header, its
 * pictures and where a tap leads. The two destinations are probe screens that record each visit
 * with its params, so the tests compare what navigation delivered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { probeScreen, renderRoutes, stubBackend, type Visit } from '../../testing/renderRoutes';
import { HomeCareCatagory } from './HomeCareCatagory';

const imgPath = 'http://127.0.0.1:8090/Healthcare/public/assets/';
/**
 * The last two names differ only in case, and the prices mix numbers with the string '250', so a
 * converted price or a loose name match would show.
 */
const categories = [
  { id: 3, name: 'Physiotherapy', price: 500, image: 'cat-physio.png' },
  { id: 7, name: 'Pharmacy', price: 0, image: 'cat-pharmacy.png' },
  { id: 8, name: 'pharmacy', price: '250', image: 'cat-speech.png' },
];

async function showCategories(params: object, reply: unknown) {
  const backend = stubBackend({ fcategory: reply });
  // Both probes write to this one array, so an expected single entry also proves that the other
  // screen was not opened.
  const visits: Visit[] = [];
  await renderRoutes([
    { name: 'HomeCatagory', component: HomeCareCatagory, initialParams: params },
    { name: 'DoctorBooking', component: probeScreen(visits) },
    { name: 'Medicen_booking', component: probeScreen(visits) },
  ]);
  return { backend, visits };
}

const listed = { status: true, img_path: imgPath, data: categories };

describe('Care categories', () => {
  // An empty title must fall back to the default just as a missing one does.
  it.each([
    ['no title', { servicesId: 2 }, 'Home Care Category'],
    ['an empty title', { servicesId: 2, Tittle: '' }, 'Home Care Category'],
    ['a title', { servicesId: 1, Tittle: 'Online Consultation' }, 'Online Consultation'],
  ])('with %s the header reads as expected', async (_case, params, title) => {
    await showCategories(params, listed);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });

  it('draws each category with its picture from img_path', async () => {
    const { backend } = await showCategories({ servicesId: 2 }, listed);
    await screen.findByText(' Physiotherapy');
    expect(backend.to('fcategory')[0]).toMatchObject({ method: 'GET', body: undefined });
    const pictures = screen.UNSAFE_getAllByType(Image);
    // Compares the whole list, so the order counts and an extra image on the screen would fail.
    // The URL is plain joining, which is why imgPath ends in a slash.
    expect(pictures.map((picture) => picture.props.source.uri)).toEqual(
      categories.map((category) => imgPath + category.image),
    );
  });

  it('a category opens the booking form with the visit type, price and record', async () => {
    const { visits } = await showCategories({ servicesId: 2 }, listed);
    const physio = await screen.findByLabelText('Physiotherapy');
    await act(async () => fireEvent.press(physio));
    await screen.findByText('probe DoctorBooking');
    // toEqual treats an undefined property like a missing one, so Tittle may be absent or
    // undefined here.
    expect(visits).toEqual([
      {
        name: 'DoctorBooking',
        params: { cat_id: 3, servicesId: 2, price: 500, item: categories[0], Tittle: undefined },
      },
    ]);
  });

  it.each([
    ['exactly "Pharmacy" opens the medicine order form', 'Pharmacy', 'Medicen_booking', undefined],
    [
      'a name differing only in case opens the booking form',
      'pharmacy',
      'DoctorBooking',
      { cat_id: 8, servicesId: 1, price: '250', item: categories[2], Tittle: 'Consult' },
    ],
  ])('%s', async (_case, label, route, params) => {
    const { visits } = await showCategories({ servicesId: 1, Tittle: 'Consult' }, listed);
    const bar = await screen.findByLabelText(label);
    await act(async () => fireEvent.press(bar));
    await screen.findByText(`probe ${route}`);
    expect(visits).toEqual([{ name: route, params }]);
  });

  it('shows no list when the status is false', async () => {
    // The categories stay in the reply, so only the false status can keep them off the screen.
    const { backend } = await showCategories({ servicesId: 2 }, { ...listed, status: false });
    await waitFor(() => expect(backend.to('fcategory')).toHaveLength(1));
    // Gives the reply time to be handled; without the pause the list could be missing merely
    // because it was not drawn yet.
    await act(() => new Promise((settle) => setTimeout(settle, 20)));
    expect(screen.queryByText(' Physiotherapy')).toBeNull();
  });
});
