import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../theme';

export const rowStyles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: fontSizes.label, color: colors.black },
  line: { fontSize: fontSizes.caption, color: colors.textBody, marginTop: spacing.hairline },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  button: { width: '48%' },
  // Large text on a narrow screen: the buttons one under the other, at full width.
  stacked: { flexDirection: 'column', gap: spacing.sm },
  stackedButton: { width: '100%' },
  separator: { height: 1, backgroundColor: colors.inputBorder, marginVertical: spacing.sm },
});
