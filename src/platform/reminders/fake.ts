import type { ReminderPermission, ReminderPlatform, ScheduledReminder } from './types';

/** A reminder platform for tests: holds what is scheduled and answers permission as told. */
export function createFakeReminderPlatform(permission: ReminderPermission = 'undetermined') {
  const state = {
    permission,
    /** What the educator answers when asked. */
    answer: 'granted' as ReminderPermission,
    requests: 0,
    scheduled: [] as ScheduledReminder[],
    replaced: 0,
  };
  const platform: ReminderPlatform = {
    permission: async () => state.permission,
    async requestPermission() {
      state.requests++;
      if (state.permission === 'undetermined') state.permission = state.answer;
      return state.permission;
    },
    async replace(reminders) {
      state.replaced++;
      state.scheduled = [...reminders];
    },
    async cancelAll() {
      state.scheduled = [];
    },
  };
  return { state, platform };
}

export const fakeReminders = createFakeReminderPlatform();
export const reminderPlatform = fakeReminders.platform;
