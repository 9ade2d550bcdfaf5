import type { Event } from '../../store';
import { dateToEpoch, nextMidnight, timeStringToJsTimeObject } from '../../util/dateTime';
import { isSet } from '../../util/values';
import { HALF_HOUR_MS } from './rowActions';

const HOUR_MS = 3600000;

interface Times {
  start: number;
  end: number;
  startDay: number;
  endDay: number;
}

// Records are replaced, never changed, so what was read from one stays true for it. The lists
// are rebuilt every second, and reading a thousand texts each time is most of their cost.
const cache = new WeakMap<Event, Times>();

/** The event's start and end in epoch milliseconds, and the days they fall on. */
export function eventTimes(event: Event): Times {
  let times = cache.get(event);
  if (!times) {
    const start = timeStringToJsTimeObject(event.start_date_time);
    const end = timeStringToJsTimeObject(event.end_date_time);
    times = {
      start: start.getTime(),
      end: end.getTime(),
      startDay: dateToEpoch(start),
      endDay: dateToEpoch(end),
    };
    cache.set(event, times);
  }
  return times;
}

const todays = (times: Times, today: number, now: number) =>
  times.startDay === today || (times.endDay === today && times.end + HOUR_MS >= now);

/**
 * Today's event: it starts on the clock's day, or ends on it and ended at most an hour ago
 * (so a night event stays listed until an hour after it ends).
 */
export function isTodaysEvent(event: Event, time: Date): boolean {
  return todays(eventTimes(event), dateToEpoch(time), time.getTime());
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
  const today = dateToEpoch(time);
  for (const event of events) {
    if (!isSet(event.isAccepted)) {
      lists.requests.push(event);
      continue;
    }
    const times = eventTimes(event);
    if (!isSet(event.is_complete) && times.end < now) lists.evaluations.push(event);
    if (todays(times, today, now)) lists.today.push(event);
  }
  return lists;
}

/**
 * The first time at or after `now` from which the lists, or the action of a today's row, may
 * differ from those at `now`: half an hour before an accepted event's start, its end, half an
 * hour and an hour after it, or midnight. Requests do not depend on the time.
 */
export function nextListChange(events: readonly Event[], now: number): number {
  let next = nextMidnight(now);
  const consider = (time: number) => {
    if (time >= now && time < next) next = time;
  };
  for (const event of events) {
    if (!isSet(event.isAccepted)) continue;
    const { start, end } = eventTimes(event);
    consider(start - HALF_HOUR_MS);
    consider(end);
    consider(end + HALF_HOUR_MS);
    consider(end + HOUR_MS);
  }
  return next;
}
