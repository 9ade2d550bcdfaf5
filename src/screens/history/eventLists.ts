import type { Event } from '../../store';
import { dateToEpoch, nextMidnight, timeStringToJsTimeObject } from '../../util/dateTime';

const HOUR = 3_600_000;

/**
 * Upcoming: starts today or later (whole days only, so today's events stay all day), or began on
 * an earlier day and ends today no more than an hour ago. Unreadable dates count as past.
 */
export function isUpcomingEvent(event: Event, now: Date): boolean {
  const start = timeStringToJsTimeObject(event.start_date_time);
  const end = timeStringToJsTimeObject(event.end_date_time);
  const today = dateToEpoch(now);
  if (dateToEpoch(start) >= today) return true;
  return dateToEpoch(end) === today && end.getTime() + HOUR >= now.getTime();
}

/** The accepted events under "Upcoming" and "Past", each in store order. */
export function partitionEvents(events: readonly Event[], now: Date) {
  const upcoming: Event[] = [];
  const past: Event[] = [];
  for (const event of events) {
    if (!event.isAccepted) continue;
    (isUpcomingEvent(event, now) ? upcoming : past).push(event);
  }
  return { upcoming, past };
}

/**
 * The first time at or after `now` from which the lists may differ from those at `now`: midnight,
 * or an hour after the end of an accepted event.
 */
export function nextPartitionChange(events: readonly Event[], now: number): number {
  let next = nextMidnight(now);
  for (const event of events) {
    if (!event.isAccepted) continue;
    const time = timeStringToJsTimeObject(event.end_date_time).getTime() + HOUR;
    if (time >= now && time < next) next = time;
  }
  return next;
}
