/*
 * Draws a row with a profile button, the screen's title and a sign-out button. What the buttons do
 * is left to the two callbacks, so the bar itself knows nothing of navigation or the session.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarButton } from './BarButton';
import { colors, fontSizes, spacing } from '../theme';

export interface NavBarProps {
  title: string;
  profile: () => void;
  logout: () => void;
}

/** The title bar the tab screens draw themselves on iOS, where the top bar is hidden. */
export function NavBar({ title, profile, logout }: NavBarProps) {
  // The top inset keeps the row clear of the status bar or notch, with 8 more as a gap: an inset
  // of 47 gives a padding of 55.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="navbar">
      <BarButton icon="user" label="Profile" onPress={profile} />
      <Text style={styles.title}>{title}</Text>
      <BarButton icon="power-off" label="Sign out" onPress={logout} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
  },
  title: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
});
