import { Pressable, StyleSheet, Text } from 'react-native';

import type { Event } from '../../store';
import { dateFromTimeString, timeFromTimeString } from '../../util/dateTime';

export interface EventListItemProps {
  item: Event;
  onPress: () => void;
}

const GAP = ' '.repeat(9);

export function EventListItem({ item, onPress }: EventListItemProps) {
  const start = String(item.start_date_time ?? '');
  const end = String(item.end_date_time ?? '');
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={item.event_name ?? 'Event'}
      testID={`event-row-${item.event_id}`}
      style={styles.row}
    >
      <Text style={styles.name}>{item.event_name}</Text>
      <Text style={styles.line}>{item.account_name}</Text>
      <Text style={styles.line}>{item.address}</Text>
      <Text style={styles.line}>
        {`${dateFromTimeString(start)}${GAP}${timeFromTimeString(start)} - ${timeFromTimeString(end)}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  name: { fontWeight: 'bold', color: '#000', fontSize: 15, marginBottom: 2 },
  line: { color: '#444', marginTop: 1 },
});
