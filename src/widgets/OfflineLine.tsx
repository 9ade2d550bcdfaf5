/*
 * Shows a fixed warning while the network watch reports no connection and draws nothing otherwise.
 * The state lives in networkWatch, so each mounted line follows the same source.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { networkWatch } from '../platform/network';
import { colors, fontSizes, spacing } from '../theme';

export const OFFLINE_TEXT = 'You are offline. Entries are kept on this phone.';

/** A line while there is no connection; nothing is sent on its own when it comes back. */
export function OfflineLine() {
  // isOnline serves as both the client and the server snapshot; React compares its results to
  // decide whether to redraw.
  const online = useSyncExternalStore(
    networkWatch.subscribe,
    networkWatch.isOnline,
    networkWatch.isOnline,
  );
  if (online) return null;
  return (
    <Text style={styles.line} role="status" aria-live="polite" testID="offline-line">
      {OFFLINE_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.offline,
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
});
