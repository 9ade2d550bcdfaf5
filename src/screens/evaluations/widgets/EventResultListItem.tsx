import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../widgets/Icon';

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
        <Icon name="md-create" size={12} color="#FFF" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  title: { flex: 1, color: '#000' },
  button: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#79043C',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
