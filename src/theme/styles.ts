import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';
import { fontSizes } from './typography';
import { spacing } from './spacing';
import { touchTarget } from './sizes';

/** The border of every input field: text fields, the password row, text areas, selectors. */
export const inputBorder = {
  borderWidth: 2,
  borderColor: colors.inputBorder,
  borderRadius: 6,
} as const satisfies ViewStyle;

/** A one-line input field: a touch target, and free to grow with large text. */
export const inputField = {
  minHeight: touchTarget,
  ...inputBorder,
  color: colors.black,
  fontSize: fontSizes.body,
  paddingHorizontal: spacing.sm,
} as const satisfies TextStyle;

/** The bold label above a field. */
export const fieldLabel = {
  fontSize: fontSizes.body,
  fontWeight: 'bold',
  color: colors.black,
  marginBottom: spacing.xxs,
} as const satisfies TextStyle;

/** The red message under a field. */
export const errorText = {
  fontSize: fontSizes.message,
  color: colors.errorMessage,
  marginTop: spacing.hairline,
} as const satisfies TextStyle;

/** A small glyph centred in a whole touch target: close, edit and show-password buttons. */
export const glyphButton = {
  width: touchTarget,
  height: touchTarget,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;

/** The heading of a card's part ("Contact details.", "Reminders") and the rule under it. */
export const cardHeading = {
  fontSize: fontSizes.heading,
  fontWeight: 'bold',
  color: colors.black,
  marginTop: spacing.xs,
} as const satisfies TextStyle;

export const cardRule = {
  height: 1,
  backgroundColor: colors.divider,
  marginVertical: spacing.sm,
} as const satisfies ViewStyle;
