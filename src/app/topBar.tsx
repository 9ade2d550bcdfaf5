import { Pressable, StyleSheet } from 'react-native';

import { logOut } from '../session/logOut';
import { store } from '../store';
import { Icon } from '../widgets/Icon';
import { pop, push } from './navigation';
import { colors } from '../theme';

// The three top-bar buttons every screen answers the same way.
export const onLogout = () => void store.dispatch(logOut());
export const onProfile = () => push('app.ProfileScreen');
export const onGoBack = () => pop();

export function LogoutButton() {
  return (
    <Pressable
      onPress={onLogout}
      accessibilityLabel="Sign out"
      role="button"
      testID="logout"
      style={styles.button}
    >
      <Icon name="power-off" size={22} color={colors.white} />
    </Pressable>
  );
}

export function ProfileButton() {
  return (
    <Pressable
      onPress={onProfile}
      accessibilityLabel="Profile"
      role="button"
      testID="profile"
      style={styles.button}
    >
      <Icon name="user" size={22} color={colors.white} />
    </Pressable>
  );
}

export function GoBackButton() {
  return (
    <Pressable
      onPress={onGoBack}
      accessibilityLabel="Back"
      role="button"
      testID="goback"
      style={styles.button}
    >
      <Icon name="angle-left" size={32} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 12, paddingVertical: 4 } });
