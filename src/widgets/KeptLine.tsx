import { StyleSheet, Text } from 'react-native';

import { updatedText } from '../drafts/keptDay';
import { colors, fontSizes, spacing } from '../theme';

/**
 * When the kept answer on the screen came, "Updated 07:06 PM", while no fresh one has; `at` and
 * `now` are on the service's clock.
 */
export function KeptLine({ at, now, testID }: { at: number; now: number; testID: string }) {
  return (
    <Text style={styles.line} role="status" testID={testID}>
      {updatedText(at, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: fontSizes.body,
    color: colors.textFaint,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
