/*
 * Implements the push platform in memory: what is shown, dismissed, requested or saved is written
 * into `state`, and tests send events the other way through `receive` and `open`, which call the
 * registered listeners synchronously. `state` is shared and mutable, so a test can also set
 * `token` or `initial` before the code under test asks for them.
 */
import type {
  LocalNotification,
  NotificationChannel,
  OpenedNotification,
  PushMessage,
  PushPlatform,
} from './types';

/** A push platform for tests: records what the service did and lets tests deliver events. */
export function createFakePushPlatform(token: string | null = 'device-token-1') {
  const received = new Set<(message: PushMessage) => void>();
  const opened = new Set<(notification: OpenedNotification) => void>();
  const state = {
    token,
    initial: null as OpenedNotification | null,
    shown: [] as LocalNotification[],
    channels: [] as NotificationChannel[],
    dismissed: [] as string[],
    dismissedAll: 0,
    permissionRequests: 0,
    saved: [] as unknown[],
  };
  const platform: PushPlatform = {
    os: 'android',
    osVersion: '34',
    // Read at call time, so setting `state.token` to null changes the next answer.
    getToken: async () => state.token,
    requestPermission: async () => {
      state.permissionRequests++;
      return 'granted';
    },
    createChannel: async (channel) => {
      state.channels.push(channel);
    },
    deviceSaved: (answer) => {
      state.saved.push(answer);
    },
    onMessage(listener) {
      received.add(listener);
      return () => received.delete(listener);
    },
    show: async (notification) => {
      state.shown.push(notification);
    },
    onOpened(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    getInitialNotification: async () => state.initial,
    dismiss: async (id) => {
      state.dismissed.push(id);
    },
    dismissAll: async () => {
      state.dismissedAll++;
    },
  };
  return {
    platform,
    state,
    // Shows whether listeners were released: both counts are back to 0 once every release function
    // has run. The same function registered twice counts once, as the listeners are kept in sets.
    listenerCounts: () => ({ received: received.size, opened: opened.size }),
    receive: (message: PushMessage) => received.forEach((listener) => listener(message)),
    open: (notification: OpenedNotification) =>
      opened.forEach((listener) => listener(notification)),
  };
}

/** The module-wide fake that stands in for the platform module in tests. */
export const fakePush = createFakePushPlatform();
export const pushPlatform = fakePush.platform;
