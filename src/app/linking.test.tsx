/*
 * Checks how addresses become navigation states and states become addresses, then how links behave
 * in the rendered app. The first two groups work on plain data: `resolve` reduces a state to its
 * focused names and params, and small builders make states for the opposite direction. The last
 * group feeds links through the linking fake, signs in and out through the store, and reads the
 * result from NavigationService. Screens for signed-in users lie under 'Main', the others under
 * 'Authh'.
 */
import '../testing/mockScreens';

import { act, waitFor } from '@testing-library/react-native';

import { settings } from '../config';
import { linkingFake } from '../platform/linking/fake';
import {
  demoAccount,
  focusedPath,
  NavigationService,
  renderApp,
  routesAt,
} from '../testing/renderApp';
import { getPathFromState, getStateFromPath } from './linking';
import { clearUser, setuser } from './slices/UserSlice';

type Leaf = { name: string; params?: object };
/**
 * A reduced navigation state. `index` is optional because a state built from an address may leave
 * it out.
 */
type StateLike = { index?: number; routes: (Leaf & { state?: StateLike })[] };

/** The focused route's name path and params of the state an address gives. */
function resolve(path: string): { names: string[]; params: object | undefined } | undefined {
  const state = getStateFromPath(path) as StateLike | undefined;
  if (!state) return undefined;
  const names: string[] = [];
  let current: StateLike | undefined = state;
  let params: object | undefined;
  while (current) {
    // Without an index the last route counts as focused: for routes Home and Pathology that is
    // position 1, Pathology.
    const route: Leaf & { state?: StateLike } =
      current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so what remains are the params of the deepest route; those of its
    // parents are not reported.
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

/**
 * The tabs lie three navigators below the root, so a tab and a stack screen may share a name:
 * '/my-profile' gives Main, Home, Home, Profile, while '/profile' gives just Main, Profile.
 */
const tab = (name: string) => ['Main', 'Home', 'Home', name];
/**
 * The fallbacks for addresses that cannot be rebuilt: the first tab for the signed-in side, Login
 * for the other.
 */
const HOME = { names: tab('Home'), params: undefined };
const LOGIN = { names: ['Authh', 'Login'], params: undefined };

describe('address → screen', () => {
  // Columns: the address, the names from the root to the focused screen, and that screen's params.
  // The category id becomes a number, so '/category/2' gives 2 and not '2', and escapes in the
  // query are decoded, so '%20' in a title becomes a space.
  test.each<[string, string[], object | undefined]>([
    ['/', tab('Home'), undefined],
    ['/doctors', tab('AllDoctor'), undefined],
    ['/my-appointments', tab('Appointment'), undefined],
    ['/my-profile', tab('Profile'), undefined],
    ['/profile', ['Main', 'Profile'], undefined],
    ['/profile/edit', ['Main', 'EditProfile'], undefined],
    ['/profile/address', ['Main', 'EditAddress'], undefined],
    ['/appointments', ['Main', 'Appointment'], undefined],
    ['/contact', ['Main', 'Contact'], undefined],
    ['/support', ['Main', 'Support'], undefined],
    ['/pharmacies', ['Main', 'Pharmacy'], undefined],
    ['/doctors/list', ['Main', 'DoctorList'], undefined],
    ['/chats', ['Main', 'ChatList'], undefined],
    ['/booking/medicine', ['Main', 'Medicen_booking'], undefined],
    // A stray query is not handed to a screen that takes no params.
    ['/pathology?from=mail', ['Main', 'Pathology'], undefined],
    ['/category/2', ['Main', 'HomeCatagory'], { servicesId: 2 }],
    [
      '/category/1?Tittle=24%20x%207%20online%20Consultaion',
      ['Main', 'HomeCatagory'],
      { servicesId: 1, Tittle: '24 x 7 online Consultaion' },
    ],
    // Invoice numbers are text on the wire; leading zeros survive.
    ['/waiting/0001000001', ['Main', 'DorctorLoder'], { CvlId: '0001000001' }],
    ['/page/terms', ['Main', 'WevView'], { link: settings.termsUrl }],
    ['/page/store', ['Main', 'WevView'], { link: settings.storeUrl }],
    ['/login', ['Authh', 'Login'], undefined],
    ['/signup', ['Authh', 'Signup'], undefined],
    ['/forgot-password', ['Authh', 'ForgotPass'], undefined],
  ])('%s opens %j with %j', (path, names, params) => {
    expect(resolve(path)).toEqual({ names, params });
  });

  test('a pushed screen opens above the first screen of its stack, so Back leads there', () => {
    const state = getStateFromPath('/pathology') as StateLike;
    // Level 1 is the navigator directly inside 'Main' or 'Authh'. Its list must hold the first
    // screen below the opened one, or there would be nothing to go back to.
    expect(routesAt(state as never, 1)).toEqual(['Home', 'Pathology']);
    expect(routesAt(getStateFromPath('/signup') as never, 1)).toEqual(['Login', 'Signup']);
  });

  // These addresses name a known screen but lack something it needs or carry something it does not
  // accept. A category id must be a whole number, so both 'abc' and '1.5' fall back. The reset
  // form falls back to Login even with an e-mail and a code in the query.
  test.each([
    ['/category/abc', HOME],
    ['/category/1.5', HOME],
    ['/page/elsewhere', HOME],
    ['/page', HOME],
    // Only configured pages: an address cannot frame another site inside the app.
    ['/page?link=https%3A%2F%2Felsewhere.example%2F', HOME],
    ['/doctor', HOME],
    ['/doctor/rate', HOME],
    ['/chat', HOME],
    ['/call/voice', HOME],
    ['/call/video', HOME],
    ['/order/bill', HOME],
    // The fee and the selection never come from an address.
    ['/booking/doctor?cat_id=1&servicesId=23&price=1', HOME],
    ['/booking/pathology?pathology_id=1&price=1', HOME],
    ['/reset-password?email=a%40b.test&Otp=123456', LOGIN],
  ])('%s cannot be rebuilt and opens the first screen of its side', (path, fallback) => {
    expect(resolve(path)).toEqual(fallback);
  });

  test('an unknown address leaves the choice to the navigators (their first screens)', () => {
    // Unlike the fallbacks above, an unknown address yields no state at all.
    expect(getStateFromPath('/nowhere/at/all')).toBeUndefined();
  });
});

describe('screen → address', () => {
  // A screen opened above Home in the main stack; index 1 points at the given route.
  const main = (route: Leaf) => ({
    routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, route] } }],
  });
  // Only the innermost state needs an index, since the outer ones hold a single route. The named
  // tab is always at position 1, so `onTab('Home')` lists Home twice and focuses the second.
  const onTab = (name: string) => ({
    routes: [
      {
        name: 'Main',
        state: {
          routes: [
            {
              name: 'Home',
              state: {
                routes: [
                  { name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name }] } },
                ],
              },
            },
          ],
        },
      },
    ],
  });

  // Columns: a label, the expected address, and the state it is made from. Records, fees, codes
  // and e-mails must not show up in an address. Some of these therefore lead one way only:
  // '/doctor' is written here, but opening it gives Home, as the group above checks.
  test.each<[string, string, object]>([
    ['the Home tab', '/', onTab('Home')],
    ['the AllDoctor tab', '/doctors', onTab('AllDoctor')],
    ['the Profile tab (the editor)', '/my-profile', onTab('Profile')],
    ['the profile view', '/profile', main({ name: 'Profile' })],
    ['the profile editor of the stack', '/profile/edit', main({ name: 'EditProfile' })],
    ['Pathology', '/pathology', main({ name: 'Pathology' })],
    [
      'a category list with a title',
      '/category/3?Tittle=Clinic%20Visit%20Consultation',
      main({
        name: 'HomeCatagory',
        params: { servicesId: 3, Tittle: 'Clinic Visit Consultation' },
      }),
    ],
    [
      'a configured page',
      '/page/gym',
      main({ name: 'WevView', params: { link: settings.gymMapUrl } }),
    ],
    [
      'a page that is not configured',
      '/page',
      main({ name: 'WevView', params: { link: 'https://elsewhere.example/' } }),
    ],
    [
      'a doctor page, without the record',
      '/doctor',
      main({ name: 'Doctor', params: { doctorData: { id: 4, name: 'Dr X' } } }),
    ],
    [
      'a booking form, without its fee',
      '/booking/doctor',
      main({ name: 'DoctorBooking', params: { cat_id: 1, servicesId: 23, price: 100 } }),
    ],
    [
      'a wait for a doctor',
      '/waiting/1000000001',
      main({ name: 'DorctorLoder', params: { CvlId: 1000000001 } }),
    ],
    [
      'the reset form, without the code or the e-mail',
      '/reset-password',
      {
        routes: [
          {
            name: 'Authh',
            state: {
              index: 1,
              routes: [
                { name: 'Login' },
                { name: 'EnterPassword', params: { Otp: '123456', email: 'a@b.test' } },
              ],
            },
          },
        ],
      },
    ],
  ])('%s has the address %s', (_what, path, state) => {
    expect(getPathFromState(state as never)).toBe(path);
  });

  // Only addresses that lose nothing belong here. '/doctor' would come back as '/', and
  // '/pathology?from=mail' without its query.
  test.each([
    '/',
    '/doctors',
    '/my-appointments',
    '/my-profile',
    '/profile',
    '/profile/edit',
    '/profile/address',
    '/appointments',
    '/transactions',
    '/pay',
    '/ratings',
    '/contact',
    '/support',
    '/pharmacies',
    '/doctors/list',
    '/pathology',
    '/booking/medicine',
    '/chats',
    '/category/2',
    '/waiting/1000000001',
    '/page/refund-policy',
    '/login',
    '/signup',
    '/forgot-password',
  ])('%s leads to one screen, whose address it is again', (path) => {
    expect(getPathFromState(getStateFromPath(path) as never)).toBe(path);
  });
});

describe('links and the sign-in gate', () => {
  // A function, so that each look, including each retry inside `waitFor`, reads the current state
  // and not one kept from before a dispatch.
  const state = () => NavigationService.rootState();

  test('a signed-in link opened while signed out shows Login, then that screen after sign-in', async () => {
    // Set before rendering, so that the app finds the link when it starts. It names the same
    // screen as '/pathology'.
    linkingFake.state.launchUrl = 'cvlcustomer://pathology';
    const { store } = await renderApp();
    expect(focusedPath(state())).toEqual(['Authh', 'Login']);

    await act(async () => {
      store.dispatch(setuser(demoAccount));
    });
    await waitFor(() => expect(focusedPath(state())).toEqual(['Main', 'Pathology']));
    // Home lies below, just as when the address is resolved without the app.
    expect(routesAt(state(), 1)).toEqual(['Home', 'Pathology']);
  });

  test('after a logout, the next sign-in starts at Home, not where the last patient was', async () => {
    // The link is used up by the first sign-in. Contact showing again after the second would mean
    // that the link or the old navigation state had outlived the logout.
    linkingFake.state.launchUrl = 'cvlcustomer://contact';
    const { store } = await renderApp({ signedIn: true });
    await waitFor(() => expect(focusedPath(state())).toEqual(['Main', 'Contact']));

    await act(async () => {
      store.dispatch(clearUser());
    });
    await waitFor(() => expect(focusedPath(state())).toEqual(['Authh', 'Login']));
    await act(async () => {
      store.dispatch(setuser(demoAccount));
    });
    await waitFor(() => expect(focusedPath(state())).toEqual(tab('Home')));
  });

  // The same case as the '/call/video' row above, this time through a real start of the app.
  test('a link that cannot be rebuilt opens Home', async () => {
    linkingFake.state.launchUrl = 'cvlcustomer://call/video';
    await renderApp({ signedIn: true });
    expect(focusedPath(state())).toEqual(tab('Home'));
  });

  test('a link reaching the running app opens its screen; the listener ends with the app', async () => {
    const { unmount } = await renderApp({ signedIn: true });
    await act(async () => {
      // Arrives after the start, so it comes through the listener and not as the launch link;
      // `act` applies the updates it causes.
      linkingFake.deliver('cvlcustomer://category/2');
    });
    await waitFor(() => expect(focusedPath(state())).toEqual(['Main', 'HomeCatagory']));
    // Position 0 inside Main is Home and position 1 the opened screen. The id is the number 2 here
    // as well.
    expect(state()?.routes[0].state?.routes[1].params).toEqual({ servicesId: 2 });

    unmount();
    expect(linkingFake.listenerCount()).toBe(0);
  });
});
