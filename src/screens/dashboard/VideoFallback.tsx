/*
 * Draws a black frame with a message and, when there is an address, a link that hands the video to
 * the platform's URL opener.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openUrl } from '../../platform/urlOpener';
import { colors, fontSizes, spacing, touchTarget } from '../../theme';

/** Drawn in the player's frame when the player cannot load: the video opens elsewhere instead. */
export function VideoFallback({
  address,
  width,
  height,
}: {
  /**
   * With null or an empty string the message stands alone, since there would be nothing for the
   * link to open.
   */
  address: string | null;
  width: number;
  height: number;
}) {
  // The height is applied as a minimum, so the frame matches the player it replaces yet can grow
  // when large system fonts or a narrow width make the text wrap.
  return (
    <View style={[styles.frame, { width, minHeight: height }]} testID="youtube-fallback">
      <Text style={styles.message}>The video could not be loaded</Text>
      {address ? (
        <Pressable
          onPress={() => void openUrl(address)}
          role="link"
          accessibilityLabel="Open the video in the browser or the video app"
          style={styles.open}
          testID="youtube-fallback-open"
        >
          <Text style={styles.link}>Open the video in the browser or the video app</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  message: {
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  open: { minHeight: touchTarget, justifyContent: 'center' },
  link: {
    color: colors.white,
    fontSize: fontSizes.body,
    textDecorationLine: 'underline',
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
});
