import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { relayStreamUrl } from './relayUrl';
import { shade } from './shade';
import { openRelay, type Relay } from './sse';
import { asTexts, type OpenedNotification, type PushMessage, type PushPlatform } from './types';

// The browser has no FCM: the service relays pushes over a stream per device id. The id is
// not a secret (the stream opens only with the key the registration answers with), so it is
// kept in plain storage; the key lives in memory only and is fetched anew at each sign-in.
const DEVICE_ID_KEY = 'pushDeviceId';
const BANNER_MS = 10_000;

function newDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let deviceIdPromise: Promise<string> | null = null;

function deviceId(): Promise<string> {
  deviceIdPromise ??= (async () => {
    const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = newDeviceId();
    await AsyncStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  })();
  deviceIdPromise.catch(() => {
    deviceIdPromise = null;
  });
  return deviceIdPromise;
}

const received = new Set<(message: PushMessage) => void>();
const opened = new Set<(notification: OpenedNotification) => void>();
const browserNotifications = new Map<string, Notification>();
const bannerTimers = new Map<string, ReturnType<typeof setTimeout>>();

let streamKey: string | null = null;
let relay: Relay | null = null;

function toMessage(payload: unknown): PushMessage | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { notification, data } = payload as { notification?: unknown; data?: unknown };
  const texts = (typeof notification === 'object' && notification !== null ? notification : {}) as {
    title?: unknown;
    body?: unknown;
  };
  return {
    title: typeof texts.title === 'string' ? texts.title : undefined,
    body: typeof texts.body === 'string' ? texts.body : undefined,
    data: asTexts(data),
  };
}

async function connect() {
  relay?.close();
  relay = null;
  if (received.size === 0 || !streamKey) return;
  const url = relayStreamUrl(await deviceId());
  if (!url || received.size === 0 || !streamKey || relay) return;
  relay = openRelay({
    url,
    key: streamKey,
    fetchImpl: (address, init) => fetch(address, init),
    onMessage: (payload) => {
      const message = toMessage(payload);
      if (message) received.forEach((listener) => listener(message));
    },
    onRefused: () => {
      streamKey = null;
      relay = null;
    },
  });
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => relay?.retryNow());
}

/** Opening a notification in the browser: from the banner or from a system notification. */
export function openNotification(notification: OpenedNotification): void {
  if (notification.id) removeShown(notification.id);
  opened.forEach((listener) => listener(notification));
}

const canUseBrowserNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

function removeShown(id: string) {
  shade.remove(id);
  const timer = bannerTimers.get(id);
  if (timer) clearTimeout(timer);
  bannerTimers.delete(id);
  browserNotifications.get(id)?.close();
  browserNotifications.delete(id);
}

export const pushPlatform: PushPlatform = {
  os: Platform.OS,
  osVersion: String(Platform.Version ?? ''),
  getToken: () => deviceId(),
  async requestPermission() {
    if (!canUseBrowserNotifications()) return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  },
  async createChannel() {
    // Browsers have no notification channels.
  },
  deviceSaved(answer) {
    const key =
      typeof answer === 'object' && answer !== null
        ? (answer as { stream_key?: unknown }).stream_key
        : undefined;
    if (typeof key !== 'string' || key === '' || key === streamKey) return;
    streamKey = key;
    void connect();
  },
  onMessage(listener) {
    received.add(listener);
    if (!relay) void connect();
    return () => {
      received.delete(listener);
      if (received.size === 0) {
        // Signed out: the next sign-in registers again and is answered with a fresh key.
        relay?.close();
        relay = null;
        streamKey = null;
      }
    };
  },
  async show(notification) {
    shade.add(notification);
    bannerTimers.set(
      notification.id,
      setTimeout(() => removeShown(notification.id), BANNER_MS),
    );
    // A page in the background is told through the system, where the educator allowed it.
    if (
      canUseBrowserNotifications() &&
      Notification.permission === 'granted' &&
      document.visibilityState === 'hidden'
    ) {
      const system = new Notification(notification.title ?? '', {
        body: notification.body ?? '',
        tag: notification.id,
      });
      system.onclick = () => {
        window.focus();
        openNotification({ id: notification.id, data: notification.data });
      };
      browserNotifications.set(notification.id, system);
    }
  },
  onOpened(listener) {
    opened.add(listener);
    return () => {
      opened.delete(listener);
      // Nothing could open what is still shown once signed out.
      if (opened.size === 0) void pushPlatform.dismissAll();
    };
  },
  async getInitialNotification() {
    return null;
  },
  async dismiss(id) {
    removeShown(id);
  },
  async dismissAll() {
    for (const { id } of shade.get()) removeShown(id);
    for (const id of [...browserNotifications.keys()]) removeShown(id);
  },
};
