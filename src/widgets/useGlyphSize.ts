import { useWindowDimensions } from 'react-native';

import { textScale } from '../theme/textScale';

/**
 * An icon's size at the reader's text size: the phone's font scale (icon fonts are drawn without
 * it) and the browser's font size. Icons beside words then keep their size next to them.
 */
export function useGlyphSize(size: number): number {
  const { fontScale } = useWindowDimensions();
  return Math.round(size * (fontScale || 1) * textScale);
}
