import { timeStringToJsTimeObject } from '../../util/dateTime';

/** The action button of a today's-event row, or none. */
export type RowAction = 'checkin' | 'addphotos' | 'checkout' | null;

/** A row offers its action from this long before the start until this long after the end. */
export const HALF_HOUR_MS = 30 * 60 * 1000;

/**
 * Which action button a row shows at `now`: only strictly inside (start − 30 min, end + 30 min);
 * "Check In" and "Add Photos" before the end, "Check Out" from the end on for an event that was
 * checked in and not out. Unreadable dates give no button.
 */
export function rowAction(
  now: number,
  startDateTime: unknown,
  endDateTime: unknown,
  checkedIn: boolean,
  checkedOut: boolean,
): RowAction {
  const start = timeStringToJsTimeObject(startDateTime).getTime();
  const end = timeStringToJsTimeObject(endDateTime).getTime();
  return rowActionAt(now, start, end, checkedIn, checkedOut);
}

/** `rowAction` with the start and end already read, in epoch milliseconds (NaN when unreadable). */
export function rowActionAt(
  now: number,
  start: number,
  end: number,
  checkedIn: boolean,
  checkedOut: boolean,
): RowAction {
  if (!(now > start - HALF_HOUR_MS && now < end + HALF_HOUR_MS)) return null;
  if (now < end) return checkedIn ? 'addphotos' : 'checkin';
  return checkedIn && !checkedOut ? 'checkout' : null;
}
