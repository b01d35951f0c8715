/*
 * Checks that `useColors` and `makeStyles` follow the contrast setting, with a fake standing in
 * for the platform's. `Sample` draws one text through each, and the tests flip the fake and read
 * the colours back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { contrastFake } from '../platform/contrast/fake';
import { makeStyles, useColors } from './useColors';

// Jest hoists this above the imports, so the factory has to `require` the fake itself.
jest.mock('../platform/contrast', () => require('../platform/contrast/fake'));

/**
 * Made once for the whole file, so its sheets stay cached from one test to the next.
 */
const useStyles = makeStyles((colors) => ({ link: { color: colors.link } }));

function Sample() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <Text style={styles.link}>styled</Text>
      <Text style={{ color: colors.onBrand, backgroundColor: colors.brand }}>read</Text>
    </>
  );
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

afterEach(() => act(() => contrastFake.reset()));

test('styles and colours follow the contrast setting while the screen is open', () => {
  render(<Sample />);
  expect(colourOf('styled').color).toBe('#00a3e0');
  expect(colourOf('read').backgroundColor).toBe('#00a3e0');

  act(() => contrastFake.set(true));
  expect(colourOf('styled').color).toBe('#00739e');
  expect(colourOf('read').backgroundColor).toBe('#00739e');

  act(() => contrastFake.set(false));
  expect(colourOf('styled').color).toBe('#00a3e0');
});

test('a screen opened while more contrast is asked for starts in the darker shade', () => {
  // Set before rendering, so the darker shade must come from the first read, not from a change
  // notice.
  act(() => contrastFake.set(true));
  render(<Sample />);
  expect(colourOf('styled').color).toBe('#00739e');
});

test('each palette builds its sheet once', () => {
  const { rerender } = render(<Sample />);
  const first = screen.getByText('styled').props.style as unknown;
  rerender(<Sample />);
  // `toBe` compares identity: a sheet rebuilt on rerender would hold equal colours but fail.
  expect(screen.getByText('styled').props.style).toBe(first);
});
