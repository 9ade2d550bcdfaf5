import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from './Icon';
import { useGlyphSize } from './useGlyphSize';
import type { RefreshButtonProps } from './RefreshButton';
import { colors, fontSizes, spacing } from '../theme';

export type { RefreshButtonProps };

/**
 * A browser gives a list no pull-to-refresh gesture, so the web build shows this control instead.
 * It spins while the shared busy flag is set and ignores presses meanwhile.
 */
export function RefreshButton({ refreshing, onRefresh, testID = 'refresh' }: RefreshButtonProps) {
  const glyph = useGlyphSize(16);
  return (
    <Pressable
      onPress={refreshing ? undefined : onRefresh}
      disabled={refreshing}
      role="button"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      testID={testID}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator
          color={colors.white}
          size={glyph}
          accessibilityLabel="Refreshing"
          testID={`${testID}-busy`}
        />
      ) : (
        <Icon name="refresh" size={glyph} color={colors.white} />
      )}
      <Text style={styles.text}>{refreshing ? 'Refreshing' : 'Refresh'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    // 44 high: a touch target of its own size.
    minHeight: 44,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    borderRadius: 16,
    backgroundColor: colors.glaze,
  },
  text: { fontSize: fontSizes.body, color: colors.white, fontWeight: '600' },
});
