/** A push message as the app sees it: data members are texts, as with FCM. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** A notification the educator opened: its id (when known) and the data it carried. */
export interface OpenedNotification {
  id?: string;
  data: Record<string, unknown>;
}

export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

type Release = () => void;

/** Push messages and local notifications of one platform. */
export interface PushPlatform {
  /** The operating system's name and version, for the device record. */
  readonly os: string;
  readonly osVersion: string;
  /** This device's push token (on the browser: its relay device id). */
  getToken(): Promise<string | null | undefined>;
  requestPermission(): Promise<unknown>;
  createChannel(channel: NotificationChannel): Promise<unknown>;
  /** The service's answer to the device registration, for what the platform needs from it. */
  deviceSaved(answer: unknown): void;
  onMessage(listener: (message: PushMessage) => void): Release;
  show(notification: LocalNotification): Promise<unknown>;
  onOpened(listener: (opened: OpenedNotification) => void): Release;
  /** The notification whose opening launched the app, if any. */
  getInitialNotification(): Promise<OpenedNotification | null>;
  dismiss(id: string): Promise<unknown>;
  dismissAll(): Promise<unknown>;
}

/** Push data members arrive as texts; anything else is turned into one. */
export function asTexts(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return texts;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return texts;
}
