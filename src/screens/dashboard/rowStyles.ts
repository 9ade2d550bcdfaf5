import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../theme';

export const rowStyles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: fontSizes.label, color: colors.black },
  line: { fontSize: fontSizes.caption, color: colors.textBody, marginTop: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { width: '48%' },
  separator: { height: 1, backgroundColor: colors.inputBorder, marginVertical: 8 },
});
