// The list screens redraw only at the moments their next-change functions give: at any time
// from `now` until that moment, what they draw must be what they drew at `now`.
import fc from 'fast-check';

import { property } from '../fuzz/property';
import type { Event } from '../store';
import { dashboardLists, eventTimes, nextListChange } from './dashboard/dashboardLists';
import { rowActionAt } from './dashboard/rowActions';
import { evaluationLists, nextEvaluationChange } from './evaluations/evaluationLists';
import { nextPartitionChange, partitionEvents } from './history/eventLists';

/**
 * Date months count from 0, so this is local noon on 8 March 2026. Offsets of two days either way
 * cross several midnights, where the lists can change.
 */
const BASE = new Date(2026, 2, 8, 12, 0, 0).getTime();
const MINUTE = 60_000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, with every part padded: BASE becomes "2026-03-08 12:00:00".
 */
const serviceText = (time: number) => {
  const d = new Date(time);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
};

// Events within two days of BASE, on whole minutes as the service writes them, some with texts
// that cannot be read.
const anEvent = fc
  .record({
    start: fc.integer({ min: -2 * 24 * 60, max: 2 * 24 * 60 }),
    length: fc.integer({ min: 0, max: 12 * 60 }),
    unreadable: fc.constantFrom(undefined, 'start', 'end'),
    isAccepted: fc.boolean(),
    checkIn: fc.boolean(),
    checkOut: fc.boolean(),
    is_complete: fc.boolean(),
    is_approved: fc.boolean(),
  })
  .map(({ start, length, unreadable, ...flags }): Omit<Event, 'event_id'> => {
    // A start of 90 with a length of 60 runs from 13:30 to 14:30 on the day of BASE. An unreadable
    // text replaces one end and leaves the other as it was.
    const from = BASE + start * MINUTE;
    return {
      start_date_time: unreadable === 'start' ? 'soon' : serviceText(from),
      end_date_time: unreadable === 'end' ? '' : serviceText(from + length * MINUTE),
      ...flags,
    };
  });
/**
 * Ids are given by position once the list exists, so no two events in a list share one and
 * comparing ids is enough to tell them apart.
 */
const someEvents = fc
  .array(anEvent, { maxLength: 12 })
  .map((events) => events.map((event, i): Event => ({ ...event, event_id: i + 1 })));
// Any millisecond within two days of BASE, so the clock falls on and between the moments.
const aTime = fc.integer({ min: -2 * 24 * 60 * MINUTE, max: 2 * 24 * 60 * MINUTE });
/**
 * A fraction of the way from now to the next change, for a time that no fixed offset would hit.
 */
const later = fc.double({ min: 0, max: 1, noNaN: true });

/**
 * The order is kept, so a list that is merely reordered counts as a change too.
 */
const ids = (list: Event[]) => list.map((event) => event.event_id);

const screens: [
  string,
  (events: Event[], now: number) => number,
  (e: Event[], t: number) => unknown,
][] = [
  [
    'the dashboard',
    nextListChange,
    (events, time) => {
      const lists = dashboardLists(events, new Date(time));
      return {
        today: ids(lists.today),
        evaluations: ids(lists.evaluations),
        requests: ids(lists.requests),
        actions: lists.today.map((event) => {
          // The action of a row depends on the time itself, so it can change while the event stays
          // in the same list. Comparing ids alone would miss that.
          const { start, end } = eventTimes(event);
          return rowActionAt(time, start, end, !!event.checkIn, !!event.checkOut);
        }),
      };
    },
  ],
  [
    'the events tab',
    nextPartitionChange,
    (events, time) => {
      const { upcoming, past } = partitionEvents(events, new Date(time));
      return { upcoming: ids(upcoming), past: ids(past) };
    },
  ],
  [
    'the evaluations tab',
    nextEvaluationChange,
    (events, time) => {
      const { toComplete, pending } = evaluationLists(events, new Date(time));
      return { toComplete: ids(toComplete), pending: ids(pending) };
    },
  ],
];

describe.each(screens)('%s', (_name, nextChange, drawn) => {
  property(
    'draws the same from now until its next change',
    [someEvents, aTime, later],
    (events, offset, fraction) => {
      const now = BASE + offset;
      const next = nextChange(events, now);
      expect(next).toBeGreaterThanOrEqual(now);
      // The cap of three days keeps the sampled times finite and near, however far off the next
      // change is.
      const until = Math.min(next, now + 3 * 24 * 60 * MINUTE);
      const times = [now + 1, now + 999, until - 1, now + Math.floor((until - now) * fraction)];
      const atNow = drawn(events, now);
      // The next change itself is left out, since the lists may differ from then on. With next at
      // now + 5000 and a fraction of 0.5, the times are now + 1, + 999, + 4999 and + 2500; with
      // next at now + 1 none is left.
      for (const time of times.filter((t) => t > now && t < next)) {
        expect(drawn(events, time)).toEqual(atNow);
      }
    },
  );
});
