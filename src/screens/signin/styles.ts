/*
 * Lays out the sign-in page as a vertically centred column that fills a narrow screen and stops
 * growing at 480 wide, with its colours, font sizes and spacing taken from the theme.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../theme';

export const signinStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  card: { borderRadius: 10, padding: spacing.xxl },
  cardShadow: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  heading: {
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: colors.brand,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
});
