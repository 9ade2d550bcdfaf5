import { memo, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../../../widgets/Icon';
import { useGlyphSize } from '../../../widgets/useGlyphSize';
import { isGiven } from '../evaluationRecord';
import { colors, fontSizes, spacing } from '../../../theme';

export interface CheckBoxProps {
  value: unknown;
  label: string;
  onChange: (value: boolean) => void;
  /** One option of a single choice is a radio button; otherwise a check box. */
  role?: 'checkbox' | 'radio';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a radio group, which moves the focus between its options itself. */
  pressableRef?: Ref<ViewInstance>;
  tabIndex?: 0 | -1;
  onKeyDown?: ViewProps['onKeyDown'];
}

/** One labelled tick box; the whole row is the tap target. */
export const CheckBox = memo(function CheckBox({
  value,
  label,
  onChange,
  role = 'checkbox',
  style,
  testID,
  pressableRef,
  tabIndex,
  onKeyDown,
}: CheckBoxProps) {
  const ticked = isGiven(value);
  const box = useGlyphSize(22);
  return (
    <Pressable
      ref={pressableRef}
      tabIndex={tabIndex}
      onKeyDown={onKeyDown}
      style={[styles.row, style]}
      onPress={() => onChange(!ticked)}
      role={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      testID={testID}
    >
      <Icon name={ticked ? 'check-square' : 'square-o'} size={box} color={colors.tick} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // 44 high at least: the row is the touch target.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, minHeight: 44 },
  label: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.black,
    marginLeft: spacing.sm,
    flexShrink: 1,
  },
});
