import type { Event } from '../store/types';
import { timeFromDateObject, timeFromTimeString, timeStringToJsTimeObject } from '../util/dateTime';
import { asText } from '../util/text';
import { isSet } from '../util/values';

export type ReminderKind = 'start' | 'checkout' | 'evaluation';

/** How long before an event's start its reminder comes. */
export const LEAD_MINUTES = [15, 30, 60] as const;
export type LeadMinutes = (typeof LEAD_MINUTES)[number];

export interface ReminderSettings {
  start: boolean;
  checkout: boolean;
  evaluation: boolean;
  leadMinutes: LeadMinutes;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  start: false,
  checkout: false,
  evaluation: false,
  leadMinutes: 30,
};

/** One reminder to show at `at`, on the phone's clock. */
export interface Reminder {
  /** The same event's same reminder keeps its id, so a new schedule replaces it. */
  id: string;
  kind: ReminderKind;
  at: number;
  body: string;
  /** What opening it does, in the form the opened notifications are handled in. */
  data: Record<string, string>;
}

export interface ScheduleInput {
  events: readonly Event[];
  /** The service's clock minus the phone's, in ms. */
  offset: number;
  /** The phone's clock. */
  now: number;
  settings: ReminderSettings;
}

const MINUTE_MS = 60_000;
/** Check-out closes this long after the end, as the row's "Check Out" button does. */
const CHECKOUT_OPEN_MS = 30 * MINUTE_MS;
const EVALUATION_AFTER_MS = 2 * 60 * MINUTE_MS;
const NEXT_MORNING_HOUR = 9;

/** 9:00 on the phone's clock of the day after the one `time` falls on. */
function nextMorning(time: number): number {
  const day = new Date(time);
  day.setDate(day.getDate() + 1);
  day.setHours(NEXT_MORNING_HOUR, 0, 0, 0);
  return day.getTime();
}

function eventData(event: Event): Record<string, string> {
  return {
    type: 'event',
    id: String(event.event_id),
    event_name: asText(event.event_name),
    account_name: asText(event.account_name),
    address: asText(event.address),
    start_date_time: asText(event.start_date_time),
    end_date_time: asText(event.end_date_time),
  };
}

/**
 * The reminders to have scheduled at `now`, earliest first. The events' times are texts of the
 * service's clock and `offset` turns them into the phone's; only moments after `now` are kept, so
 * a reminder whose moment has passed is never shown again. Only accepted events that are not
 * complete get any: one before the start (not once checked in), one when check-out opens for an
 * event checked in and not out, and, while its evaluation is still to write, one two hours after
 * the end and one the next morning.
 */
export function reminderSchedule({ events, offset, now, settings }: ScheduleInput): Reminder[] {
  const reminders: Reminder[] = [];
  const ids = new Set<string>();
  const moments = new Set<string>();
  const add = (reminder: Reminder) => {
    // A repeated record of one event, or two reminders saying the same at the same moment,
    // show once.
    const moment = `${reminder.at}|${reminder.body}`;
    if (!(reminder.at > now) || ids.has(reminder.id) || moments.has(moment)) return;
    ids.add(reminder.id);
    moments.add(moment);
    reminders.push(reminder);
  };

  for (const event of events) {
    if (!isSet(event.isAccepted) || isSet(event.is_complete)) continue;
    const start = timeStringToJsTimeObject(event.start_date_time).getTime();
    const end = timeStringToJsTimeObject(event.end_date_time).getTime();
    if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
    const id = String(event.event_id);
    const name = asText(event.event_name);

    if (settings.start && !event.checkIn) {
      add({
        id: `start:${id}`,
        kind: 'start',
        at: start - offset - settings.leadMinutes * MINUTE_MS,
        body: `${name} starts at ${timeFromTimeString(event.start_date_time)} at ${asText(event.account_name)}`,
        data: eventData(event),
      });
    }
    if (settings.checkout && event.checkIn && !event.checkOut) {
      add({
        id: `checkout:${id}`,
        kind: 'checkout',
        at: end - offset,
        // The closing time is the service's, as the row's state line gives it.
        body: `Check out of ${name}: check-out closes at ${timeFromDateObject(new Date(end + CHECKOUT_OPEN_MS))}`,
        data: { type: 'home', id },
      });
    }
    if (settings.evaluation) {
      const body = `The evaluation of ${name} is still to write`;
      const data = { type: 'evaluationForm', id };
      const ended = end - offset;
      add({
        id: `evaluation:${id}`,
        kind: 'evaluation',
        at: ended + EVALUATION_AFTER_MS,
        body,
        data,
      });
      add({
        id: `evaluation:${id}:morning`,
        kind: 'evaluation',
        at: nextMorning(ended),
        body,
        data,
      });
    }
  }
  return reminders.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
