import { StyleSheet, Text, View } from 'react-native';

import { StarRating } from '../../widgets/StarRating';
import { colors, fontSizes } from '../../theme';

/** The average gets stars only as a whole number (0 included); a fraction or text shows none. */
export function showsAverageStars(rating: unknown): rating is number {
  return typeof rating === 'number' && Number.isInteger(rating);
}

/** "Average Rating : " and, for a whole-number rating, its stars. */
export function ratingHeading(rating: unknown) {
  return (
    <View style={styles.row} testID="rating-heading">
      <Text style={styles.text}>Average Rating : </Text>
      {showsAverageStars(rating) ? <StarRating rating={rating} testID="average-stars" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  text: { color: colors.white, fontWeight: '600', fontSize: fontSizes.label },
});
