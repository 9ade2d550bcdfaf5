import { StyleSheet, Text, View } from 'react-native';

import { pop } from '../navigation';
import { Button } from './Button';
import { Card } from './Card';
import { colors, fontSizes, spacing } from '../theme';

export const NOT_AVAILABLE = 'This event is no longer available';

/** The screen of a record the service does not have, or not for this educator: a way back. */
export function NotAvailable({
  detail,
  testID = 'not-available',
}: {
  /** The service's own words about it, when it gave some. */
  detail?: string;
  testID?: string;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      <Card>
        <Text style={styles.text} role="heading">
          {NOT_AVAILABLE}
        </Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        <Button title="Back" onPress={pop} testID={`${testID}-back`} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  text: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  detail: {
    fontSize: fontSizes.body,
    color: colors.textBody,
    textAlign: 'center',
    marginTop: -spacing.md,
    marginBottom: spacing.xl,
  },
});
