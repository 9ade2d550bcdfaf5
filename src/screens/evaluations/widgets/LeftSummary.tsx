/*
 * Turns the list it is given into a wrapping row: a count, then one link per entry in the caller's
 * order. It holds no state, and a press passes the entry's section back through `onOpen`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, touchTarget } from '../../../theme';
import type { MessageSection } from '../evaluationRecord';

/**
 * What the form still needs before it can be sent, top to bottom: "2 left: Upload Photos, Event
 * Results". Each name takes the educator to its section.
 */
export const LeftSummary = memo(function LeftSummary({
  left,
  onOpen,
}: {
  /**
   * Each section may appear only once, because it serves as the React key and as the end of the
   * link's test id.
   */
  left: { section: MessageSection; name: string }[];
  onOpen: (section: MessageSection) => void;
}) {
  // Without this return, an empty list would still draw "0 left:". With two entries, only the
  // first name gets a comma.
  if (left.length === 0) return null;
  return (
    <View style={styles.summary} testID="form-left">
      <Text style={styles.count}>{`${left.length} left:`}</Text>
      {left.map(({ section, name }, index) => (
        <Pressable
          key={section}
          onPress={() => onOpen(section)}
          role="link"
          accessibilityLabel={`${name}, still to complete`}
          style={styles.item}
          testID={`form-left-${section}`}
        >
          <Text style={styles.name}>{index < left.length - 1 ? `${name},` : name}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    marginBottom: spacing.sm,
  },
  count: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.textStrong },
  item: { minHeight: touchTarget, justifyContent: 'center' },
  name: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.brandDark,
    textDecorationLine: 'underline',
  },
});
