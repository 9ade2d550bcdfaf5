/*
 * Draws one rating as a pressable row: event name, formatted date, small stars and the comment.
 * Name and comment pass through asText before they are drawn.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Rating } from '../../api/contract';
import { formatDateFromDateString } from '../../util/dateTime';
import { asText as text } from '../../util/text';
import { StarRating } from '../../widgets/StarRating';
import { colors, fontSizes, spacing } from '../../theme';

/**
 * Passed on so that users of the row can import its item type from here.
 */
export type { Rating };

export interface RatingListItemProps {
  item: Rating;
  /**
   * Without a handler the row still draws, but a press does nothing.
   */
  onPress?: () => void;
  /**
   * Also the stem for the stars' id: "rating-0" gives "rating-0-stars". When absent, the stars get
   * none either, instead of "undefined-stars".
   */
  testID?: string;
}

export function RatingListItem({ item, onPress, testID }: RatingListItemProps) {
  return (
    <Pressable onPress={onPress} style={styles.row} testID={testID}>
      <Text style={styles.name}>{text(item.event_name)}</Text>
      <Text style={styles.line}>{formatDateFromDateString(item.event_date)}</Text>
      <StarRating
        rating={item.rating}
        starSize={12}
        style={styles.stars}
        testID={testID ? `${testID}-stars` : undefined}
      />
      <Text style={styles.line}>{text(item.comments)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: { fontWeight: 'bold', color: colors.black, fontSize: fontSizes.label },
  line: { color: colors.textSecondary, fontSize: fontSizes.body, marginTop: spacing.hairline },
  stars: { marginTop: spacing.xxs },
});
