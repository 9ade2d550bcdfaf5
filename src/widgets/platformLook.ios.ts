import type { PlatformLook } from './platformLook.types';

// iOS: the tab screens draw NavBar, and forms move up with the keyboard themselves.
export const platformLook: PlatformLook = {
  tabsDrawNavBar: true,
  keyboardBehavior: 'padding',
  spinnerSize: 'small',
};
