import { Pressable, StyleSheet, Text } from 'react-native';

import type { Event } from '../../store';
import { dateFromTimeString, timeFromTimeString } from '../../util/dateTime';
import { asText } from '../../util/text';

export interface EventListItemProps {
  item: Event;
  onPress: () => void;
}

const GAP = ' '.repeat(9);

export function EventListItem({ item, onPress }: EventListItemProps) {
  const start = item.start_date_time;
  const end = item.end_date_time;
  const name = asText(item.event_name);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={name || 'Event'}
      testID={`event-row-${asText(item.event_id)}`}
      style={styles.row}
    >
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.line}>{asText(item.account_name)}</Text>
      <Text style={styles.line}>{asText(item.address)}</Text>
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
