import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';

/**
 * Room to leave above the content for the navigator's transparent top bar: its height as the
 * navigator measured it, 0 where the screen has no bar (iOS tabs, which draw NavBar in the flow)
 * or is drawn outside a navigator.
 */
export function useHeaderSpace(): number {
  return useContext(HeaderHeightContext) ?? 0;
}
