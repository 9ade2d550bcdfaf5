/*
 * Checks which list an event lands in, given its flags and its end relative to a fixed clock. One
 * table varies a single event, and a last test covers order and the passing of a second.
 */
import type { Event } from '../../store';
import { evaluationLists } from './evaluationLists';

/**
 * Months count from zero, so 4 is May. The clock is local time, one hour after the default end
 * below.
 */
const CLOCK = new Date(2026, 4, 4, 18, 0, 0);

/**
 * With no overrides the event belongs in `toComplete`, so each table row shows the effect of the
 * fields it changes. An explicit `undefined` in `extra` replaces the default too.
 */
const event = (event_id: number, extra: Partial<Event>): Event => ({
  event_id,
  isAccepted: true,
  end_date_time: '2026-05-04 17:00:00',
  ...extra,
});

describe('the two evaluation lists', () => {
  // The flag rows cover the different forms a set or unset flag may take. The last rows need an
  // unreadable end to count as not ended: if 31 April rolled over to 1 May, it would lie before
  // the clock and the event would wrongly be listed.
  it.each<[string, Partial<Event>, 'toComplete' | 'pending' | 'neither']>([
    ['ended, not submitted', {}, 'toComplete'],
    ['ended, submitted', { is_complete: true }, 'pending'],
    ['ended, submitted as 1', { is_complete: 1 }, 'pending'],
    ['ended, submitted as a text flag', { is_complete: 'yes' }, 'pending'],
    ['ended, submitted flag empty text', { is_complete: '' }, 'toComplete'],
    ['ended, submitted flag 0', { is_complete: 0 }, 'toComplete'],
    ['approved as 2', { is_approved: 2 }, 'neither'],
    ['accepted flag absent', { isAccepted: undefined }, 'neither'],
    ['ending exactly now', { end_date_time: '2026-05-04 18:00:00' }, 'neither'],
    ['ended a second ago', { end_date_time: '2026-05-04 17:59:59' }, 'toComplete'],
    ['not ended', { end_date_time: '2026-05-04 20:00:00' }, 'neither'],
    ['approved', { is_approved: true }, 'neither'],
    ['approved and not submitted', { is_approved: 1, is_complete: false }, 'neither'],
    ['not accepted', { isAccepted: false, is_complete: true }, 'neither'],
    ['no end', { end_date_time: undefined }, 'neither'],
    ['an end in another form', { end_date_time: '2026-05-04T17:00:00' }, 'neither'],
    ['an end on 31 April', { end_date_time: '2026-04-31 17:00:00' }, 'neither'],
  ])('%s: %s', (_name, extra, list) => {
    const { toComplete, pending } = evaluationLists([event(1, extra)], CLOCK);
    // Comparing both lengths together also catches an event that lands in both lists.
    expect({ toComplete: toComplete.length, pending: pending.length }).toEqual({
      toComplete: list === 'toComplete' ? 1 : 0,
      pending: list === 'pending' ? 1 : 0,
    });
  });

  // Event 4 ended first but stays last, since the lists follow the store and not the end times.
  // One second later event 2 appears between 3 and 4, at its store position.
  it('keeps the store order; an end equal to the clock joins one second later', () => {
    const events = [
      event(3, {}),
      event(1, { is_complete: true }),
      event(2, { end_date_time: '2026-05-04 18:00:00' }),
      event(4, { end_date_time: '2026-05-04 09:00:00' }),
    ];
    const now = evaluationLists(events, CLOCK);
    expect(now.toComplete.map((e) => e.event_id)).toEqual([3, 4]);
    expect(now.pending.map((e) => e.event_id)).toEqual([1]);
    const later = evaluationLists(events, new Date(CLOCK.getTime() + 1000));
    expect(later.toComplete.map((e) => e.event_id)).toEqual([3, 2, 4]);
  });
});
