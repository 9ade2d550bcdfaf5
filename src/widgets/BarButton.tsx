import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Icon, type IconName } from './Icon';

export interface BarButtonProps {
  icon: IconName;
  size?: number;
  /** The accessible name; the button shows only its white glyph. */
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A white glyph button of a title bar: the navigator's top bar and NavBar. */
export function BarButton({ icon, size = 22, label, onPress, testID, style }: BarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={label}
      role="button"
      testID={testID}
      style={[styles.target, style]}
    >
      <Icon name={icon} size={size} color={colors.white} />
    </Pressable>
  );
}

// The glyph stays as drawn; the tap target around it is at least 44 × 44.
const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
