import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import { colors } from '../theme';
import glyphMaps from './icons/glyphMaps.json';
import GLYPHS from './icons/glyphs.json';

// The icons as drawn (screens import them from ./Icon). Our own icon sets over fonts cut down to
// the glyphs named in icons/glyphs.json (made by `npm run icons`), so that no screen loads a
// whole icon font. Old Ionicons names ("md-lock")
// are kept as the app's names and resolved there to current glyphs.
/* eslint-disable @typescript-eslint/no-require-imports */
const SETS = {
  Ionicons: createIconSet(glyphMaps.Ionicons, 'parvela-ionicons', require('./icons/Ionicons.ttf')),
  FontAwesome: createIconSet(
    glyphMaps.FontAwesome,
    'parvela-fontawesome',
    require('./icons/FontAwesome.ttf'),
  ),
  Foundation: createIconSet(
    glyphMaps.Foundation,
    'parvela-foundation',
    require('./icons/Foundation.ttf'),
  ),
  FontAwesome5Solid: createIconSet(
    glyphMaps.FontAwesome5Solid,
    'parvela-fontawesome5-solid',
    require('./icons/FontAwesome5Solid.ttf'),
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 20, color = colors.white, style, testID }: IconProps) {
  const [set, glyph] = GLYPHS[name] as [keyof typeof SETS, string];
  const Set = SETS[set] as unknown as (props: {
    name: string;
    size: number;
    color: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
  }) => React.JSX.Element;
  return <Set name={glyph} size={size} color={color} style={style} testID={testID} />;
}
