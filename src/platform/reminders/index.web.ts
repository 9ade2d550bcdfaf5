import { openNotification } from '../push/index.web';
import { shade } from '../push/shade';
import type { ReminderPermission, ReminderPlatform, ScheduledReminder } from './types';

// A page has no scheduled notifications: while it is open, timers show each reminder as a
// browser notification where the educator allowed them, else as the in-app banner.

// Timers longer than this (about 24.8 days) fire at once in browsers; a later reminder is
// looked at again when this one would have fired.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

const timers = new Map<string, ReturnType<typeof setTimeout>>();
// Each reminder comes once, though it is scheduled again with every new day.
const shown = new Set<string>();
const system = new Map<string, Notification>();

const canNotify = () => typeof window !== 'undefined' && 'Notification' in window;

// A prompt dismissed without an answer leaves the permission at "default"; for this page it
// counts as refused, so the profile keeps saying how to allow it.
let dismissed = false;
// A question still open: what it comes to is the standing answer.
let asking: Promise<NotificationPermission> | null = null;

const statusOf = (permission: NotificationPermission): ReminderPermission =>
  permission !== 'default' ? permission : dismissed ? 'denied' : 'undetermined';

const onceKey = (reminder: ScheduledReminder) => `${reminder.id}@${reminder.at}`;

function show(reminder: ScheduledReminder) {
  timers.delete(reminder.id);
  if (shown.has(onceKey(reminder))) return;
  shown.add(onceKey(reminder));
  const id = `reminder:${reminder.id}`;
  const opened = { id, data: reminder.data };
  if (canNotify() && Notification.permission === 'granted') {
    const notification = new Notification('Parvela', { body: reminder.body, tag: id });
    notification.onclick = () => {
      window.focus();
      notification.close();
      system.delete(id);
      openNotification(opened);
    };
    system.set(id, notification);
    return;
  }
  shade.add({ id, body: reminder.body, data: reminder.data });
}

function arm(reminder: ScheduledReminder) {
  const wait = Math.max(0, reminder.at - Date.now());
  timers.set(
    reminder.id,
    wait > LONGEST_WAIT_MS
      ? setTimeout(() => arm(reminder), LONGEST_WAIT_MS)
      : setTimeout(() => show(reminder), wait),
  );
}

function clear() {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
}

export const reminderPlatform: ReminderPlatform = {
  async permission() {
    if (!canNotify()) return 'denied';
    if (asking) await asking.catch(() => undefined);
    return statusOf(Notification.permission);
  },
  async requestPermission() {
    if (!canNotify()) return 'denied';
    if (Notification.permission !== 'default') return statusOf(Notification.permission);
    asking ??= Notification.requestPermission().finally(() => {
      asking = null;
    });
    const answer = await asking;
    dismissed = answer !== 'granted';
    return statusOf(answer);
  },
  async replace(reminders) {
    clear();
    reminders.forEach(arm);
  },
  async cancelAll() {
    clear();
    shown.clear();
    for (const notification of system.values()) notification.close();
    system.clear();
    for (const notification of shade.get()) {
      if (notification.id.startsWith('reminder:')) shade.remove(notification.id);
    }
  },
  openOnlyNote:
    'Reminders come only while Parvela is open in a browser tab: a closed tab gets none.',
};

export type { ReminderPermission, ReminderPlatform, ScheduledReminder } from './types';
