import AsyncStorage from '@react-native-async-storage/async-storage';

import { wellFormed } from '../config/url';
import { createKeyQueue } from '../storage/keyQueue';
import { isRecord } from '../util/values';
import { DEFAULT_REMINDER_SETTINGS, LEAD_MINUTES, type ReminderSettings } from './reminderSchedule';

// Each educator's reminder settings, kept on the device across sign-outs: they are a choice
// about this phone, not data of the service.

const keyOf = (educator: string) => `reminderSettings:${encodeURIComponent(wellFormed(educator))}`;

interface State {
  educator?: string;
  settings: ReminderSettings;
  loaded: boolean;
}

let state: State = { settings: DEFAULT_REMINDER_SETTINGS, loaded: false };
const listeners = new Set<() => void>();
const enqueue = createKeyQueue();

function changed(next: State) {
  state = next;
  listeners.forEach((listener) => listener());
}

/** What was kept, with anything unreadable at its default. */
export function readSettings(value: unknown): ReminderSettings {
  if (!isRecord(value)) return DEFAULT_REMINDER_SETTINGS;
  const flag = (name: 'start' | 'checkout' | 'evaluation') =>
    typeof value[name] === 'boolean' ? value[name] : DEFAULT_REMINDER_SETTINGS[name];
  const lead = LEAD_MINUTES.find((minutes) => minutes === value.leadMinutes);
  return {
    start: flag('start'),
    checkout: flag('checkout'),
    evaluation: flag('evaluation'),
    leadMinutes: lead ?? DEFAULT_REMINDER_SETTINGS.leadMinutes,
  };
}

function load(educator: string | undefined): void {
  if (state.educator === educator) return;
  changed({ educator, settings: DEFAULT_REMINDER_SETTINGS, loaded: educator === undefined });
  if (educator === undefined) return;
  void enqueue(keyOf(educator), async () => {
    const text = await AsyncStorage.getItem(keyOf(educator)).catch(() => null);
    if (state.educator !== educator || state.loaded) return;
    let kept: unknown;
    try {
      kept = text === null ? undefined : JSON.parse(text);
    } catch {
      kept = undefined;
    }
    changed({ ...state, settings: readSettings(kept), loaded: true });
  });
}

export const reminderSettings = {
  /** The settings of the educator last loaded (the defaults until they are read). */
  get: (): ReminderSettings => state.settings,
  /** Whether the settings of `educator` are the ones held. */
  isLoadedFor: (educator: string | undefined) => state.educator === educator && state.loaded,
  load,
  /** Changes the educator's settings and keeps them; a device that cannot keep them goes on. */
  change(educator: string | undefined, change: Partial<ReminderSettings>): void {
    if (educator === undefined) return;
    load(educator);
    const settings = { ...state.settings, ...change };
    // A change made before the kept ones were read wins over them.
    changed({ ...state, settings, loaded: true });
    void enqueue(keyOf(educator), () =>
      AsyncStorage.setItem(keyOf(educator), JSON.stringify(settings)),
    ).catch(() => undefined);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** For tests: forget what this run held. */
export function resetReminderSettings(): void {
  state = { settings: DEFAULT_REMINDER_SETTINGS, loaded: false };
  listeners.forEach((listener) => listener());
}
