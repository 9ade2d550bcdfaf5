/*
 * Draws one photo as a tile: the thumbnail, an "Uploaded" line when asked for, and a bar to remove
 * it. It holds no state of its own. Pressing the bar just calls the parent, so the tile stays
 * until the parent stops drawing it, which leaves room for a question or a failed removal.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../widgets/Icon';
import { colors, fontSizes, spacing, touchTarget } from '../../theme';
import { tileLook } from './tileLook';

export interface ModalImageListItemProps {
  uri: string;
  /** Stored while the app ran: it says the service has it. */
  uploaded?: boolean;
  onPressRemove: () => void;
  /**
   * Prefix for the ids of the parts: `upload-photos-tile-0` gives `upload-photos-tile-0-image`,
   * `-uploaded` and `-remove`. Without it the parts get no id, rather than one starting with
   * "undefined".
   */
  testID?: string;
}

/** One thumbnail of the upload modal, with its "Remove" bar. */
export function ModalImageListItem({
  uri,
  uploaded = false,
  onPressRemove,
  testID,
}: ModalImageListItemProps) {
  return (
    <View style={tileLook.tile} testID={testID}>
      <Image
        source={{ uri }}
        style={tileLook.thumbnail}
        resizeMode="cover"
        accessibilityLabel="Photo"
        testID={testID ? `${testID}-image` : undefined}
      />
      {uploaded ? (
        <Text style={styles.uploaded} testID={testID ? `${testID}-uploaded` : undefined}>
          Uploaded
        </Text>
      ) : null}
      <Pressable
        style={styles.removeBar}
        onPress={onPressRemove}
        role="button"
        accessibilityLabel="Remove"
        testID={testID ? `${testID}-remove` : undefined}
      >
        <Text style={styles.removeText}>Remove</Text>
        <Icon name="md-trash" size={16} color={colors.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  removeBar: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
  },
  uploaded: {
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    backgroundColor: colors.white,
    color: colors.textStrong,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
  },
  // Darker than the icon's grey so the small text reads at 4.5:1 on white.
  removeText: { color: colors.textFaint, fontSize: fontSizes.body },
});
