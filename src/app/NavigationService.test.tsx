/*
 * Checks which navigator answers a `NavigationService` call when several hold the same route name,
 * using the app's real navigators with mock screens. Each test renders the app signed in or signed
 * out, issues calls one at a time through `settle`, and then compares the focused path and the
 * stack's routes. The pattern shown is that the innermost navigator on the focused path that knows
 * the name answers: a tab is selected, a stack pops back to a screen it already holds or else
 * pushes one. Calls that nothing on the path can answer leave the state as it was.
 */
import '../testing/mockScreens';

import { screen, waitFor } from '@testing-library/react-native';

import { focusedPath, renderApp, routesAt, settle } from '../testing/renderApp';
import { NavigationService } from './NavigationService';

/**
 * Read afresh on each call, since navigation states are replaced and not changed in place; a saved
 * result, such as `before` below, stays a snapshot.
 */
const state = () => NavigationService.rootState();
// Depth of the main stack in the signed-in tree (root stack, main stack, drawer, tabs).
const MAIN_STACK = 1;

/**
 * The drawer records itself in its history while open. Its view reports open and close back to
 * the navigator once its animation has run, which on a loaded machine can land well after the
 * dispatch, so tests wait for the state rather than for a number of renders.
 */
const isDrawerOpen = () => {
  // Walks by position from the root stack through the main stack to the drawer's own state. It
  // takes the bottom screen, not the focused one, so it still finds the drawer under pushed
  // screens. A nested state that does not exist yet makes the result false.
  const drawer = state()?.routes[0].state?.routes[0].state;
  return Boolean(
    (drawer?.history as { type: string }[] | undefined)?.some((e) => e.type === 'drawer'),
  );
};

describe('NavigationService resolution, signed in', () => {
  test('starts on the Home tab inside the drawer inside the main stack', async () => {
    await renderApp({ signedIn: true });
    expect(focusedPath(state())).toEqual(['Main', 'Home', 'Home', 'Home']);
  });

  // The two checks belong together: the path shows the tab in front, and the lone 'Home' in the
  // main stack shows that no screen was pushed to get there.
  test.each(['Profile', 'AllDoctor'] as const)(
    '"%s" from a tab selects the tab of that name, pushing nothing',
    async (name) => {
      await renderApp({ signedIn: true });
      await settle(() => NavigationService.navigate(name));
      expect(focusedPath(state())).toEqual(['Main', 'Home', 'Home', name]);
      expect(routesAt(state(), MAIN_STACK)).toEqual(['Home']);
    },
  );

  test('"Profile" from the open drawer lands on the Profile tab', async () => {
    await renderApp({ signedIn: true });
    await settle(() => NavigationService.openDrawer());
    // Without this wait the navigation could run before the drawer has reported itself open, and
    // the test would no longer cover the open-drawer case.
    await waitFor(() => expect(isDrawerOpen()).toBe(true));
    await settle(() => NavigationService.navigate('Profile'));
    await waitFor(() => expect(focusedPath(state())).toEqual(['Main', 'Home', 'Home', 'Profile']));
    expect(routesAt(state(), MAIN_STACK)).toEqual(['Home']);
  });

  test('"Home" from pushed screens drops them all and keeps the tab last shown', async () => {
    await renderApp({ signedIn: true });
    // Moves off the default tab first; otherwise a kept tab and a tab reset to Home would look the
    // same at the end.
    await settle(() => NavigationService.navigate('AllDoctor'));
    await settle(() => NavigationService.navigate('Contact'));
    await settle(() => NavigationService.navigate('Pathology'));
    expect(routesAt(state(), MAIN_STACK)).toEqual(['Home', 'Contact', 'Pathology']);

    // Pathology is in front, so the main stack answers. It already holds 'Home' at the bottom and
    // drops Contact and Pathology to reach it, without passing the name on to the tabs.
    await settle(() => NavigationService.navigate('Home'));
    expect(routesAt(state(), MAIN_STACK)).toEqual(['Home']);
    expect(focusedPath(state())).toEqual(['Main', 'Home', 'Home', 'AllDoctor']);
  });

  test('a stack returns to its topmost screen of a name with the new params instead of pushing', async () => {
    await renderApp({ signedIn: true });
    await settle(() => NavigationService.navigate('HomeCatagory', { servicesId: 1 }));
    await settle(() => NavigationService.navigate('Contact'));
    await settle(() => NavigationService.navigate('Pathology'));
    // The stack is Home, HomeCatagory, Contact, Pathology. Returning to HomeCatagory drops the two
    // above it and replaces `servicesId` 1 with 2, leaving two routes and not five.
    await settle(() => NavigationService.navigate('HomeCatagory', { servicesId: 2, Tittle: 'T' }));

    const mainStack = state()?.routes[0].state;
    expect(mainStack?.routes.map((route) => route.name)).toEqual(['Home', 'HomeCatagory']);
    expect(mainStack?.routes[1].params).toEqual({ servicesId: 2, Tittle: 'T' });
    // Looks at the rendered text as well as the state, to show that the screen already mounted
    // received the new params.
    expect(screen.getByText('params:{"servicesId":2,"Tittle":"T"}')).toBeTruthy();
  });

  // Contact covers the tabs, so the same name that selects a tab elsewhere adds a third route
  // here.
  test('"Profile" from a pushed screen goes to the main stack\'s own Profile screen', async () => {
    await renderApp({ signedIn: true });
    await settle(() => NavigationService.navigate('Contact'));
    await settle(() => NavigationService.navigate('Profile'));
    expect(routesAt(state(), MAIN_STACK)).toEqual(['Home', 'Contact', 'Profile']);
  });

  test('go-back: a stack drops its top, a tab returns to Home, then nothing is left', async () => {
    await renderApp({ signedIn: true });
    await settle(() => NavigationService.navigate('Profile'));
    await settle(() => NavigationService.navigate('Contact'));

    // First step: the main stack drops Contact, which uncovers the Profile tab that was selected
    // before it was pushed.
    await settle(() => NavigationService.back());
    expect(focusedPath(state())).toEqual(['Main', 'Home', 'Home', 'Profile']);

    // Second step: the main stack is down to one screen, so the tabs take the step and return to
    // Home.
    await settle(() => NavigationService.back());
    expect(focusedPath(state())).toEqual(['Main', 'Home', 'Home', 'Home']);

    // Third step: Home tab, closed drawer and single-screen stacks leave nothing to go back to.
    // React Navigation reports an unhandled action through `console.error` in development, so the
    // spy shows that the service does not let such an action through.
    const errors = jest.spyOn(console, 'error');
    await settle(() => NavigationService.back());
    expect(focusedPath(state())).toEqual(['Main', 'Home', 'Home', 'Home']);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/not handled/);
  });

  test('go-back closes an open drawer', async () => {
    await renderApp({ signedIn: true });
    await settle(() => NavigationService.openDrawer());
    await waitFor(() => expect(isDrawerOpen()).toBe(true));

    // The drawer takes the step before the tabs or the stack do. Its close is reported late, just
    // as its opening is, so this waits too.
    await settle(() => NavigationService.back());
    await waitFor(() => expect(isDrawerOpen()).toBe(false));
  });

  test('a name no navigator on the focused path holds has no effect', async () => {
    await renderApp({ signedIn: true });
    await settle(() => NavigationService.navigate('Contact'));
    const before = state();
    const errors = jest.spyOn(console, 'error');

    // Login belongs to the signed-out stack, which is not mounted while signed in. The state must
    // stay equal and no unhandled-action message may appear.
    await settle(() => NavigationService.navigate('Login'));
    expect(state()).toEqual(before);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/not handled/);
  });

  // The drawer is still mounted beneath Contact, but it is not on the focused path, so the call
  // must not open it behind the pushed screen.
  test('openDrawer from a pushed screen does nothing (no drawer on the path)', async () => {
    await renderApp({ signedIn: true });
    await settle(() => NavigationService.navigate('Contact'));
    const before = state();
    await settle(() => NavigationService.openDrawer());
    expect(state()).toEqual(before);
  });

  test('the tab bar buttons are named as people say them, not by route', async () => {
    await renderApp({ signedIn: true });
    // Two labels differ from their routes: 'Doctors' stands for AllDoctor and 'Appointments' for
    // Appointment. `getByRole` throws unless exactly one button has the name, so a duplicate fails
    // as well.
    for (const name of ['Home', 'Doctors', 'Appointments', 'Profile']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});

describe('NavigationService resolution, signed out', () => {
  test('"Login" returns to the bottom of the signed-out stack', async () => {
    await renderApp();
    await settle(() => NavigationService.navigate('ForgotPass'));
    // Builds a stack of three, so that returning to Login has to drop two screens at once, not
    // just the top one.
    await settle(() => NavigationService.navigate('EnterPassword', { Otp: 1234, email: 'a@b.c' }));
    expect(routesAt(state(), 1)).toEqual(['Login', 'ForgotPass', 'EnterPassword']);

    await settle(() => NavigationService.navigate('Login'));
    expect(routesAt(state(), 1)).toEqual(['Login']);
  });

  test('replace swaps the top screen of the stack', async () => {
    await renderApp();
    await settle(() => NavigationService.navigate('Signup'));
    // The stack is Login, Signup before the call. A plain `navigate` would give three routes;
    // `replace` removes Signup, so going back from ForgotPass would lead to Login.
    await settle(() => NavigationService.replace('ForgotPass'));
    expect(routesAt(state(), 1)).toEqual(['Login', 'ForgotPass']);
  });
});
