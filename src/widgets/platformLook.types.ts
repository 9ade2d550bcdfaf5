export interface PlatformLook {
  /** The tab screens hide the navigator's bar and draw NavBar themselves. */
  tabsDrawNavBar: boolean;
  /** How a form makes room for the on-screen keyboard; undefined leaves it to the system. */
  keyboardBehavior: 'padding' | 'height' | 'position' | undefined;
  /** The size of a button's busy spinner. */
  spinnerSize: 'small' | number;
}
