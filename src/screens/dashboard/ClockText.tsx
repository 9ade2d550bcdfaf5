/*
 * Draws the clock text as given, with a label that puts "Server time" before it for screen
 * readers.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface ClockTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** The dashboard's clock line. */
export function ClockText({ text, style }: ClockTextProps) {
  return (
    <Text style={style} testID="clock" accessibilityLabel={`Server time ${text}`}>
      {text}
    </Text>
  );
}
