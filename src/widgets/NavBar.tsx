import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '../app/navigation';
import { Icon } from './Icon';
import { colors, fontSizes } from '../theme';

export interface NavBarProps {
  title: string;
  logout: () => void;
}

/** The title bar the tab screens draw themselves on iOS, where the top bar is hidden. */
export function NavBar({ title, logout }: NavBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="navbar">
      <Pressable
        onPress={() => push('app.ProfileScreen')}
        accessibilityLabel="Profile"
        role="button"
      >
        <Icon name="user" size={22} color={colors.white} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <Pressable onPress={logout} accessibilityLabel="Sign out" role="button">
        <Icon name="power-off" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
});
