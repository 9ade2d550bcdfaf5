// A build without the Firebase files: the phone push platform never touches Firebase, says once
// that push is off, and gives no token, so the sign-out goes on without one.
jest.unmock('./index');
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { pushEnabled: false } } },
}));
jest.mock('@react-native-firebase/messaging', () => {
  throw new Error('Firebase loaded in a build without it');
});
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

it('stays off without Firebase and says so once', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { pushPlatform, pushEnabled } = require('./index') as typeof import('./index');
  expect(pushEnabled).toBe(false);
  await expect(pushPlatform.getToken()).resolves.toBeNull();
  await expect(pushPlatform.requestPermission()).resolves.toBe('off');
  await expect(pushPlatform.getInitialNotification()).resolves.toBeNull();
  const listener = jest.fn();
  pushPlatform.onMessage(listener)();
  pushPlatform.onOpened(listener)();
  expect(warn.mock.calls).toEqual([
    ['Push notifications are off: this build was made without the Firebase files.'],
  ]);
});
