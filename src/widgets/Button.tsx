/*
 * Draws a pressable gradient face whose row is either the title with an optional icon, or a
 * spinner with `busyTitle` when given. `loading` and `disabled` both block presses, but `loading`
 * decides the look: a button with both set shows the busy row undimmed. The caller owns both flags
 * and must clear `loading` itself when its work ends.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useGlyphSize } from './useGlyphSize';
import { Icon, type IconName } from './Icon';
import { platformLook } from './platformLook';
import { colors as palette, fontSizes, gradients, spacing, touchTarget } from '../theme';

export interface ButtonProps {
  /**
   * Also the accessible name, except while `loading` with a `busyTitle`.
   */
  title?: string;
  icon?: IconName;
  iconSize?: number;
  /**
   * Colours the icon only; the title and spinner have their own white.
   */
  iconColor?: string;
  /**
   * The type asks for at least two colours, so a single one does not compile.
   */
  colors?: readonly [string, string, ...string[]];
  loading?: boolean;
  /** What the button says while `loading` ("Saving…"): without it, a spinner alone. */
  busyTitle?: string;
  /** Not pressable now, because another action runs: drawn dimmed, with its title. */
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Goes to the gradient face, after the built-in styles, so it can override padding or even the
   * minimum height.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes to the outer pressable, which sets the button's width in its parent.
   */
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  activityIndicatorStyle?: StyleProp<ViewStyle>;
  /**
   * The spinner gets this with "-busy" added, so a test can tell the busy state.
   */
  testID?: string;
}

/**
 * A full-width gradient button; while busy it shows a spinner, with what runs when it is told,
 * and ignores presses.
 */
export function Button({
  title = 'Sample text',
  icon,
  iconSize = 20,
  iconColor = palette.white,
  colors = gradients.blue,
  loading = false,
  busyTitle,
  disabled = false,
  onPress,
  style,
  containerStyle,
  textStyle,
  activityIndicatorStyle,
  testID,
}: ButtonProps) {
  // Called even without an icon or while loading, since hooks must run in the same order on every
  // render.
  const glyph = useGlyphSize(iconSize);
  return (
    <Pressable
      style={[styles.container, containerStyle]}
      onPress={loading || disabled ? undefined : onPress}
      disabled={loading || disabled}
      role="button"
      accessibilityLabel={loading && busyTitle ? busyTitle : title}
      accessibilityState={{ busy: loading, disabled: loading || disabled }}
      testID={testID}
    >
      <LinearGradient
        colors={colors}
        style={[styles.face, disabled && !loading ? styles.dimmed : null, style]}
      >
        {loading ? (
          <View style={styles.row}>
            {busyTitle ? <Text style={[styles.title, textStyle]}>{busyTitle}</Text> : null}
            <ActivityIndicator
              color={palette.white}
              size={platformLook.spinnerSize}
              style={[busyTitle ? null : styles.alone, activityIndicatorStyle]}
              testID={testID ? `${testID}-busy` : undefined}
            />
          </View>
        ) : (
          <View style={styles.row}>
            <Text style={[styles.title, textStyle]}>{title}</Text>
            {icon ? <Icon name={icon} size={glyph} color={iconColor} /> : null}
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `title` takes the free width and pushes the icon or spinner to the end of the row; with no busy
 * title, `alone` gives the spinner that width instead.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  face: {
    width: '100%',
    padding: spacing.md,
    borderRadius: 4,
    minHeight: touchTarget,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  alone: { flex: 1 },
  dimmed: { opacity: 0.6 },
  title: { flex: 1, color: palette.white, fontWeight: 'bold', fontSize: fontSizes.label },
});
