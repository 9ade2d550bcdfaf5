import { memo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { RequiredMark } from '../../../widgets/RequiredMark';
import { colors, fontSizes, spacing } from '../../../theme';

export interface HeadingWithVaildationTextProps {
  heading: string;
  /** A rule of the submission needs the section: the heading carries the form's mark. */
  required?: boolean;
  tipText?: string;
  /**
   * An empty text counts as no message: neither the text nor its alert role is drawn.
   */
  errorMessage?: string;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  /**
   * Laid over the tip's own style as well as the message's, so a colour set here changes both.
   */
  errorStyle?: StyleProp<TextStyle>;
  /**
   * Names the container; the message, while shown, carries this id with "-error" added.
   */
  testID?: string;
}

/** A section heading, an optional tip and an optional validation message. */
export const HeadingWithVaildationText = memo(function HeadingWithVaildationText({
  heading,
  required = false,
  tipText,
  errorMessage,
  containerStyle,
  style,
  errorStyle,
  testID,
}: HeadingWithVaildationTextProps) {
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {/* The mark beside the heading, not in it: the heading's name stays the section's name. */}
      <View style={styles.line}>
        <Text style={[styles.heading, style]} role="heading">
          {heading}
        </Text>
        {required ? (
          <Text style={[styles.heading, style]}>
            <RequiredMark />
          </Text>
        ) : null}
      </View>
      <View style={styles.rule} />
      {tipText ? (
        <>
          <Text style={[styles.tip, errorStyle]}>{tipText}</Text>
          <View style={styles.rule} />
        </>
      ) : null}
      {errorMessage ? (
        <Text
          style={[styles.error, errorStyle]}
          testID={testID ? `${testID}-error` : undefined}
          role="alert"
        >
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
});

/** The plain section heading: a bold line with a rule under it. */
export const PlainHeading = memo(function PlainHeading({ heading }: { heading: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      <View style={styles.rule} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { width: '100%', marginTop: spacing.xl, marginBottom: spacing.sm },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.brandDark,
    paddingVertical: spacing.xxs,
  },
  rule: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.dividerLight,
    marginBottom: spacing.xs,
  },
  tip: { fontSize: fontSizes.caption, color: colors.textMuted, marginBottom: spacing.xxs },
  error: { fontSize: fontSizes.message, color: colors.errorMessage },
});
