jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The token store in tests is an in-memory fake with the same interface.
jest.mock('../src/platform/secureStore', () => require('../src/platform/secureStore/fake'));
// The connection is the tests' to switch.
jest.mock('../src/platform/network', () => require('../src/platform/network/fake'));
// Firebase and expo-notifications need native modules; tests get a recording fake.
jest.mock('../src/platform/push', () => require('../src/platform/push/fake'));
jest.mock('../src/platform/reminders', () => require('../src/platform/reminders/fake'));
// Photo preparation and the waiting photos use native modules; tests get in-memory fakes.
jest.mock('../src/platform/photoPrep', () => require('../src/platform/photoPrep/fake'));
jest.mock('../src/platform/waitingPhotos', () => require('../src/platform/waitingPhotos/fake'));
// The kept answers: an in-memory store a test can look into.
jest.mock('../src/platform/keptStore', () => require('../src/platform/keptStore/fake'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    require('react').createElement(View, { ...props, testID: props.testID ?? 'webview' });
  return { __esModule: true, default: WebView, WebView };
});
// Icon fonts count as loaded, so icons do not update state after a test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// A waitFor check that fails formats the element it got, and Jest 30 walks the whole fiber graph
// of a host element for that: a poll can take longer than Testing Library's 1 s default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// A passing run prints nothing: a test that expects a log (or an act() warning) asserts it with
// a spy of its own; anything else the app prints fails the test that caused it (or, when it comes
// after the last test, the file).
//
// Two kinds of notice say nothing about the app and depend only on how busy the machine is, so
// they are dropped: the store's development checks timing themselves, and library views whose
// own timers and layout listeners redraw them after a test's last step (a list's render batches,
// the tab bar's and keyboard view's measurements). An act() warning of any of our components
// still fails.
const MACHINE_NOTICES = [
  /took \d+ms, which is more than the warning threshold/,
  /^An update to (VirtualizedList|BottomTabView|KeyboardAvoidingView) inside a test was not wrapped in act/,
];
const { format } = jest.requireActual<typeof import('util')>('util');
const printed: string[] = [];
// Plain functions rather than spies: a test's own spy wraps them, and its mockRestore() puts
// them back.
for (const level of ['log', 'info', 'warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (!MACHINE_NOTICES.some((notice) => notice.test(text)))
      printed.push(`console.${level}: ${text}`);
  };
}
const checkQuiet = () => {
  const found = printed.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console output:\n${found.join('\n')}`);
};
afterEach(checkQuiet);
afterAll(checkQuiet);
