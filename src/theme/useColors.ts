import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { contrast } from '../platform/contrast';
import { moreContrastColors, type Palette, standardColors } from './colors';

/** The palette in force: the more-contrast one while the system asks for it, read live. */
export function useColors(): Palette {
  const isMore = useSyncExternalStore(contrast.subscribe, contrast.isMore, contrast.isMore);
  return isMore ? moreContrastColors : standardColors;
}

/**
 * A style sheet drawn from the palette in force: `const useStyles = makeStyles((colors) => ({…}))`
 * beside the component, `const styles = useStyles()` inside it. Each palette's sheet is built
 * once and kept, so a render costs a lookup.
 */
export function makeStyles<S extends StyleSheet.NamedStyles<S>>(
  build: (colors: Palette) => S,
): () => S {
  const built = new Map<Palette, S>();
  return function useStyles(): S {
    const colors = useColors();
    let styles = built.get(colors);
    if (styles === undefined) {
      styles = StyleSheet.create(build(colors));
      built.set(colors, styles);
    }
    return styles;
  };
}
