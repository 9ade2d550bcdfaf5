/*
 * Draws a row whose title takes the free width beside a round edit button. It keeps no state of
 * its own: a press goes to the caller's `onPressEditBtn`, and `editRef` is attached to the button,
 * not to the row.
 */
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { Icon } from '../../../widgets/Icon';
import { useGlyphSize } from '../../../widgets/useGlyphSize';
import { colors, fontSizes, glyphButton, spacing } from '../../../theme';

export interface EventResultListItemProps {
  title: string;
  onPressEditBtn: () => void;
  editRef?: Ref<HostInstance>;
  /**
   * Goes on the row unchanged and on the button with `-edit` added; when absent or empty, the
   * button gets no test id.
   */
  testID?: string;
}

/** One product line: its name and a small edit button, the only tap target. */
export const EventResultListItem = memo(function EventResultListItem({
  title,
  onPressEditBtn,
  editRef,
  testID,
}: EventResultListItemProps) {
  // Sizes the circle and its glyph together, so they keep their proportions. With a disc of 26,
  // the radius is 13, which closes the circle, and the glyph is Math.round(11.96) = 12.
  const disc = useGlyphSize(26);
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
        <View style={[styles.circle, { width: disc, height: disc, borderRadius: disc / 2 }]}>
          <Icon name="md-create" size={Math.round(disc * 0.46)} color={colors.white} />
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
    // Grows with the disc at a large text size.
    width: undefined,
    height: undefined,
    minWidth: glyphButton.width,
    minHeight: glyphButton.height,
    marginLeft: spacing.xxs,
    marginRight: -spacing.md + spacing.xxs,
  },
  circle: {
    backgroundColor: colors.brandDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
