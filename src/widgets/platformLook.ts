import type { PlatformLook } from './platformLook.types';

// Android, and the web build, which looks like Android: the navigator draws every top bar and
// the system resizes the window for the keyboard.
export const platformLook: PlatformLook = {
  tabsDrawNavBar: false,
  keyboardBehavior: undefined,
  spinnerSize: 20,
};
