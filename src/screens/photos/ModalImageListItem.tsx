/*
 * Draws one uploaded photo as a tile, with the image above a pressable bar. It keeps no state: a
 * press goes straight to the caller, which decides whether to ask first and when the tile
 * disappears.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../widgets/Icon';
import { colors, fontSizes, spacing, touchTarget } from '../../theme';
import { tileLook } from './tileLook';

/**
 * `testID` is a prefix for the parts inside: "upload-photos-tile-0" gives
 * "upload-photos-tile-0-image" and "upload-photos-tile-0-remove". Without it the parts get no id
 * at all, not one that starts with "undefined".
 */
export interface ModalImageListItemProps {
  uri: string;
  onPressRemove: () => void;
  testID?: string;
}

/** One thumbnail of the upload modal, with its "Remove" bar. */
export function ModalImageListItem({ uri, onPressRemove, testID }: ModalImageListItemProps) {
  return (
    <View style={tileLook.tile} testID={testID}>
      <Image
        source={{ uri }}
        style={tileLook.thumbnail}
        resizeMode="cover"
        accessibilityLabel="Photo"
        testID={testID ? `${testID}-image` : undefined}
      />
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

/**
 * `minHeight` keeps the bar a full touch target although its text and icon are small.
 */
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
  // Darker than the icon's grey so the small text reads at 4.5:1 on white.
  removeText: { color: colors.textFaint, fontSize: fontSizes.body },
});
