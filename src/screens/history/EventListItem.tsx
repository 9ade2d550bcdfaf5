/*
 * Draws one row of an event list: a bold name, the account, the address, and a last line with the
 * date and the time span. It keeps no state: the parent passes in the event and a handler, and a
 * press does nothing but call that handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Event } from '../../store';
import { dateFromTimeString, timeFromTimeString } from '../../util/dateTime';
import { asText } from '../../util/text';
import { colors, fontSizes, spacing } from '../../theme';

export interface EventListItemProps {
  item: Event;
  onPress: () => void;
}

/**
 * Nine spaces keep the date and the times apart inside a single text; React Native shows the whole
 * run, where HTML would collapse it.
 */
const GAP = ' '.repeat(9);

export function EventListItem({ item, onPress }: EventListItemProps) {
  // The printed date is the start's alone, so an event running past midnight shows its first day
  // beside both times.
  const start = item.start_date_time;
  const end = item.end_date_time;
  const name = asText(item.event_name);
  return (
    <Pressable
      onPress={onPress}
      role="button"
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
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: {
    fontWeight: 'bold',
    color: colors.black,
    fontSize: fontSizes.label,
    marginBottom: spacing.hairline,
  },
  line: { color: colors.textSecondary, marginTop: 1 },
});
