/*
 * Runs the real `reminders` object with the app's store and settings and checks which
 * notifications the phone is left with. The notification library is replaced by a recording Map;
 * the API and navigation are stubs. A test feeds in a dashboard answer, may change the store or
 * settings, awaits `reminders.refresh()` and reads the Map. Storage, settings and the Map are
 * shared, so beforeEach clears them and signs in before starting the reminders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { dashboardAPI, logoutAPI } from '../api';
import { resetKeptDay } from '../drafts/keptDay';
import type { Event } from '../store/types';
import { authenticated, removeFromEvents, store, updateInEvents } from '../store';
import { notificationService } from './NotificationService';
import { reloadEvents } from '../screens/reloadEvents';
import { logOut } from '../session/logOut';
import { reminders } from './reminders';
import { tastingEvent } from './reminders.fixture';
import { reminderSettings, resetReminderSettings } from './reminderSettings';

// The phone's own reminder platform over a recording expo-notifications: what the phone is
// asked to schedule, replace and cancel.
jest.unmock('../platform/reminders');
// Jest lifts this call above the imports, so the Map is made inside the factory and handed out as
// `scheduled` for the tests to read. It is keyed by identifier, so a second request with the same
// one replaces the first.
jest.mock('expo-notifications', () => {
  const scheduled = new Map<string, unknown>();
  return {
    scheduled,
    AndroidImportance: { HIGH: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getAllScheduledNotificationsAsync: jest.fn(async () =>
      [...scheduled.keys()].map((identifier) => ({ identifier })),
    ),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      scheduled.delete(id);
    }),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      scheduled.set(request.identifier, request);
      return request.identifier;
    }),
  };
});
jest.mock('../api', () => ({
  dashboardAPI: jest.fn(),
  logoutAPI: jest.fn(async () => ({ success: true })),
  saveFirebaseTokenAPI: jest.fn(),
}));
jest.mock('../navigation', () => ({
  goToAuth: jest.fn(),
  push: jest.fn(),
  popToRoot: jest.fn(),
  selectTab: jest.fn(),
  isHomeShown: () => true,
}));

const notifications = jest.requireMock<{
  scheduled: Map<string, unknown>;
  setNotificationChannelAsync: jest.Mock;
}>('expo-notifications');

const EDUCATOR = { id: 41, first_name: 'Dana' };
// The phone runs 5 minutes behind the service.
const PHONE_NOW = new Date(2027, 0, 5, 9, 0).getTime();
/**
 * Five minutes ahead of PHONE_NOW, so a service time of 14:30 is 14:25 on the phone.
 */
const SERVICE_NOW = '2027-01-05 09:05:00';
const at = (hour: number, minute: number) => new Date(2027, 0, 5, hour, minute).getTime();

const tasting = tastingEvent();

/**
 * Queues one answer, loads it, then waits for the reminders to be worked out from it. The API stub
 * has no default answer, so each reload needs its own.
 */
async function dashboardAnswers(events: Event[]) {
  (dashboardAPI as jest.Mock).mockResolvedValueOnce({
    success: true,
    all_event: events,
    current_time: SERVICE_NOW,
  });
  await reloadEvents(store.dispatch);
  await reminders.refresh();
}

const scheduled = () =>
  [...notifications.scheduled.values()].map((request) => {
    const { identifier, content, trigger } = request as {
      identifier: string;
      content: { body: string; data: Record<string, string> };
      trigger: { type: string; date: number; channelId: string };
    };
    return { identifier, body: content.body, open: content.data.type, trigger };
  });

beforeEach(async () => {
  // nextTick and setImmediate stay real, so work that waits on them finishes without a test
  // advancing the clock.
  jest.useFakeTimers({ now: PHONE_NOW, doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  notifications.scheduled.clear();
  resetKeptDay();
  // A change is merged over the settings held, so without this reset a 60-minute lead from one
  // test could carry into the next.
  resetReminderSettings();
  store.dispatch(authenticated('bearer-1', EDUCATOR));
  // Marks the settings as loaded at once, so the read of the kept ones that it also queues leaves
  // them alone.
  reminderSettings.change('id:41', { start: true, checkout: true, evaluation: true });
  reminders.start();
});

afterEach(() => {
  reminders.stop();
  jest.useRealTimers();
});

// Start: 14:30 less 30 minutes of lead and 5 of offset is 13:55. Evaluation: 18:00 plus two hours
// less 5 minutes is 19:55. The morning one stays at 09:00, as that hour is the phone's own.
it('schedules date triggers on the reminders channel, on the phone clock, with their texts', async () => {
  await dashboardAnswers([tasting, { ...tasting, event_id: 8, isAccepted: false }]);

  expect(scheduled()).toEqual([
    {
      identifier: 'reminder:start:7',
      body: 'Tasting starts at 02:30 PM at Tap House',
      open: 'event',
      trigger: { type: 'date', date: at(13, 55), channelId: 'reminders' },
    },
    {
      identifier: 'reminder:evaluation:7',
      body: 'The evaluation of Tasting is still to write',
      open: 'evaluationForm',
      trigger: { type: 'date', date: at(19, 55), channelId: 'reminders' },
    },
    {
      identifier: 'reminder:evaluation:7:morning',
      body: 'The evaluation of Tasting is still to write',
      open: 'evaluationForm',
      trigger: { type: 'date', date: new Date(2027, 0, 6, 9, 0).getTime(), channelId: 'reminders' },
    },
  ]);
  // iOS has no channels.
  expect(notifications.setNotificationChannelAsync.mock.calls).toEqual(
    Platform.OS === 'android' ? [['reminders', { name: 'Reminders', importance: 4 }]] : [],
  );
});

it('replaces the reminders after a new dashboard answer', async () => {
  await dashboardAnswers([tasting]);
  await dashboardAnswers([{ ...tasting, checkIn: true, end_date_time: '2027-01-05 17:00:00' }]);

  // Check-out moves to the phone's clock (17:00 becomes 16:55), but the 05:30 PM in its text stays
  // on the service's. The start reminder is gone, as the event is now checked in.
  expect(
    scheduled().map(({ identifier, body, trigger }) => [identifier, body, trigger.date]),
  ).toEqual([
    ['reminder:checkout:7', 'Check out of Tasting: check-out closes at 05:30 PM', at(16, 55)],
    ['reminder:evaluation:7', 'The evaluation of Tasting is still to write', at(18, 55)],
    [
      'reminder:evaluation:7:morning',
      'The evaluation of Tasting is still to write',
      new Date(2027, 0, 6, 9, 0).getTime(),
    ],
  ]);
});

// None of these brings a new dashboard answer. The push moves the start to 16:00, so its reminder
// goes to 15:25; the check-in swaps it for check-out at 17:55; the removal leaves nothing.
it.each<[string, () => void, [string, number][]]>([
  [
    'a push message that moves the event',
    () =>
      notificationService.onMessageReceived({
        data: {
          type: 'updateDataFromWebsite',
          update: JSON.stringify({ event_id: 7, start_date_time: '2027-01-05 16:00:00' }),
        },
      }),
    [['reminder:start:7', at(15, 25)]],
  ],
  [
    'a check-in',
    () => store.dispatch(updateInEvents({ event_id: 7, checkIn: true, loading: false })),
    [['reminder:checkout:7', at(17, 55)]],
  ],
  ['a declined request', () => store.dispatch(removeFromEvents({ event_id: 7 })), []],
])('works the reminders out again after %s', async (_, change, expected) => {
  reminderSettings.change('id:41', { evaluation: false });
  await dashboardAnswers([tasting]);
  change();
  await reminders.refresh();
  expect(scheduled().map(({ identifier, trigger }) => [identifier, trigger.date])).toEqual(
    expected,
  );
});

it('follows the settings: a kind turned off is cancelled, the lead time moves the reminder', async () => {
  await dashboardAnswers([tasting]);
  // Drops both evaluation reminders and moves the start one from 13:55 to 13:25.
  reminderSettings.change('id:41', { evaluation: false, leadMinutes: 60 });
  await reminders.refresh();

  expect(scheduled().map(({ identifier, trigger }) => [identifier, trigger.date])).toEqual([
    ['reminder:start:7', at(13, 25)],
  ]);
});

it('cancels every reminder at sign-out, and schedules none after it', async () => {
  // Its identifier lacks the `reminder:` prefix: a notification the reminders did not schedule and
  // must leave in place.
  notifications.scheduled.set('someone-else', {
    identifier: 'someone-else',
    content: { body: 'Pushed', data: {} },
    trigger: null,
  });
  await dashboardAnswers([tasting]);
  expect(scheduled()).toHaveLength(4);

  await store.dispatch(logOut() as never);
  expect(logoutAPI).toHaveBeenCalled();
  expect([...notifications.scheduled.keys()]).toEqual(['someone-else']);

  // Signed in again but with no new dashboard answer, a refresh must not bring the old reminders
  // back.
  store.dispatch(authenticated('bearer-1', EDUCATOR));
  await reminders.refresh();
  expect([...notifications.scheduled.keys()]).toEqual(['someone-else']);
});
