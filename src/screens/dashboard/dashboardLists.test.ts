/*
 * Checks the moments at which an event enters or leaves the dashboard's lists, mostly by setting
 * the clock exactly on a boundary and then a second past it. The clock and the events are written
 * as the same kind of text and read by the same parser, so they compare directly. The later groups
 * check that `nextListChange` names those moments in advance, and that unreadable dates fall out
 * of the comparisons without hiding a request.
 */
import type { Event } from '../../store';
import { timeStringToJsTimeObject } from '../../util/dateTime';
import { dashboardLists, eventTimes, isTodaysEvent, nextListChange } from './dashboardLists';
import { rowActionAt } from './rowActions';

const clock = (text: string) => timeStringToJsTimeObject(text);
const ev = (event_id: number, start: string, end: string, extra: Partial<Event> = {}): Event => ({
  event_id,
  start_date_time: start,
  end_date_time: end,
  isAccepted: true,
  ...extra,
});

describe('isTodaysEvent', () => {
  // The afternoon event is listed by its start day alone, so it stays until midnight. The
  // overnight one needs its end day on 5 January: its end at 02:00 plus an hour is 03:00:00, which
  // still counts, while 03:00:01 does not.
  const afternoon = ev(1, '2019-01-05 14:00:00', '2019-01-05 18:00:00');
  const overnight = ev(2, '2019-01-04 22:00:00', '2019-01-05 02:00:00');

  it.each<[string, Event, string, boolean]>([
    ['started today, before it', afternoon, '2019-01-05 00:00:00', true],
    ['started today, long after its end', afternoon, '2019-01-05 23:59:59', true],
    ['started today, past midnight', afternoon, '2019-01-06 00:00:00', false],
    ['overnight, at its end', overnight, '2019-01-05 02:00:00', true],
    ['overnight, an hour after its end', overnight, '2019-01-05 03:00:00', true],
    ['overnight, just after that hour', overnight, '2019-01-05 03:00:01', false],
    ['overnight, on its first day', overnight, '2019-01-04 23:00:00', true],
    [
      'another day',
      ev(3, '2019-01-07 10:00:00', '2019-01-07 12:00:00'),
      '2019-01-05 10:00:00',
      false,
    ],
  ])('%s: %s', (_name, event, now, expected) => {
    expect(isTodaysEvent(event, clock(now))).toBe(expected);
  });
});

describe('dashboardLists', () => {
  // At 13:00 this event is both today's and to evaluate. Of the others, 2 is complete, 3 ended the
  // day before, 6 is still to come and lands in no list, and 5 and 4 are requests, 4 by a numeric
  // 0 instead of `false`.
  const endsAtNoon = ev(1, '2019-01-05 10:00:00', '2019-01-05 12:00:00');
  const events = [
    ev(5, '2010-01-01 10:00:00', '2010-01-01 12:00:00', { isAccepted: false }),
    endsAtNoon,
    ev(2, '2019-01-04 10:00:00', '2019-01-04 12:00:00', { is_complete: true }),
    ev(3, '2019-01-04 10:00:00', '2019-01-04 12:00:00'),
    ev(4, '2019-01-05 15:00:00', '2019-01-05 17:00:00', { isAccepted: 0 as unknown as boolean }),
    ev(6, '2019-01-09 10:00:00', '2019-01-09 12:00:00'),
  ];
  const ids = (list: Event[]) => list.map((event) => event.event_id);

  it('an event ending exactly now is not yet to evaluate; a second later it is', () => {
    const atEnd = dashboardLists(events, clock('2019-01-05 12:00:00'));
    expect(ids(atEnd.evaluations)).toEqual([3]);
    // The comparison is strict, `end < now`, so one second past noon adds event 1, placed before 3
    // because stored order is kept.
    expect(ids(dashboardLists(events, clock('2019-01-05 12:00:01')).evaluations)).toEqual([1, 3]);
  });

  it('splits in stored order; requests whatever their dates; an event may be in two lists', () => {
    const lists = dashboardLists(events, clock('2019-01-05 13:00:00'));
    expect(ids(lists.today)).toEqual([1]);
    expect(ids(lists.evaluations)).toEqual([1, 3]);
    expect(ids(lists.requests)).toEqual([5, 4]);
  });

  it('gives three empty lists for no events', () => {
    expect(dashboardLists([], clock('2019-01-05 13:00:00'))).toEqual({
      today: [],
      evaluations: [],
      requests: [],
    });
  });
});

describe('nextListChange', () => {
  const afternoon = ev(1, '2019-01-05 14:00:00', '2019-01-05 18:00:00');
  // Its times would come first if requests counted: from 09:00 the answer would be 13:10, half an
  // hour before this start, instead of 13:30, and from just after 13:30 it would be 13:50 instead
  // of 18:00.
  const request = ev(2, '2019-01-05 13:40:00', '2019-01-05 13:50:00', { isAccepted: false });
  const at = (text: string) => clock(text).getTime();

  // The clock, milliseconds past it, and the next moment.
  it.each<[string, string, number, string]>([
    ['the check-in window opens', '2019-01-05 09:00:00', 0, '2019-01-05 13:30:00'],
    ['at that moment itself', '2019-01-05 13:30:00', 0, '2019-01-05 13:30:00'],
    ['the event ends', '2019-01-05 13:30:00', 500, '2019-01-05 18:00:00'],
    ['the check-out window closes', '2019-01-05 18:00:01', 0, '2019-01-05 18:30:00'],
    ['it leaves the list of today', '2019-01-05 18:45:00', 0, '2019-01-05 19:00:00'],
    ['midnight', '2019-01-05 19:00:01', 0, '2019-01-06 00:00:00'],
  ])('next: %s', (_name, now, ms, next) => {
    // A moment equal to the clock is still returned, but at 13:30:00.500 the 13:30 moment has
    // passed and the event's end at 18:00 is next.
    expect(nextListChange([request, afternoon], at(now) + ms)).toBe(at(next));
  });
});

describe('events whose dates cannot be read', () => {
  // Texts near the clock's day that are not in the service's form. An unreadable
  // date never opens the check-in window and never counts as ended.
  const now = clock('2019-01-05 13:00:00');
  // With only the start unreadable, the end at 12:30 still lists the event today, being under an
  // hour ago, and puts it to evaluate. With only the end unreadable, the start day lists it, but
  // it never counts as ended.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['"T" forms', '2019-01-05T10:00:00', '2019-01-05T12:00:00', false, false],
    [
      '36 December, read as 5 January before',
      '2018-12-36 10:00:00',
      '2018-12-36 12:00:00',
      false,
      false,
    ],
    ['empty texts', '', '', false, false],
    ['no texts at all', { toString: 1 }, null, false, false],
    ['only the start unreadable', 'soon', '2019-01-05 12:30:00', true, true],
    ['only the end unreadable', '2019-01-05 10:00:00', 'later', true, false],
  ])('%s: today %s, to evaluate %s, no action button', (_name, start, end, today, toEvaluate) => {
    const event = { event_id: 1, isAccepted: true, start_date_time: start, end_date_time: end };
    const lists = dashboardLists([event as Event], now);
    expect(lists.today.length === 1).toBe(today);
    expect(lists.evaluations.length === 1).toBe(toEvaluate);
    const { start: s, end: e } = eventTimes(event as Event);
    expect(rowActionAt(now.getTime(), s, e, false, false)).toBeNull();
  });

  it('a request with unreadable dates is still offered', () => {
    // 30 February does not exist. Requests are sorted out before their dates are read, so this
    // cannot drop one.
    const request = ev(7, '', '2019-02-30 12:00:00', { isAccepted: false });
    expect(dashboardLists([request], now).requests).toEqual([request]);
  });
});
