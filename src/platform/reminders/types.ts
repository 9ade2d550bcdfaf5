/** One reminder as the platform shows it, at `at` on the phone's clock. */
export interface ScheduledReminder {
  id: string;
  at: number;
  body: string;
  data: Record<string, string>;
}

/** Whether reminders may be shown: not asked yet, allowed, or refused. */
export type ReminderPermission = 'undetermined' | 'granted' | 'denied';

/** The reminders of one platform: local notifications that come at a set time. */
export interface ReminderPlatform {
  permission(): Promise<ReminderPermission>;
  /** Asks the educator, where that is still possible; the answer, or the standing one. */
  requestPermission(): Promise<ReminderPermission>;
  /** Cancels the reminders scheduled before and schedules these instead. */
  replace(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** Cancels every reminder scheduled. */
  cancelAll(): Promise<void>;
  /** Where reminders come only while the app is open, the sentence that says so. */
  openOnlyNote?: string;
}
