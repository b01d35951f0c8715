import { Image, Pressable, View } from 'react-native';

import { Icon } from '../../components';
import { makeStyles, radii, spacing, useColors } from '../../theme';

export type ProfilePhotoProps = {
  /** Address of the photo (or of the default avatar). */
  uri: string;
  onPress: () => void;
  /** What pressing the photo does, for screen readers and browser tests. */
  accessibilityLabel: string;
  accessibilityHint: string;
};

/** The patient's photo in a 100-point circle, with a pencil mark over its lower right part. */
export function ProfilePhoto({
  uri,
  onPress,
  accessibilityLabel,
  accessibilityHint,
}: ProfilePhotoProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={styles.frame}
    >
      <Image
        source={{ uri }}
        style={styles.photo}
        accessibilityIgnoresInvertColors
        testID="profile-photo"
      />
      <View style={styles.pencil}>
        <Icon type="MaterialCommunityIcon" name="pencil" size={16} color={colors.onBrand} />
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: { width: 100, height: 100, alignSelf: 'center', marginVertical: spacing.xl },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.imageGround },
  pencil: {
    position: 'absolute',
    right: 2,
    bottom: 4,
    width: 28,
    height: 28,
    borderRadius: radii.lg,
    backgroundColor: colors.brand,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

export default ProfilePhoto;
