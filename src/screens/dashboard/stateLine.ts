import { timeFromDateObject } from '../../util/dateTime';
import { WAITING_LINE } from '../waitingLine';
import { HALF_HOUR_MS } from './rowActions';

/** The event as the state line reads it: times in epoch ms (NaN when unreadable), flags set. */
export interface StateEvent {
  start: number;
  end: number;
  checkedIn: boolean;
  checkedOut: boolean;
  /** The evaluation was submitted. */
  complete?: boolean;
  approved?: boolean;
}

/** What this phone did about the event. */
export interface PhoneDid {
  /** When this phone checked in, on the service's clock. */
  checkedInAt?: number;
  /** The service took a "Save & Finish Later" of the evaluation. */
  draftSaved?: boolean;
  /** Something of the event waits in the outbox. */
  waiting?: boolean;
}

export const STATE_TEXTS = {
  checkedIn: 'Checked in',
  checkedOut: 'Checked out',
  missed: 'Ended without check-in',
  sent: 'Sent for approval',
  approved: 'Approved',
  draft: 'Draft saved',
} as const;

/**
 * Where the event stands, as the parts of one line, in the order shown: the check-in and
 * check-out, then the evaluation's state, then "Waiting to send". The check-out window is the
 * one the row's "Check Out" button follows: from the end until half an hour after it.
 */
export function stateLine(event: StateEvent, now: number, did: PhoneDid = {}): string[] {
  const parts: string[] = [];
  const { end } = event;
  const ended = now >= end;
  if (event.checkedOut) {
    parts.push(STATE_TEXTS.checkedOut);
  } else if (event.checkedIn) {
    parts.push(
      did.checkedInAt === undefined
        ? STATE_TEXTS.checkedIn
        : `${STATE_TEXTS.checkedIn} at ${clock(did.checkedInAt)}`,
    );
    if (Number.isFinite(end)) {
      if (!ended) parts.push(`Check-out opens at ${clock(end)}`);
      else if (now < end + HALF_HOUR_MS)
        parts.push(`Check-out closes at ${clock(end + HALF_HOUR_MS)}`);
    }
  } else if (ended) {
    parts.push(STATE_TEXTS.missed);
  }
  if (event.approved) parts.push(STATE_TEXTS.approved);
  else if (event.complete) parts.push(STATE_TEXTS.sent);
  else if (did.draftSaved) parts.push(STATE_TEXTS.draft);
  if (did.waiting) parts.push(WAITING_LINE);
  return parts;
}

/**
 * A time that gives `stateLine` the line that `now` gives, and moves only where the line may
 * change: at the end, and half an hour after it. Rows take it instead of the ticking clock, so a
 * tick redraws no row whose line stays.
 */
export function lineMoment(end: number, now: number): number {
  if (!(now >= end)) return -Infinity;
  return now < end + HALF_HOUR_MS ? end : end + HALF_HOUR_MS;
}

const clock = (time: number) => timeFromDateObject(new Date(time));
