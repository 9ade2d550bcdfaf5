import { useWindowDimensions } from 'react-native';

import { textScale } from '../theme/textScale';

/**
 * Whether the window is narrow for its text: its width over the text's scale (the phone's font
 * scale, the browser's font size; a zoomed browser is narrower) is under `width`. Controls drawn
 * side by side then go one under the other, so their labels wrap between words, not inside them.
 */
export function useNarrowText(width = 320): boolean {
  const window = useWindowDimensions();
  return window.width / ((window.fontScale || 1) * textScale) < width;
}
