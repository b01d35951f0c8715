/*
 * Draws a circle of the given size that holds either the picture at `image` or a letter on the
 * brand colour. The picture comes first; its load error sets state, and the render that follows
 * takes the letter branch. A missing or empty address goes straight to the letter.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { Font, fontSizes, makeStyles, unscaledTextSize } from '../../theme';

export type AvatarProps = {
  /** Address of the picture; empty or failing shows the name's first letter instead. */
  image: string | undefined;
  name: string;
  size: number;
};

/** The other party's circular picture. */
export function Avatar({ image, name, size }: AvatarProps) {
  const styles = useStyles();
  const [hasFailed, setHasFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (image && !hasFailed) {
    return (
      <Image
        source={{ uri: image }}
        style={[styles.ground, round]}
        onError={() => setHasFailed(true)}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
    );
  }
  // The letter comes from the trimmed name, so " anil" gives "A" and a blank name gives "?". Its
  // size follows the circle: a size of 50 passes 21 to `unscaledTextSize`.
  return (
    <View style={[styles.ground, styles.letterGround, round]}>
      <Text style={[styles.letter, { fontSize: unscaledTextSize(size * 0.42) }]}>
        {(name.trim()[0] ?? '?').toUpperCase()}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  ground: { backgroundColor: colors.imageGround },
  letterGround: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  letter: {
    color: colors.onBrand,
    fontFamily: Font.Bold,
    fontSize: unscaledTextSize(fontSizes.title),
  },
}));
