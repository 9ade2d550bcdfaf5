import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../widgets/Icon';
import { colors, spacing } from '../../../theme';

export interface EventResultListItemProps {
  title: string;
  onPressEditBtn: () => void;
  testID?: string;
}

/** One product line: its name and a small edit button, the only tap target. */
export const EventResultListItem = memo(function EventResultListItem({
  title,
  onPressEditBtn,
  testID,
}: EventResultListItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        style={styles.button}
        onPress={onPressEditBtn}
        role="button"
        accessibilityLabel={`Edit ${title}`}
        testID={testID ? `${testID}-edit` : undefined}
        hitSlop={8}
      >
        <Icon name="md-create" size={12} color={colors.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.panel,
  },
  title: { flex: 1, color: colors.black },
  button: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brandDeep,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.sm,
  },
});
