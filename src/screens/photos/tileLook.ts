import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../theme';

/** The frame and picture of a photo tile: a stored photo and one still waiting look alike. */
export const tileLook = StyleSheet.create({
  tile: {
    width: '48%',
    marginBottom: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  thumbnail: { width: '100%', aspectRatio: 1 },
});
