import type { AppAction } from '../store/actions';
import { addToEvents, updateInEvents } from '../store/actions';
import type { PushArgs, PushedScreen } from '../navigation/routes';
import type { OpenedNotification, PushMessage, PushPlatform } from '../platform/push/types';
import { eventFromMessage, eventIdOf, patchFromUpdate } from './messages';
import { debugLog } from '../util/debugLog';

export const CHANNEL = {
  id: 'test-channel',
  name: 'tolvarin',
  description: 'Medical app Chanel',
} as const;

/** Wait before navigating from an opened notification, taken twice. */
export const NAVIGATION_WAIT_MS = 1000;

export interface DeviceRecord {
  device_id: string;
  device_os: string;
  os_version: string;
  app_version: string;
}

export interface NotificationDeps {
  platform: PushPlatform;
  dispatch: (action: AppAction) => unknown;
  saveDevice: (record: DeviceRecord) => Promise<unknown>;
  navigation: {
    push<N extends PushedScreen>(name: N, ...params: PushArgs<N>): void;
    popToRoot(): void;
    selectTab(index: number): void;
    isHomeShown(): boolean;
    /** Opens the evaluation form of the event, or where it can be started. */
    openEvaluation?(eventId: number): void;
  };
  appVersion: string;
  /** Keeps the id last registered, across restarts, for the sign-out. */
  registeredId?: {
    read(): Promise<string | null>;
    write(id: string): Promise<void>;
  };
  now?: () => number;
  log?: (...values: unknown[]) => void;
  logError?: (...values: unknown[]) => void;
}

// The registration answer may carry the relay's stream key; it never goes to the log.
function forLog(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null) return answer;
  const { stream_key: _key, ...rest } = answer as Record<string, unknown>;
  return rest;
}

export function createNotificationService(deps: NotificationDeps) {
  const { platform, dispatch, navigation } = deps;
  const now = deps.now ?? Date.now;
  // Looked up at each call, so the debug console in use then gets the line.
  const log = deps.log ?? ((...args: unknown[]) => debugLog.log(...args));
  const logError = deps.logError ?? ((...args: unknown[]) => debugLog.error(...args));

  let releaseReceived: (() => void) | null = null;
  let releaseOpened: (() => void) | null = null;
  // A launching notification is acted on once per process, not again at every sign-in.
  const handled = new Set<string>();
  let initialHandled = false;

  const release = () => {
    releaseReceived?.();
    releaseOpened?.();
    releaseReceived = null;
    releaseOpened = null;
  };

  const service = {
    /** Registers the device and starts listening; a second call replaces the first listeners. */
    init(): void {
      release();
      service
        .getFcmToken()
        .then((token) => service.saveFcmToken(token))
        .catch(() => {
          // No token: nothing to register.
        });
      service.getPermission();
      service.createNotificationChanel();
      releaseReceived = service.onNotificationListener();
      releaseOpened = service.onNotificationOpened();
      service.getInitialNotification();
    },

    terminate(): void {
      log('terminate');
      release();
    },

    async getFcmToken(): Promise<string> {
      let token: string | null | undefined;
      try {
        token = await platform.getToken();
      } catch {
        token = null;
      }
      if (!token) throw new Error('Could not get token');
      return token;
    },

    getPermission(): void {
      platform.requestPermission().catch(() => undefined);
    },

    saveFcmToken(token: string): Promise<void> {
      // Kept before the answer: a registration that reached the service unanswered still counts.
      deps.registeredId?.write(token).catch(() => undefined);
      return deps
        .saveDevice({
          device_id: token,
          device_os: platform.os,
          os_version: platform.osVersion,
          app_version: deps.appVersion,
        })
        .then(
          (answer) => {
            log('saveDevice', forLog(answer));
            platform.deviceSaved(answer);
          },
          (error: unknown) =>
            log('saveDevice failed', error instanceof Error ? error.message : error),
        );
    },

    /** The id this device was last registered with, for a sign-out that cannot read the token. */
    async registeredDeviceId(): Promise<string | null> {
      return (await deps.registeredId?.read()) || null;
    },

    createNotificationChanel(): void {
      platform.createChannel({ ...CHANNEL }).catch((error: unknown) => logError(error));
    },

    onNotificationListener(): () => void {
      return platform.onMessage((message) => service.onMessageReceived(message));
    },

    onMessageReceived(message: PushMessage): void {
      const data = message.data ?? {};
      if (data.type === 'event') {
        const event = eventFromMessage(data);
        if (event) dispatch(addToEvents(event));
      } else if (data.type === 'updateDataFromWebsite') {
        const patch = patchFromUpdate(data.update);
        if (patch) dispatch(updateInEvents(patch));
      }
      service.showPopup(message);
    },

    showPopup(message: PushMessage): void {
      platform
        .show({ id: String(now()), title: message.title, body: message.body, data: message.data })
        .catch((error: unknown) => logError('showPopup', error));
    },

    onNotificationOpened(): () => void {
      return platform.onOpened((opened) => {
        if (opened.id) {
          handled.add(opened.id);
          platform.dismiss(opened.id).catch(() => undefined);
        }
        service.notificationAction(opened.data);
      });
    },

    getInitialNotification(): void {
      platform.getInitialNotification().then(
        (opened: OpenedNotification | null) => {
          if (!opened || initialHandled || (opened.id && handled.has(opened.id))) return;
          initialHandled = true;
          if (opened.id) handled.add(opened.id);
          service.notificationAction(opened.data);
        },
        () => undefined,
      );
    },

    notificationAction(data: Record<string, unknown>): void {
      setTimeout(() => service.navigateToPages(data), NAVIGATION_WAIT_MS);
      platform.dismissAll().catch(() => undefined);
    },

    navigateToPages(data: Record<string, unknown>): void {
      setTimeout(() => {
        // After a sign-out there is no home stack to navigate in.
        if (!navigation.isHomeShown()) return;
        switch (data.type) {
          case 'event': {
            const eventId = eventIdOf(data.id);
            if (eventId === undefined) return;
            navigation.push('app.EventDetailScreen', { event: { ...data, event_id: eventId } });
            return;
          }
          case 'evaluation':
            toTab(2);
            return;
          case 'evaluationForm': {
            const eventId = eventIdOf(data.id);
            if (eventId === undefined) return;
            if (navigation.openEvaluation) navigation.openEvaluation(eventId);
            else toTab(2);
            return;
          }
          case 'home':
            toTab(0);
            return;
          default:
        }
      }, NAVIGATION_WAIT_MS);
    },

    /** Whether listeners are installed (between init and terminate). */
    isListening: () => releaseReceived !== null,
  };

  function toTab(index: number) {
    try {
      navigation.popToRoot();
    } catch {
      // The tab is selected whether or not the pop worked.
    }
    navigation.selectTab(index);
  }

  return service;
}

export type NotificationService = ReturnType<typeof createNotificationService>;
