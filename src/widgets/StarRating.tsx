import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { useGlyphSize } from './useGlyphSize';
import { colors, spacing } from '../theme';

export interface StarRatingProps {
  /** 0 to 5; a fraction fills that part of a star. Anything not a number shows no stars filled. */
  rating?: unknown;
  starSize?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const STARS = 5;
export const DEFAULT_STAR_SIZE = 24;

/** The rating as a number on the 0-5 scale; text that reads as a number counts too. */
export function starValue(rating: unknown): number {
  const value = typeof rating === 'string' && rating.trim() !== '' ? Number(rating) : rating;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(STARS, Math.max(0, value));
}

/** How much of each of the five stars is filled, each between 0 and 1. */
export function starFills(rating: unknown): number[] {
  const value = starValue(rating);
  return Array.from({ length: STARS }, (_, i) => Math.min(1, Math.max(0, value - i)));
}

/** Five read-only stars; a fraction is drawn as a filled star clipped over an empty one. */
export function StarRating({
  rating,
  starSize: drawnSize = DEFAULT_STAR_SIZE,
  color = colors.star,
  style,
  testID,
}: StarRatingProps) {
  const value = starValue(rating);
  const starSize = useGlyphSize(drawnSize);
  const box = { width: starSize, height: starSize };
  return (
    <View
      style={[styles.row, style]}
      role="img"
      accessibilityLabel={`Rated ${value} out of ${STARS}`}
      testID={testID}
    >
      {starFills(rating).map((fill, i) => (
        <View key={i} style={[styles.star, box]}>
          <Icon name="star-o" size={starSize} color={color} />
          {fill > 0 ? (
            <View
              style={[styles.fill, { width: starSize * fill, height: starSize }]}
              testID={testID ? `${testID}-fill-${i}` : undefined}
            >
              <View style={[styles.star, box]}>
                <Icon name="star" size={starSize} color={color} />
              </View>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { alignItems: 'center', justifyContent: 'center', marginRight: spacing.hairline },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
