import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { OfflineLine } from './OfflineLine';
import { platformLook } from './platformLook';

export interface FrameProps {
  /** Forms: the content moves up with the on-screen keyboard. */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn above the content (and the offline line), outside the keyboard's room. */
  header?: ReactNode;
  children: ReactNode;
}

/**
 * The page's main landmark and the keyboard room: what every screen has, without the top bar's
 * room, so the sign-in page on the web draws it without the navigator.
 */
export function Frame({ avoidKeyboard = false, style, testID, header, children }: FrameProps) {
  return (
    // Each screen is the page's main landmark; the top bar and the tab bar lie outside it.
    <View style={[styles.screen, style]} role="main" testID={testID}>
      {header}
      <OfflineLine />
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.screen} behavior={platformLook.keyboardBehavior}>
          <View style={styles.column}>{children}</View>
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.column}>{children}</View>
      )}
    </View>
  );
}

// On a window wider than a tablet the content keeps a column a thumb can follow, centred; the
// bars stay across the window.
export const COLUMN_WIDTH = 640;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
