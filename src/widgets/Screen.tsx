import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useBarActions } from './barActions';
import { Frame } from './Frame';
import { useHeaderSpace } from './headerSpace';
import { NavBar } from './NavBar';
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
  const { profile, logout } = useBarActions();
  return (
    <Frame
      avoidKeyboard={avoidKeyboard}
      style={[belowHeader ? { paddingTop: headerSpace } : null, style]}
      testID={testID}
      header={
        tabTitle !== undefined && platformLook.tabsDrawNavBar ? (
          <NavBar title={tabTitle} profile={profile} logout={logout} />
        ) : null
      }
    >
      {children}
    </Frame>
  );
}
