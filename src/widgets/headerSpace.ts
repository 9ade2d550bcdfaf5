import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Heights of the navigator's default bar (a transparent bar lies over the screen's content).
const IOS_BAR = 44;
const OTHER_BAR = 64;

/**
 * Room to leave above the content for the transparent top bar. Tab screens on iOS draw NavBar
 * themselves and get no bar from the navigator, so they only need the bar's own layout.
 */
export function useHeaderSpace(kind: 'tab' | 'stack'): number {
  const { top } = useSafeAreaInsets();
  if (Platform.OS === 'ios') return kind === 'tab' ? 0 : top + IOS_BAR;
  return top + OTHER_BAR;
}
