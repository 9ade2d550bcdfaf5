import {
  AndroidImportance,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderPermission, ReminderPlatform } from './types';

// Reminders have a channel of their own, so an educator can silence pushes and keep these, or
// the other way round.
export const REMINDER_CHANNEL = { id: 'reminders', name: 'Reminders' } as const;
// Every reminder's identifier starts so: the app's other scheduled notifications are not ours
// to cancel.
const PREFIX = 'reminder:';
// iOS keeps 64 pending notifications per app and drops the rest; the earliest are kept, and the
// later ones are scheduled as the day is worked out again.
const MOST_SCHEDULED = 60;

const statusOf = (answer: NotificationPermissionsStatus): ReminderPermission =>
  answer.granted ? 'granted' : answer.status === 'undetermined' ? 'undetermined' : 'denied';

let channel: Promise<unknown> | null = null;
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= setNotificationChannelAsync(REMINDER_CHANNEL.id, {
    name: REMINDER_CHANNEL.name,
    importance: AndroidImportance.HIGH,
  });
  channel.catch(() => {
    channel = null;
  });
  return channel;
}

async function cancelOurs(): Promise<void> {
  const scheduled = await getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((request) => request.identifier.startsWith(PREFIX))
      .map((request) => cancelScheduledNotificationAsync(request.identifier)),
  );
}

export const reminderPlatform: ReminderPlatform = {
  permission: async () => statusOf(await getPermissionsAsync()),
  requestPermission: async () => statusOf(await requestPermissionsAsync()),
  async replace(reminders) {
    await cancelOurs();
    if (reminders.length === 0) return;
    await ensureChannel();
    for (const reminder of reminders.slice(0, MOST_SCHEDULED)) {
      await scheduleNotificationAsync({
        identifier: PREFIX + reminder.id,
        content: { title: null, body: reminder.body, data: reminder.data, sound: 'default' },
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: REMINDER_CHANNEL.id,
        },
      });
    }
  },
  cancelAll: () => cancelOurs(),
};

export type { ReminderPermission, ReminderPlatform, ScheduledReminder } from './types';
