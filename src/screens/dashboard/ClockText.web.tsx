import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ClockTextProps } from './ClockText';

export type { ClockTextProps };

/**
 * The dashboard's clock line. Its text changes every second; laid out in place it would make
 * the browser lay out the page around it, lists and all, each time. So an invisible copy with
 * every digit as 0 gives the line its size (that copy changes only when the number of digits or
 * the month does), and the text itself is drawn over it in a box whose size and layout are
 * contained: a new second lays out only that box.
 */
export function ClockText({ text, style }: ClockTextProps) {
  return (
    <View>
      <Text style={[style, styles.digits, styles.sizer]} aria-hidden>
        {text.replace(/\d/g, '0')}
      </Text>
      <View style={styles.layer}>
        <Text
          style={[style, styles.digits]}
          testID="clock"
          accessibilityLabel={`Server time ${text}`}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

// React Native's style types do not know CSS containment; React Native Web passes it on.
const contained = { contain: 'strict' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  // Every digit as wide as 0, so the copy and the text take the same lines.
  digits: { fontVariant: ['tabular-nums'] },
  sizer: { opacity: 0, userSelect: 'none' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...contained },
});
