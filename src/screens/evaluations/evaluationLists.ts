import type { Event } from '../../store';
import { timeStringToJsTimeObject } from '../../util/dateTime';
import { isSet } from '../../util/values';
import { HALF_HOUR_MS } from '../dashboard/rowActions';

export interface EvaluationLists {
  toComplete: Event[];
  pending: Event[];
}

/**
 * Accepted, unapproved events that ended strictly before the clock, in store order: submitted
 * ones wait for approval, the others are still to be written. An end equal to the clock is in
 * neither list yet.
 */
export function evaluationLists(events: readonly Event[], clock: Date): EvaluationLists {
  const lists: EvaluationLists = { toComplete: [], pending: [] };
  const now = clock.getTime();
  for (const event of events) {
    if (!isSet(event.isAccepted) || isSet(event.is_approved)) continue;
    const end = timeStringToJsTimeObject(event.end_date_time).getTime();
    if (!(end < now)) continue;
    (isSet(event.is_complete) ? lists.pending : lists.toComplete).push(event);
  }
  return lists;
}

/**
 * The first time at or after `now` from which the lists, or a row's state line, may differ from
 * those at `now`: the end of an accepted, unapproved event, or half an hour after it, when its
 * check-out closes; Infinity when none is ahead.
 */
export function nextEvaluationChange(events: readonly Event[], now: number): number {
  let next = Infinity;
  for (const event of events) {
    if (!isSet(event.isAccepted) || isSet(event.is_approved)) continue;
    const end = timeStringToJsTimeObject(event.end_date_time).getTime();
    for (const moment of [end, end + HALF_HOUR_MS])
      if (moment >= now && moment < next) next = moment;
  }
  return next;
}
