/*
 * Holds the top bar's buttons and the actions behind them. Signing out goes through the store,
 * while the profile and back buttons go through the app's `push` and `pop`. `BackArrow` instead
 * wraps the navigator's own header button and asks the navigation object around it to go back.
 */
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { logOut } from '../session/logOut';
import { store } from '../store';
import { BarButton } from '../widgets/BarButton';
import { pop, push } from '../navigation';
import { spacing } from '../theme';

// The three top-bar buttons every screen answers the same way.
export const onLogout = () => void store.dispatch(logOut());
export const onProfile = () => push('app.ProfileScreen');
export const onGoBack = () => pop();

export const LogoutButton = () => (
  <BarButton
    icon="power-off"
    label="Sign out"
    testID="logout"
    onPress={onLogout}
    style={styles.button}
  />
);

export const ProfileButton = () => (
  <BarButton
    icon="user"
    label="Profile"
    testID="profile"
    onPress={onProfile}
    style={styles.button}
  />
);

export const GoBackButton = () => (
  <BarButton
    icon="angle-left"
    size={32}
    label="Back"
    testID="goback"
    onPress={onGoBack}
    style={styles.button}
  />
);

/** The platform's back arrow (Android, the browser), drawn as ever in a 44 × 44 target. */
export function BackArrow(props: HeaderBackButtonProps) {
  const navigation = useNavigation();
  // The header's props are spread first, so the display mode, press handler and style given after
  // them win.
  return (
    <HeaderBackButton
      {...props}
      displayMode="minimal"
      onPress={navigation.goBack}
      style={styles.arrow}
    />
  );
}

/**
 * Declared below its users, which is fine because they read it only when they render, after the
 * module has loaded.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xxs },
  arrow: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
