jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The token store in tests is an in-memory fake with the same interface.
jest.mock('../src/platform/secureStore', () => require('../src/platform/secureStore/fake'));
// The connection is the tests' to switch.
jest.mock('../src/platform/network', () => require('../src/platform/network/fake'));
// Firebase and expo-notifications need native modules; tests get a recording fake.
jest.mock('../src/platform/push', () => require('../src/platform/push/fake'));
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
