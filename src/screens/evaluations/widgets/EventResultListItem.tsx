import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { Icon } from '../../../widgets/Icon';
import { colors, fontSizes, glyphButton, spacing } from '../../../theme';

export interface EventResultListItemProps {
  title: string;
  onPressEditBtn: () => void;
  editRef?: Ref<HostInstance>;
  testID?: string;
}

/** One product line: its name and a small edit button, the only tap target. */
export const EventResultListItem = memo(function EventResultListItem({
  title,
  onPressEditBtn,
  editRef,
  testID,
}: EventResultListItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        ref={editRef}
        style={styles.button}
        onPress={onPressEditBtn}
        role="button"
        accessibilityLabel={`Edit ${title}`}
        testID={testID ? `${testID}-edit` : undefined}
      >
        <View style={styles.circle}>
          <Icon name="md-create" size={12} color={colors.white} />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.panel,
  },
  title: { flex: 1, fontSize: fontSizes.body, color: colors.black },
  // The small circle sits in a whole touch target.
  button: {
    ...glyphButton,
    marginLeft: spacing.xxs,
    marginRight: -spacing.md + spacing.xxs,
  },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brandDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
