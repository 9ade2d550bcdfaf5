import { StyleSheet } from 'react-native';

export const signinStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#a40651' },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 20,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  card: { borderRadius: 10, padding: 20 },
  cardShadow: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  heading: {
    fontSize: 24,
    fontWeight: 'bold',
    color: '#a40651',
    textAlign: 'center',
    marginBottom: 16,
  },
});
