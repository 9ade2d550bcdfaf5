/*
 * Runs stateLine over a table of cases and compares the exact parts it returns, in order. A case
 * changes some flags of one fixed evening event, sets the time now and says what the phone did.
 * The same expectation is then checked again with the moment from lineMoment in place of the time,
 * which ties the two functions together: a change to the window in one of them alone breaks the
 * second check.
 */
import { lineMoment, stateLine, type PhoneDid, type StateEvent } from './stateLine';

// An event from 19:03 to 21:03 on a fixed day, read in the phone's zone as the rows read theirs.
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 11, 4, hours, minutes, seconds).getTime();
/**
 * The line turns on the end alone; the start is filled in because StateEvent requires it.
 */
const START = at(19, 3);
const END = at(21, 3);
/**
 * The seconds do not show: 19:06:41 reads as 07:06 PM.
 */
const CHECKED_IN_AT = at(19, 6, 41);

/**
 * The flags are spread last, so a case can replace the end too, as the NaN case does.
 */
const event = (flags: Partial<StateEvent> = {}): StateEvent => ({
  start: START,
  end: END,
  checkedIn: false,
  checkedOut: false,
  ...flags,
});
const IN = { checkedIn: true };
/**
 * With both flags set, the cases also show that the check-out replaces the check-in part and its
 * time.
 */
const OUT = { checkedIn: true, checkedOut: true };
const MINE: PhoneDid = { checkedInAt: CHECKED_IN_AT };

describe('stateLine', () => {
  // Both edges belong to what follows them: at 21:03:00 the window is open, and at 21:33:00 it is
  // already closed.
  it.each<[string, Partial<StateEvent>, number, PhoneDid, string[]]>([
    ['not checked in before the end says nothing', {}, at(20, 0), {}, []],
    ['not checked in long before the start says nothing', {}, at(8, 0), {}, []],
    ['not checked in at the end', {}, END, {}, ['Ended without check-in']],
    ['not checked in hours after the end', {}, at(23, 50), {}, ['Ended without check-in']],
    [
      'checked in on this phone, before the end',
      IN,
      at(20, 0),
      MINE,
      ['Checked in at 07:06 PM', 'Check-out opens at 09:03 PM'],
    ],
    [
      'checked in elsewhere: no time to tell',
      IN,
      at(20, 0),
      {},
      ['Checked in', 'Check-out opens at 09:03 PM'],
    ],
    [
      'a second before the end the window is still ahead',
      IN,
      END - 1000,
      {},
      ['Checked in', 'Check-out opens at 09:03 PM'],
    ],
    [
      'at the end the window opens',
      IN,
      END,
      MINE,
      ['Checked in at 07:06 PM', 'Check-out closes at 09:33 PM'],
    ],
    [
      'a second before the window closes',
      IN,
      at(21, 32, 59),
      {},
      ['Checked in', 'Check-out closes at 09:33 PM'],
    ],
    [
      'once the window closed only the check-in is left',
      IN,
      at(21, 33),
      MINE,
      ['Checked in at 07:06 PM'],
    ],
    ['checked out', OUT, at(21, 10), MINE, ['Checked out']],
    [
      'checked out before the end (an evaluation without check-in)',
      OUT,
      at(20, 0),
      {},
      ['Checked out'],
    ],
    ['an unreadable end gives no window', { ...IN, end: NaN }, at(20, 0), {}, ['Checked in']],
    ['a saved draft', OUT, at(23, 0), { draftSaved: true }, ['Checked out', 'Draft saved']],
    [
      'a submitted evaluation',
      { ...OUT, complete: true },
      at(23, 0),
      {},
      ['Checked out', 'Sent for approval'],
    ],
    [
      'submitted wins over an older draft mark',
      { ...OUT, complete: true },
      at(23, 0),
      { draftSaved: true },
      ['Checked out', 'Sent for approval'],
    ],
    [
      'approved wins over submitted',
      { ...OUT, complete: true, approved: true },
      at(23, 0),
      {},
      ['Checked out', 'Approved'],
    ],
    [
      'something in the outbox comes last',
      {},
      at(23, 0),
      { waiting: true, draftSaved: true },
      ['Ended without check-in', 'Draft saved', 'Waiting to send'],
    ],
  ])('%s', (_, flags, now, did, expected) => {
    expect(stateLine(event(flags), now, did)).toEqual(expected);
    // The rows draw from the moment instead of the clock: the same line.
    const moment = lineMoment(event(flags).end, now);
    // A time of 20:00 becomes -Infinity, 21:32:59 becomes 21:03 and 23:00 becomes 21:33. A NaN end
    // also gives -Infinity, and the line stays at the check-in alone.
    expect(stateLine(event(flags), moment, did)).toEqual(expected);
  });
});
