import { StyleSheet } from 'react-native';

export const rowStyles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 15, color: '#000' },
  line: { fontSize: 13, color: '#333', marginTop: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { width: '48%' },
  separator: { height: 1, backgroundColor: '#e6e9ee', marginVertical: 8 },
});
