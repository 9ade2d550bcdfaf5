import { StyleSheet, Text, View } from 'react-native';

import { StarRating } from '../../widgets/StarRating';
import { colors, fontSizes } from '../../theme';

/** The average gets stars only as a whole number (0 included); a fraction or text shows none. */
export function showsAverageStars(rating: unknown): rating is number {
  return typeof rating === 'number' && Number.isInteger(rating);
}

/**
 * The average as a number with one decimal where stars cannot show it (4.5, not half a star);
 * empty for a whole number, which has its stars, and for anything that is no number.
 */
export function averageText(rating: unknown): string {
  return typeof rating === 'number' && Number.isFinite(rating) && !Number.isInteger(rating)
    ? rating.toFixed(1)
    : '';
}

/** "Average Rating : " and, for a whole-number rating, its stars; else the number itself. */
export function ratingHeading(rating: unknown) {
  return (
    <View style={styles.row} testID="rating-heading">
      <Text style={styles.text}>Average Rating : {averageText(rating)}</Text>
      {showsAverageStars(rating) ? (
        <StarRating rating={rating} color={colors.starOnBrand} testID="average-stars" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  text: { color: colors.white, fontWeight: '600', fontSize: fontSizes.label },
});
