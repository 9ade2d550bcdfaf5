import type { Event } from '../../store';
import { timeStringToJsTimeObject } from '../../util/dateTime';
import { dashboardLists, isTodaysEvent } from './dashboardLists';

const clock = (text: string) => timeStringToJsTimeObject(text);
const ev = (event_id: number, start: string, end: string, extra: Partial<Event> = {}): Event => ({
  event_id,
  start_date_time: start,
  end_date_time: end,
  isAccepted: true,
  ...extra,
});

describe('isTodaysEvent', () => {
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
