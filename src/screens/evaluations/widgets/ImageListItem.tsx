import { memo, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { apiSettings } from '../../../api';
import { Icon } from '../../../widgets/Icon';
import { RequiredMark } from '../../../widgets/RequiredMark';
import { useNarrowText } from '../../../widgets/useNarrowText';
import { imageAddress } from '../../photos/photoUpload';
import { colors, fontSizes, spacing } from '../../../theme';

export interface ImageListItemProps {
  url?: string;
  label: string;
  /** How many photos the type holds. */
  count: number;
  /** The evaluation cannot be sent without one: marked as the form's other required items. */
  required?: boolean;
  pressableRef?: Ref<HostInstance>;
  onPress: () => void;
  /**
   * The picture area's content gets this id with "-image" or "-camera" added, so a test can tell
   * which of the two is drawn.
   */
  testID?: string;
}

/** One photo tile: the newest photo of its type, or a camera glyph, over a caption. */
export const ImageListItem = memo(function ImageListItem({
  url,
  label,
  count,
  required = false,
  pressableRef,
  onPress,
  testID,
}: ImageListItemProps) {
  const counted = count === 1 ? '1 photo' : `${count} photos`;
  // With large text on a narrow screen, one tile to a row, so its caption has the room.
  const narrow = useNarrowText();
  return (
    <Pressable
      ref={pressableRef}
      style={[styles.tile, narrow ? styles.wide : null]}
      onPress={onPress}
      role="button"
      // The visible words first, in their order, then what the mark means.
      accessibilityLabel={`${label} ${counted}${required ? ', required' : ''}`}
      testID={testID}
    >
      <View style={styles.picture}>
        {url ? (
          <Image
            source={{ uri: imageAddress(apiSettings.imgDirUrl, url) }}
            style={styles.image}
            resizeMode="cover"
            testID={testID ? `${testID}-image` : undefined}
          />
        ) : (
          <Icon
            name="camera"
            size={30}
            color={colors.placeholder}
            testID={testID ? `${testID}-camera` : undefined}
          />
        )}
      </View>
      <View style={styles.band}>
        {/* One text, so what is read out and what is seen are the same words. */}
        <Text style={styles.label}>
          {label}
          {required ? <RequiredMark /> : null}
          {'\n'}
          <Text style={styles.count} testID={testID ? `${testID}-count` : undefined}>
            {counted}
          </Text>
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: '48%',
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 4,
    overflow: 'hidden',
  },
  wide: { width: '100%' },
  picture: {
    height: 110,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceLight,
  },
  image: { width: '100%', height: '100%' },
  band: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xxs,
    backgroundColor: colors.panel,
  },
  label: {
    fontSize: fontSizes.body,
    textAlign: 'center',
    color: colors.textBody,
    fontWeight: '600',
  },
  count: { fontSize: fontSizes.caption, fontWeight: 'normal', color: colors.textSecondary },
});
