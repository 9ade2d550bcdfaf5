import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { onLogout } from '../app/topBar';
import { useHeaderSpace } from './headerSpace';
import { NavBar } from './NavBar';
import { OfflineLine } from './OfflineLine';
import { platformLook } from './platformLook';

export interface ScreenProps {
  /** Set on the tab screens: where the navigator draws no bar for them, NavBar shows it. */
  tabTitle?: string;
  /** Leaves room for the navigator's transparent top bar; off where the content is centred. */
  belowHeader?: boolean;
  /** Forms: the content moves up with the on-screen keyboard. */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The frame of every screen: the top bar's room, NavBar where the tab draws it, the keyboard. */
export function Screen({
  tabTitle,
  belowHeader = true,
  avoidKeyboard = false,
  style,
  testID,
  children,
}: ScreenProps) {
  const headerSpace = useHeaderSpace();
  return (
    // Each screen is the page's main landmark; the top bar and the tab bar lie outside it.
    <View
      style={[styles.screen, belowHeader ? { paddingTop: headerSpace } : null, style]}
      role="main"
      testID={testID}
    >
      {tabTitle !== undefined && platformLook.tabsDrawNavBar ? (
        <NavBar title={tabTitle} logout={onLogout} />
      ) : null}
      <OfflineLine />
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.screen} behavior={platformLook.keyboardBehavior}>
          {children}
        </KeyboardAvoidingView>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
