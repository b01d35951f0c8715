/*
 * Runs the drawer menu inside the whole rendered app: open the drawer, press an entry by its
 * accessible label, then read the outcome from the navigation state, the linking fake, the session
 * store or AsyncStorage. The navigation tests tell a tab change from a push by looking at the main
 * stack, which stays at Home for the first and grows for the second. The logout tests replace
 * global fetch, so the reply alone decides whether the session ends.
 */
import '../../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ACCOUNT_KEY, AccountApi } from '../../api';
import { settings } from '../../config';
import { linkingFake } from '../../platform/linking/fake';
import { demoAccount, focusedPath, renderApp, routesAt, settle } from '../../testing/renderApp';
import { NavigationService } from '../NavigationService';
import { supportChatUrl } from './DrawerContent';

// Drawer items sit in a hidden subtree under the reanimated mock.
const entry = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });

/**
 * Hands back the render result, from which the logout tests take the store. Opening is settled
 * first, so entries are looked up only once the drawer has reacted.
 */
async function openDrawer() {
  const view = await renderApp({ signedIn: true });
  await settle(() => NavigationService.openDrawer());
  return view;
}

/**
 * The async act also lets promise work started by the handler run before the assertions; a
 * synchronous press would return while a logout request was still pending.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(entry(name));
  });
}

/**
 * Names of the routes one level below the root, oldest first, so a pushed screen appears at the
 * end.
 */
const mainStack = () => routesAt(NavigationService.rootState(), 1);
const topParams = () => {
  // The first root route holds the main stack when signed in, and the last route of that stack is
  // the screen on top. Before any nested state exists this yields undefined.
  const stack = NavigationService.rootState()?.routes[0].state;
  return stack?.routes[stack.routes.length - 1].params;
};

test('lists the drawer route and every menu entry', async () => {
  await openDrawer();
  // "Home" comes from the drawer's own item list and "Cuvola Store" from the separate button; the
  // labels between them come from the menu array.
  for (const label of [
    'Home',
    'My Profile',
    'My Transaction',
    'Contact Us',
    'My Doctors',
    'My Rating',
    'My Appointments',
    'Pay Now',
    '24/7 Chat',
    'CVL REHAB GYM',
    'CVL REHAB CENTERS',
    'Disclaimer',
    'Terms of Use',
    'Privacy policy',
    'Cancellation and Refund Policy',
    'Logout',
    'Cuvola Store',
  ]) {
    expect(entry(label)).toBeTruthy();
  }
  expect(screen.getByText('Menu', { includeHiddenElements: true })).toBeTruthy();
});

test('the closed drawer draws its panel after the signed-in screens, ready for a swipe', async () => {
  await renderApp({ signedIn: true });
  // The panel is absent from the first render, so this query waits for it; after that the entries
  // can be read synchronously.
  expect(await screen.findByText('Menu', { includeHiddenElements: true })).toBeTruthy();
  expect(entry('Logout')).toBeTruthy();
});

// The main stack has its own Profile screen beside the tab of that name, so the path must run
// through both Home levels and the stack must still hold Home alone.
test.each([
  ['My Profile', ['Main', 'Home', 'Home', 'Profile']],
  ['My Doctors', ['Main', 'Home', 'Home', 'AllDoctor']],
])('"%s" selects the tab, pushing nothing', async (label, path) => {
  await openDrawer();
  await press(label);
  expect(focusedPath(NavigationService.rootState())).toEqual(path);
  expect(mainStack()).toEqual(['Home']);
});

test('"Contact Us" pushes the Contact screen of the main stack', async () => {
  await openDrawer();
  await press('Contact Us');
  expect(mainStack()).toEqual(['Home', 'Contact']);
});

test.each([
  ['CVL REHAB GYM', settings.gymMapUrl],
  ['CVL REHAB CENTERS', settings.centresMapUrl],
  ['Disclaimer', settings.disclaimerUrl],
  ['Terms of Use', settings.termsUrl],
  ['Privacy policy', settings.termsUrl],
  ['Cancellation and Refund Policy', settings.refundPolicyUrl],
  ['Cuvola Store', settings.storeUrl],
])('"%s" opens its page in the web view', async (label, link) => {
  await openDrawer();
  await press(label);
  expect(mainStack()).toEqual(['Home', 'WevView']);
  expect(topParams()).toEqual({ link });
});

test('"24/7 Chat" opens the click-to-chat address outside the app', async () => {
  await openDrawer();
  await press('24/7 Chat');
  // The fake records each address handed to it, so the list also proves that one press opens one
  // address.
  expect(linkingFake.opened).toEqual([
    `${settings.supportChatBaseUrl}/send?phone=${settings.supportChatNumber}`,
  ]);
  expect(mainStack()).toEqual(['Home']);
});

// The trailing slash goes before "/send" is appended, and the plus sign, space and hyphen drop
// out: "+91 98765-00000" becomes 919876500000.
test('the chat address keeps only the digits of the number', () => {
  expect(supportChatUrl('https://chat.example/', '+91 98765-00000')).toBe(
    'https://chat.example/send?phone=919876500000',
  );
});

describe('Logout', () => {
  let fetchSpy: jest.SpyInstance;
  const reply = (body: unknown) =>
    Promise.resolve({ status: 200, text: async () => JSON.stringify(body) } as Response);

  beforeEach(async () => {
    await AccountApi.setAccount(demoAccount);
    // A key unrelated to the account, so that an empty store afterwards proves more than the
    // account's removal.
    await AsyncStorage.setItem('another', 'x');
    fetchSpy = jest.spyOn(global, 'fetch');
  });
  // Restoring the real fetch keeps one test's canned reply from answering the next one.
  afterEach(() => fetchSpy.mockRestore());

  test('sends the token "logout", then signs out and clears the whole local store', async () => {
    fetchSpy.mockImplementation(() => reply({ status: true }));
    const { store } = await openDrawer();
    await press('Logout');

    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/Healthcare\/api\/user\/v1\/tokenupdate$/);
    expect(JSON.parse(String(init.body))).toEqual({ patient_id: 7, device_token: 'logout' });

    expect(store.getState().User).toEqual({ userData: {}, login_status: false });
    expect(focusedPath(NavigationService.rootState())).toEqual(['Authh', 'Login']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Three different ways to fail: a well-formed reply with a false status, a fetch that rejects,
  // and a body that JSON parsing cannot read. Each must end in the same place, still under Main
  // with the stored account present.
  test.each([
    ['a refusal', () => reply({ status: false, error: 'no' })],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a non-JSON reply',
      () => Promise.resolve({ status: 500, text: async () => '<html>' } as Response),
    ],
  ])('%s leaves the user signed in, storage untouched', async (_label, answer) => {
    fetchSpy.mockImplementation(answer);
    const { store } = await openDrawer();
    await press('Logout');

    expect(store.getState().User.login_status).toBe(true);
    expect(focusedPath(NavigationService.rootState())[0]).toBe('Main');
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).not.toBeNull();
  });
});
