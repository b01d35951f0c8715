import { StyleSheet, View } from 'react-native';
import { StarIcon } from 'react-native-star-rating-widget';

import { spacing, useColors } from '../theme';
import { PressableControl } from './PressableControl';

export type StarRatingProps = {
  /** Number of stars. */
  maxStars?: number;
  /** Number of filled stars. */
  rating: number;
  /** Size of each star. */
  starSize?: number;
  /** True: display only; false: the user can pick a rating. */
  disabled?: boolean;
  /** Colour of the filled stars. */
  fullStarColor?: string;
  /** Called with the picked rating (1 to maxStars) when an enabled widget is touched. */
  selectedStar?: (rating: number) => void;
};

/**
 * A row of stars, for showing a doctor's rating or picking one. A picker is one choice per
 * star, so that a keyboard or a screen reader picks a rating as a finger does.
 */
export function StarRating({
  maxStars = 5,
  rating,
  starSize = 32,
  disabled = false,
  fullStarColor,
  selectedStar,
}: StarRatingProps) {
  const stars = Array.from({ length: maxStars }, (_, index) => index + 1);
  const colors = useColors();
  const starColor = fullStarColor ?? colors.star;
  if (disabled) {
    // One picture with its rating for a screen reader, rather than a row of unnamed stars.
    return (
      <View style={styles.row} role="img" aria-label={`${rating} of ${maxStars} stars`}>
        {stars.map((star) => (
          <StarIcon
            key={star}
            index={star}
            size={starSize}
            color={starColor}
            type={rating >= star ? 'full' : rating >= star - 0.5 ? 'half' : 'empty'}
          />
        ))}
      </View>
    );
  }
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel="Rating"
      accessibilityHint="Pick one to five stars"
    >
      {stars.map((star) => (
        <PressableControl
          key={star}
          role="radio"
          accessibilityLabel={star === 1 ? '1 star' : `${star} stars`}
          accessibilityHint="Picks this rating"
          isChecked={star === rating}
          onPress={() => selectedStar?.(star)}
          hitSlop={4}
          style={styles.star}
        >
          {/* The display's own star, so that a picker looks like the stars it shows. */}
          <StarIcon
            index={star}
            size={starSize}
            color={starColor}
            type={star <= rating ? 'full' : 'empty'}
          />
        </PressableControl>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { marginHorizontal: spacing.xxs },
});

export default StarRating;
