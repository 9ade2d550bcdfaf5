/*
 * Draws one photo tile purely from its props: the preview on top and, beneath it, a panel chosen
 * by `state.kind`. The tile holds no state of its own, so progress moves on only when the parent
 * renders it again with a new `state`. Button presses go back to the parent through `onRetry` and
 * `onRemove`. Frame and thumbnail styles come from `tileLook`, while the panels are styled here.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import type { TileState } from '../../drafts/photoQueue';
import { tileLook } from './tileLook';

export interface WaitingPhotoTileProps {
  preview: string;
  /**
   * Only `uploading` is read for `progress`, and only `failed` for `message`.
   */
  state: TileState;
  /**
   * Reachable only from the `failed` panel.
   */
  onRetry: () => void;
  /**
   * Offered while `waiting` or `failed`; a photo being prepared or uploaded shows no button.
   */
  onRemove: () => void;
  /**
   * Also the prefix for the parts' ids: `upload-photos-waiting-0` gives
   * `upload-photos-waiting-0-retry`.
   */
  testID: string;
}

/**
 * Takes a fraction from 0 to 1 and gives whole percents, so 0.426 becomes 43. Rounding means 0.996
 * already reads 100 while the upload is still under way. Bar width, label and `aria-valuenow` all
 * use it, so they agree.
 */
const percent = (progress: number) => Math.round(progress * 100);

/**
 * A photo that is not on the service yet: its preview, and how its upload stands. One that waits
 * for a connection can still be removed; one the service refused can be tried again.
 */
export function WaitingPhotoTile({
  preview,
  state,
  onRetry,
  onRemove,
  testID,
}: WaitingPhotoTileProps) {
  // The conditions below test one `kind` against different values, so at most one panel appears; a
  // kind without a branch would show the preview alone. A failure with a missing or empty
  // `message` shows just the fixed heading and the two buttons.
  return (
    <View style={tileLook.tile} testID={testID}>
      <Image
        source={{ uri: preview }}
        style={tileLook.thumbnail}
        resizeMode="cover"
        accessibilityLabel="Photo not uploaded yet"
        testID={`${testID}-image`}
      />
      {state.kind === 'preparing' ? (
        <View style={styles.status}>
          <ActivityIndicator size="small" color={colors.brand} />
          <Text style={styles.statusText}>Preparing…</Text>
        </View>
      ) : null}
      {state.kind === 'uploading' ? (
        <View style={styles.status}>
          <View
            style={styles.track}
            role="progressbar"
            aria-label="Upload progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent(state.progress)}
            testID={`${testID}-progress`}
          >
            <View style={[styles.bar, { width: `${percent(state.progress)}%` }]} />
          </View>
          <Text style={styles.statusText}>{`Uploading ${percent(state.progress)}%`}</Text>
        </View>
      ) : null}
      {state.kind === 'waiting' ? (
        <View style={styles.status}>
          <Text style={styles.waitingText} testID={`${testID}-waiting`}>
            Waiting to send
          </Text>
          <Pressable
            onPress={onRemove}
            role="button"
            style={styles.action}
            testID={`${testID}-remove`}
          >
            <Text style={styles.actionText}>Remove</Text>
          </Pressable>
        </View>
      ) : null}
      {state.kind === 'failed' ? (
        <View style={styles.failed}>
          <Text style={styles.failedText} role="alert">
            Upload failed
          </Text>
          {state.message ? <Text style={styles.statusText}>{state.message}</Text> : null}
          <View style={styles.actions}>
            <Pressable
              onPress={onRetry}
              role="button"
              style={styles.action}
              testID={`${testID}-retry`}
            >
              <Text style={styles.actionText}>Try again</Text>
            </Pressable>
            <Pressable
              onPress={onRemove}
              role="button"
              style={styles.action}
              testID={`${testID}-remove`}
            >
              <Text style={styles.actionText}>Remove</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `status` centres its children, so `track` needs `alignSelf: 'stretch'` to span the tile and give
 * the bar's percentage a full width to work from. `overflow: 'hidden'` clips the square-ended bar
 * to the track's rounded corners.
 */
const styles = StyleSheet.create({
  status: { padding: spacing.sm, backgroundColor: colors.white, alignItems: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.panel,
    overflow: 'hidden',
    marginBottom: spacing.xs,
  },
  bar: { height: 6, backgroundColor: colors.brand },
  statusText: { color: colors.textFaint, fontSize: fontSizes.body, textAlign: 'center' },
  waitingText: {
    color: colors.textBody,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  failed: { padding: spacing.sm, backgroundColor: colors.white },
  failedText: {
    color: colors.errorMessage,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
  action: { paddingVertical: spacing.sm, minHeight: 44, justifyContent: 'center' },
  actionText: { color: colors.brand, fontSize: fontSizes.body, fontWeight: 'bold' },
});
