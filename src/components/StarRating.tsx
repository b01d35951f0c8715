import StarRatingWidget, { StarRatingDisplay } from 'react-native-star-rating-widget';

import { colors } from '../theme';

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

/** A row of stars, for showing a doctor's rating or picking one. */
export function StarRating({
  maxStars = 5,
  rating,
  starSize = 32,
  disabled = false,
  fullStarColor = colors.star,
  selectedStar,
}: StarRatingProps) {
  if (disabled) {
    return (
      <StarRatingDisplay
        maxStars={maxStars}
        rating={rating}
        starSize={starSize}
        color={fullStarColor}
      />
    );
  }
  return (
    <StarRatingWidget
      maxStars={maxStars}
      rating={rating}
      starSize={starSize}
      color={fullStarColor}
      step="full"
      enableSwiping={false}
      // The widget reports 0 when a touch lands left of the first star; a pick is 1 at least.
      onChange={(value) => selectedStar?.(Math.min(maxStars, Math.max(1, Math.round(value))))}
    />
  );
}

export default StarRating;
