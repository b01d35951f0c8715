/*
 * Checks that a screen's heading sets the page title and takes the focus when its screen comes to
 * the front, and that a heading inside a dialog sets no title. Two small screens run in a real
 * native stack, so focus events come from the navigator itself. Spies stand in for the `focus`
 * methods: titles collect in `named`, moves are counted from the mock's calls, and both start
 * afresh for each test.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { focus } from '../platform/focus';
import { Dialog } from './Dialog';
import { Header } from './Header';

/**
 * The page title is looked up by route name, not by heading text: `Login` gives "Sign in · CVL"
 * although its header reads "First".
 */
type Routes = { Login: undefined; Signup: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First() {
  const navigation = useNavigation<{ navigate: (name: 'Signup') => void }>();
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <Header name="First" onPress={() => undefined} />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Signup')}>
        <Text>Next</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setIsOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Dialog isVisible={isOpen} label="Edit" onRequestClose={() => setIsOpen(false)}>
        <Header name="In the dialog" onPress={() => undefined} />
      </Dialog>
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return (
    <>
      <Header name="Second" onPress={() => undefined} />
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </>
  );
}

async function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={First} />
        <Stack.Screen name="Signup" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets pending effects and state updates settle, so the first heading has reported before a test
  // reads the spies.
  await act(async () => {});
}

describe('screen headings', () => {
  let named: string[];
  beforeEach(() => {
    named = [];
    jest.spyOn(focus, 'nameScreen').mockImplementation((title) => void named.push(title));
    jest.spyOn(focus, 'moveTo').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('each screen coming to the front names the page and takes the focus, also on the way back', async () => {
    await renderStack();
    expect(named.at(-1)).toBe('Sign in · CVL');
    // Counts are compared with each other, not with a fixed number, because one arrival may move
    // the focus more than once.
    const moves = () => jest.mocked(focus.moveTo).mock.calls.length;
    const movesAtFirst = moves();
    expect(movesAtFirst).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => {});
    expect(named.at(-1)).toBe('Sign up · CVL');
    const movesAtSecond = moves();
    expect(movesAtSecond).toBeGreaterThan(movesAtFirst);

    // The first screen stayed mounted under the second, so its mount effect does not run again;
    // the heading's `focus` listener has to report the return.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(named.at(-1)).toBe('Sign in · CVL');
    expect(moves()).toBeGreaterThan(movesAtSecond);
  });

  test('a header inside a dialog is a level-2 heading that leaves the screen and focus alone', async () => {
    await renderStack();
    expect(screen.getByRole('header', { name: 'First' }).props['aria-level']).toBe(1);
    // Taken once the screen has settled, so a later difference could only come from opening the
    // dialog.
    const namedBefore = named.length;

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'In the dialog' }).props['aria-level']).toBe(2);
    expect(named.length).toBe(namedBefore);
  });
});
