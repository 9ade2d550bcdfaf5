import { educatorKey } from '../drafts/localCopy';
import type { ReminderPlatform } from '../platform/reminders/types';
import type { RootState } from '../store';
import { reminderSchedule, type Reminder, type ReminderSettings } from './reminderSchedule';

interface StoreLike {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface RemindersDeps {
  platform: ReminderPlatform;
  store: StoreLike;
  settings: {
    get(): ReminderSettings;
    isLoadedFor(educator: string | undefined): boolean;
    load(educator: string | undefined): void;
    subscribe(listener: () => void): () => void;
  };
  /** The service's clock, as far as it is known. */
  serviceNow: () => number;
  now?: () => number;
  logError?: (...values: unknown[]) => void;
}

/**
 * Keeps the scheduled reminders in step with the day: worked out again at every change of the
 * events (a dashboard answer, a push message, a row action), of the service's clock and of the
 * settings, and handed to the platform only when they differ from those scheduled.
 */
export function createReminders(deps: RemindersDeps) {
  const { platform, store, settings } = deps;
  // Looked up at each call: Date.now may be replaced after the module is loaded (tests' clocks).
  const now = deps.now ?? (() => Date.now());
  const logError = deps.logError ?? ((...args: unknown[]) => console.error(...args));

  let release: (() => void) | null = null;
  let scheduled: string | null = null;
  // What the last schedule was worked out from: a change of anything else (a busy flag, the
  // loading line) needs no new one.
  let workedFrom: unknown[] = [];
  // One platform change at a time, in the order asked for: a cancel is never overtaken.
  let line: Promise<void> = Promise.resolve();
  const inLine = (change: () => Promise<void>) => {
    line = line.then(change).catch((error: unknown) => logError('reminders', error));
    return line;
  };

  /** The reminders due; undefined until the educator's settings are read. */
  function schedule(): Reminder[] | undefined {
    const state = store.getState();
    const educator = state.auth.authenticated ? educatorKey(state.auth.user) : undefined;
    if (!educator) return [];
    settings.load(educator);
    // Those of the last run stay scheduled until it is known what replaces them.
    if (!settings.isLoadedFor(educator)) return undefined;
    const phoneNow = now();
    return reminderSchedule({
      events: state.events,
      offset: deps.serviceNow() - phoneNow,
      now: phoneNow,
      settings: settings.get(),
    });
  }

  const reminders = {
    /** Follows the day until `stop`; the dashboard starts it with the home root. */
    start(): void {
      release?.();
      workedFrom = [];
      // The line logs its own failures: nothing waits on a refresh here.
      const unsubscribeStore = store.subscribe(() => void reminders.refresh());
      const unsubscribeSettings = settings.subscribe(() => void reminders.refresh());
      release = () => {
        unsubscribeStore();
        unsubscribeSettings();
      };
      void reminders.refresh();
    },

    /** Stops following the day; what is scheduled stays, to come while the app is closed. */
    stop(): void {
      release?.();
      release = null;
    },

    /** Schedules the reminders of the day as it is now, when they changed. */
    refresh(): Promise<void> {
      if (!release) return line;
      const state = store.getState();
      const from = [state.events, state.auth, state.timer, settings.get()];
      if (from.every((value, i) => value === workedFrom[i])) return line;
      workedFrom = from;
      const next = schedule();
      if (!next) return line;
      // Ids and moments say it all: the same list again changes nothing.
      const key = JSON.stringify(next.map((r) => [r.id, r.at, r.body, r.data]));
      if (key === scheduled) return line;
      scheduled = key;
      return inLine(() =>
        platform.replace(next.map(({ id, at, body, data }) => ({ id, at, body, data }))),
      );
    },

    /** At sign-out: nothing more is followed, and every reminder is cancelled. */
    cancelAll(): Promise<void> {
      reminders.stop();
      scheduled = null;
      workedFrom = [];
      return inLine(() => platform.cancelAll());
    },
  };
  return reminders;
}

export type Reminders = ReturnType<typeof createReminders>;
