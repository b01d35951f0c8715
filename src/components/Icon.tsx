import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useColors } from '../theme';
import { firstVisitGlyphs } from './iconGlyphsFirstVisit';
import { addGlyphs, glyphSets as sets } from './iconSets';
import type { IconProps, IconType } from './iconTypes';

export type { GlyphName, IconChoice, IconProps, IconType } from './iconTypes';

const em = 1000;

// The signed-out screens' few glyphs come with this file; the full table comes with the
// signed-in screens' code (`allGlyphs`), which is loaded before any of them shows.
addGlyphs(firstVisitGlyphs);

/**
 * Browser: the glyph drawn as inline SVG from the outlines the app uses (`iconGlyphs.ts`), so no
 * icon font or glyph map is downloaded. The box matches the font's: advance wide, ascent plus
 * descent high, in the text colour. With a label it is announced as an image, else hidden.
 */
export function Icon<T extends IconType>({
  type,
  name,
  size = 12,
  color,
  style,
  onPress,
  accessibilityLabel,
  testID,
}: IconProps<T>) {
  const colors = useColors();
  const set = sets[type];
  const glyph = set?.glyphs[name];
  if (!set || !glyph) return null;
  const [advance, path] = glyph;
  const boxHeight = set.ascent + set.descent;
  const width = (size * advance) / em;
  const height = (size * boxHeight) / em;
  const announced =
    accessibilityLabel !== undefined
      ? { accessibilityLabel, role: 'img' as const }
      : { 'aria-hidden': true as const };
  return (
    <Text
      style={[styles.box, { color: color ?? colors.text, width, height }, style]}
      onPress={onPress}
      {...announced}
      selectable={false}
      testID={testID}
    >
      {createElement(
        'svg',
        {
          width,
          height,
          viewBox: `0 ${-set.ascent} ${advance} ${boxHeight}`,
          fill: 'currentColor',
          focusable: 'false',
          style: { display: 'block' },
        },
        createElement('path', { d: path }),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ box: { display: 'flex' } });

export default Icon;
