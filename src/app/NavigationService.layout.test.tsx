// NavigationService against the full route layout (every shared name in place), built from small
// screens: the real navigators only hold the screens that exist so far.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  type ParamListBase,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { focusedPath, routesAt, settle } from '../testing/navState';
import { NavigationService } from './NavigationService';

/**
 * `ParamListBase` accepts any route name and params, so the layout can be built without the app's
 * own param lists.
 */
const Stack = createNativeStackNavigator<ParamListBase>();
const Drawer = createDrawerNavigator<ParamListBase>();
const Tab = createBottomTabNavigator<ParamListBase>();

const Blank = () => <Text>screen</Text>;

/**
 * With `initialRoute`, going back from another tab leads to Home, the first tab, whatever tabs
 * were visited in between.
 */
function Tabs() {
  return (
    <Tab.Navigator backBehavior="initialRoute" screenOptions={{ headerShown: false }}>
      {['Home', 'AllDoctor', 'Appointment', 'Profile'].map((name) => (
        <Tab.Screen key={name} name={name} component={Blank} />
      ))}
    </Tab.Navigator>
  );
}

function DrawerNav() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={Tabs} />
    </Drawer.Navigator>
  );
}

/**
 * Nests root stack, main stack, drawer and tabs. 'Home' names a screen at three of these levels,
 * and 'Profile' and 'Appointment' are each both a tab and a main stack screen, so the tests can
 * tell which navigator answered a shared name.
 */
function Layout() {
  const ref = useNavigationContainerRef();
  // The service is shared by all tests of the file. Clearing it on unmount keeps it from holding
  // the container of a layout that is gone.
  useEffect(() => {
    NavigationService.setTopLevelNavigator(ref as never);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [ref]);
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">
          {() => (
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={DrawerNav} />
              {['Profile', 'Appointment', 'DoctorBooking', 'DorctorLoder', 'Contact'].map(
                (name) => (
                  <Stack.Screen key={name} name={name} component={Blank} />
                ),
              )}
            </Stack.Navigator>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const state = () => NavigationService.rootState();
/**
 * Level 1 is the main stack, below the root stack at level 0. The list shows whether a call pushed
 * a screen or stayed within the tabs.
 */
const mainStack = () => routesAt(state(), 1);
/**
 * On the tabs the focused path reads Main, Home, Home, tab, so index 3 is the tab. It means
 * something only while no pushed screen covers the drawer.
 */
const tab = () => focusedPath(state())[3];

/**
 * The empty async `act` lets pending promises and the updates they cause finish before a test
 * navigates.
 */
async function renderLayout() {
  render(<Layout />);
  await act(async () => {});
}

test.each(['Appointment', 'Profile'] as const)(
  '"%s" from a tab or from the open drawer selects that tab',
  async (name) => {
    await renderLayout();
    await settle(() => NavigationService.navigate(name));
    expect(tab()).toBe(name);
    // Returns to Home first, so that the second half cannot pass merely because the tab was still
    // selected.
    await settle(() => NavigationService.navigate('Home'));
    await settle(() => NavigationService.openDrawer());
    await settle(() => NavigationService.navigate(name));
    // The drawer reports its close after its animation: wait for the state to come to rest.
    await waitFor(() => expect(tab()).toBe(name));
    // The name also exists in the main stack, so a single 'Home' here proves that the tab was
    // chosen and nothing was pushed.
    expect(mainStack()).toEqual(['Home']);
  },
);

// With Contact on top, the tabs are off the focused path, so the main stack's screen of that name
// answers instead of the tab.
test('"Appointment" from a pushed screen pushes the main stack\'s own screen', async () => {
  await renderLayout();
  await settle(() => NavigationService.navigate('Contact'));
  await settle(() => NavigationService.navigate('Appointment'));
  expect(mainStack()).toEqual(['Home', 'Contact', 'Appointment']);
});

// The main stack grows to Home, DoctorBooking, DorctorLoder. The first 'Home' is answered by that
// stack, which pops to its bottom screen and leaves the tabs untouched; only the next one reaches
// the tabs.
test('"Home" from the waiting screen over a booking form drops both', async () => {
  await renderLayout();
  await settle(() => NavigationService.navigate('Appointment'));
  await settle(() => NavigationService.navigate('DoctorBooking', { cat_id: 1, servicesId: 2 }));
  await settle(() => NavigationService.navigate('DorctorLoder', { CvlId: 'INV-1' }));
  await settle(() => NavigationService.navigate('Home'));
  expect(mainStack()).toEqual(['Home']);
  // Back on the tab that was last shown.
  expect(tab()).toBe('Appointment');
  // A second "Home" (as the bill and rating screens send 1 ms later) then selects the Home tab.
  await settle(() => NavigationService.navigate('Home'));
  expect(tab()).toBe('Home');
});

// Nothing is pushed on the main stack here, so the step back is taken by the tabs and the stack
// stays as it was.
test('go-back on the Appointment tab returns to the Home tab', async () => {
  await renderLayout();
  await settle(() => NavigationService.navigate('Appointment'));
  await settle(() => NavigationService.back());
  expect(tab()).toBe('Home');
  expect(mainStack()).toEqual(['Home']);
});
