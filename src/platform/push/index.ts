import type { RemoteMessage } from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import {
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  dismissAllNotificationsAsync,
  dismissNotificationAsync,
  getLastNotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { asTexts, type OpenedNotification, type PushPlatform } from './types';
import { colors } from '../../theme';

// Received messages are shown while the app is in the foreground too.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const CHANNEL_ID = 'test-channel';

type Messaging = typeof import('@react-native-firebase/messaging');
let messagingModule: Messaging | null = null;

/** False in a build made without the Firebase files (app.config.ts): it has no phone push. */
export const pushEnabled = Constants.expoConfig?.extra?.pushEnabled !== false;
if (!pushEnabled) {
  console.warn('Push notifications are off: this build was made without the Firebase files.');
}

// Loaded on first use: a build without the Firebase native module throws at import, and must
// still run (no token then, so no pushes, but signing in and out work).
function fcm() {
  if (!pushEnabled) throw new Error('Push notifications are off in this build');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  messagingModule ??= require('@react-native-firebase/messaging') as Messaging;
  return { ...messagingModule, messaging: messagingModule.getMessaging() };
}

const noRelease = (): void => undefined;

const fromResponse = (response: NotificationResponse): OpenedNotification => ({
  id: response.notification.request.identifier,
  data: response.notification.request.content.data ?? {},
});

// Messages that arrive while the app is in the background are shown by FCM itself; opening
// those is reported by messaging, not by the local notifications.
const fromRemote = (message: RemoteMessage): OpenedNotification => ({
  id: message.messageId,
  data: asTexts(message.data),
});

export const pushPlatform: PushPlatform = {
  os: Platform.OS,
  osVersion: String(Platform.Version),
  getToken: async () => {
    if (!pushEnabled) return null;
    const { getToken, messaging } = fcm();
    return getToken(messaging);
  },
  async requestPermission() {
    if (!pushEnabled) return 'off';
    const { requestPermission, messaging } = fcm();
    const status = await requestPermission(messaging);
    // Android 13 and later also ask before any local notification can be shown.
    if (Platform.OS === 'android') await requestPermissionsAsync();
    return status;
  },
  createChannel: (channel) =>
    setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
    }),
  deviceSaved() {
    // FCM delivers by token; nothing further to set up.
  },
  onMessage(listener) {
    try {
      const { onMessage, messaging } = fcm();
      return onMessage(messaging, (message) =>
        listener({
          title: message.notification?.title,
          body: message.notification?.body,
          data: asTexts(message.data),
        }),
      );
    } catch {
      return noRelease;
    }
  },
  show: (notification) =>
    // The small icon and its colour are set for all notifications by the expo-notifications
    // plugin in app.json (assets/notification-icon.png, drawn by npm run assets).
    scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: notification.data,
        sound: 'default',
        color: colors.black,
        priority: AndroidNotificationPriority.LOW,
      },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    }),
  onOpened(listener) {
    const local = addNotificationResponseReceivedListener((response) =>
      listener(fromResponse(response)),
    );
    let remote: () => void = noRelease;
    try {
      const { onNotificationOpenedApp, messaging } = fcm();
      remote = onNotificationOpenedApp(messaging, (message) => listener(fromRemote(message)));
    } catch {
      // Without messaging only the app's own notifications can be opened.
    }
    return () => {
      local.remove();
      remote();
    };
  },
  async getInitialNotification() {
    const response = getLastNotificationResponse();
    if (response) return fromResponse(response);
    if (!pushEnabled) return null;
    const { getInitialNotification, messaging } = fcm();
    const remote = await getInitialNotification(messaging);
    return remote ? fromRemote(remote) : null;
  },
  dismiss: (id) => dismissNotificationAsync(id),
  dismissAll: () => dismissAllNotificationsAsync(),
};
