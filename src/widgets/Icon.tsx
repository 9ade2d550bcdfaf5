import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { colors } from '../theme';

// Old Ionicons names ("md-lock") were dropped by the icon set; every glyph the app names is
// resolved here to a current one.
const GLYPHS = {
  'md-lock': [Ionicons, 'lock-closed'],
  'md-pin': [Ionicons, 'location'],
  'md-globe': [Ionicons, 'globe'],
  'md-camera': [Ionicons, 'camera'],
  'md-checkmark': [Ionicons, 'checkmark'],
  'md-close': [Ionicons, 'close'],
  'md-create': [Ionicons, 'create'],
  'md-trash': [Ionicons, 'trash'],
  'md-save': [Ionicons, 'save'],
  'md-add': [Ionicons, 'add'],
  home: [FontAwesome, 'home'],
  calendar: [FontAwesome, 'calendar'],
  user: [FontAwesome, 'user'],
  'power-off': [FontAwesome, 'power-off'],
  'angle-left': [FontAwesome, 'angle-left'],
  eye: [FontAwesome, 'eye'],
  'eye-slash': [FontAwesome, 'eye-slash'],
  'check-square': [FontAwesome, 'check-square'],
  'square-o': [FontAwesome, 'square-o'],
  camera: [FontAwesome, 'camera'],
  star: [FontAwesome, 'star'],
  'star-o': [FontAwesome, 'star-o'],
  'clipboard-pencil': [Foundation, 'clipboard-pencil'],
  'star-half-alt': [FontAwesome5, 'star-half-alt'],
} as const;

export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 20, color = colors.white, style, testID }: IconProps) {
  const [Set, glyph] = GLYPHS[name] as unknown as [
    (props: ComponentProps<typeof FontAwesome>) => React.JSX.Element,
    string,
  ];
  return (
    <Set
      name={glyph as ComponentProps<typeof FontAwesome>['name']}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
