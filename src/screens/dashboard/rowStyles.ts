import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../theme';

export const rowStyles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: fontSizes.label, color: colors.black },
  line: { fontSize: fontSizes.caption, color: colors.textBody, marginTop: spacing.hairline },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  button: { width: '48%' },
  separator: { height: 1, backgroundColor: colors.inputBorder, marginVertical: spacing.sm },
});
