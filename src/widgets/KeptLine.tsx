import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { updatedText } from '../drafts/keptDay';
import { colors, fontSizes, spacing } from '../theme';

/**
 * When the kept answer on the screen came, "Updated 07:06 PM", while no fresh one has; `at` and
 * `now` are on the service's clock.
 */
export function KeptLine({
  at,
  now,
  testID,
  style,
}: {
  at: number;
  now: number;
  testID: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.line, style]} role="status" testID={testID}>
      {updatedText(at, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: fontSizes.body,
    color: colors.textFaint,
    marginTop: spacing.xs,
  },
});
