/*
 * Pins down the rule that sorts events into upcoming and past, and the split built on it. A table
 * places one event at different moments around day D, with cases on both sides of each limit. The
 * last test checks the filter for accepted events and the order of the two lists.
 */
import type { Event } from '../../store';
import { timeStringToJsTimeObject as at } from '../../util/dateTime';
import { isUpcomingEvent, partitionEvents } from './eventLists';

/**
 * Only the dates and acceptance matter to the rule; the fixed id can be overridden where a test
 * must tell events apart.
 */
const event = (start: string, end: string, extra: Partial<Event> = {}): Event => ({
  event_id: 1,
  isAccepted: true,
  start_date_time: start,
  end_date_time: end,
  ...extra,
});

// A start today or later is enough, whatever the end says. An earlier start needs an end on
// today's date, with one hour of grace that includes its limit: an end at 02:00 still counts at
// 03:00:00 but not at 03:00:01.
describe('isUpcomingEvent', () => {
  // Day D is 2024-06-12.
  it.each([
    [
      'starts and ends on D, seen at 14:00 D',
      '2024-06-12 09:00:00',
      '2024-06-12 12:00:00',
      '2024-06-12 14:00:00',
      true,
    ],
    [
      'starts and ends on D, seen at 23:59:59 D',
      '2024-06-12 09:00:00',
      '2024-06-12 12:00:00',
      '2024-06-12 23:59:59',
      true,
    ],
    [
      'starts and ends on D, seen at midnight D+1',
      '2024-06-12 09:00:00',
      '2024-06-12 12:00:00',
      '2024-06-13 00:00:00',
      false,
    ],
    [
      'D-1 22:00 to D 02:00, seen at 02:30 D',
      '2024-06-11 22:00:00',
      '2024-06-12 02:00:00',
      '2024-06-12 02:30:00',
      true,
    ],
    [
      'D-1 22:00 to D 02:00, seen exactly one hour after its end',
      '2024-06-11 22:00:00',
      '2024-06-12 02:00:00',
      '2024-06-12 03:00:00',
      true,
    ],
    [
      'D-1 22:00 to D 02:00, seen one second later',
      '2024-06-11 22:00:00',
      '2024-06-12 02:00:00',
      '2024-06-12 03:00:01',
      false,
    ],
    [
      'D-1 22:00 to D 02:00, seen at 14:00 D',
      '2024-06-11 22:00:00',
      '2024-06-12 02:00:00',
      '2024-06-12 14:00:00',
      false,
    ],
    [
      'D-1 to D+1, seen at 00:00 D',
      '2024-06-11 20:00:00',
      '2024-06-13 02:00:00',
      '2024-06-12 00:00:00',
      false,
    ],
    [
      'D-1 to D+1, seen at 14:00 D',
      '2024-06-11 20:00:00',
      '2024-06-13 02:00:00',
      '2024-06-12 14:00:00',
      false,
    ],
    [
      'starts on a later day',
      '2024-07-01 10:00:00',
      '2024-07-01 12:00:00',
      '2024-06-12 14:00:00',
      true,
    ],
    [
      'starts at midnight of D',
      '2024-06-12 00:00:00',
      '2024-06-12 01:00:00',
      '2024-06-12 23:00:00',
      true,
    ],
    [
      'ended on an earlier day',
      '2024-06-01 10:00:00',
      '2024-06-01 12:00:00',
      '2024-06-12 14:00:00',
      false,
    ],
    ['unreadable dates', 'soon', '', '2024-06-12 14:00:00', false],
    [
      '"T" forms of today',
      '2024-06-12T09:00:00',
      '2024-06-12T12:00:00',
      '2024-06-12 14:00:00',
      false,
    ],
    [
      'an end on 31 June',
      '2024-06-12 09:00:00',
      '2024-06-31 12:00:00',
      '2024-06-12 14:00:00',
      true,
    ],
    ['only the end readable', 'soon', '2024-06-12 13:30:00', '2024-06-12 14:00:00', true],
  ])('%s → %s', (_name, start, end, now, upcoming) => {
    // The less obvious rows follow from this. D-1 to D+1 is past although still running, because
    // it neither starts nor ends on D. With only the end readable, 13:30 plus an hour is 14:30,
    // which is not before 14:00, so the event is upcoming. The "T" forms are not read as today's
    // dates and count as past.
    expect(isUpcomingEvent(event(start, end), at(now))).toBe(upcoming);
  });
});

describe('partitionEvents', () => {
  it('lists accepted events only, split by the rule, each list in store order', () => {
    const now = at('2024-06-12 14:00:00');
    const events = [
      event('2024-06-20 10:00:00', '2024-06-20 12:00:00', { event_id: 1 }),
      event('2024-06-01 10:00:00', '2024-06-01 12:00:00', { event_id: 2 }),
      event('2024-06-13 10:00:00', '2024-06-13 12:00:00', { event_id: 3, isAccepted: false }),
      event('2024-06-12 10:00:00', '2024-06-12 12:00:00', { event_id: 4 }),
      event('2024-05-01 10:00:00', '2024-05-01 12:00:00', { event_id: 5, isAccepted: undefined }),
      event('2024-06-02 10:00:00', '2024-06-02 12:00:00', { event_id: 6 }),
    ];
    const { upcoming, past } = partitionEvents(events, now);
    // Event 1 on 20 June stays ahead of event 4 on 12 June, which shows that nothing is sorted by
    // date. Event 4 ended at noon but started today, so it is still upcoming.
    expect(upcoming.map((e) => e.event_id)).toEqual([1, 4]);
    // Events 3 and 5 are in neither list: an undefined isAccepted leaves an event out just as
    // false does.
    expect(past.map((e) => e.event_id)).toEqual([2, 6]);
  });
});
