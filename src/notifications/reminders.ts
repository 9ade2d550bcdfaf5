import { serviceNow } from '../drafts/keptDay';
import { reminderPlatform } from '../platform/reminders';
import { store } from '../store';
import { createReminders } from './createReminders';
import { reminderSettings } from './reminderSettings';

/** The one reminders object: the dashboard starts and stops it, sign-out cancels them all. */
export const reminders = createReminders({
  platform: reminderPlatform,
  store,
  settings: reminderSettings,
  serviceNow,
});
