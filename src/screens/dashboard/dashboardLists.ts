import type { Event } from '../../store';
import { dateToEpoch, timeStringToJsTimeObject } from '../../util/dateTime';

const HOUR_MS = 3600000;

/** A flag of the service counts as set only when it says so; absent, 0 or "0" are not set. */
export const isSet = (value: unknown) => value === true || value === 1 || value === '1';

const read = (text: unknown) => timeStringToJsTimeObject(String(text ?? ''));

/**
 * Today's event: it starts on the clock's day, or ends on it and ended at most an hour ago
 * (so a night event stays listed until an hour after it ends).
 */
export function isTodaysEvent(event: Event, time: Date): boolean {
  const today = dateToEpoch(time);
  const start = read(event.start_date_time);
  if (dateToEpoch(start) === today) return true;
  const end = read(event.end_date_time);
  return dateToEpoch(end) === today && end.getTime() + HOUR_MS >= time.getTime();
}

export interface DashboardLists {
  today: Event[];
  evaluations: Event[];
  requests: Event[];
}

/** Splits the events, in their stored order, into the dashboard's three lists. */
export function dashboardLists(events: readonly Event[], time: Date): DashboardLists {
  const lists: DashboardLists = { today: [], evaluations: [], requests: [] };
  const now = time.getTime();
  for (const event of events) {
    if (!isSet(event.isAccepted)) {
      lists.requests.push(event);
      continue;
    }
    if (!isSet(event.is_complete) && read(event.end_date_time).getTime() < now) {
      lists.evaluations.push(event);
    }
    if (isTodaysEvent(event, time)) lists.today.push(event);
  }
  return lists;
}
