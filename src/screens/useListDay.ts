import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector, type Event } from '../store';
import { useDayAnswered } from './dayAnswered';
import { reloadEvents } from './reloadEvents';
import { useScreenClock } from './useScreenClock';

/**
 * What a list screen of the day reads: the events split into its lists by the screen's clock,
 * redrawn at the moments `nextChange` names; whether a day came yet; the busy flag; the reload.
 * Pass module-level `split` and `nextChange`, so the lists are worked out again only on a change.
 */
export function useListDay<Lists>(
  split: (events: readonly Event[], at: Date) => Lists,
  nextChange: (events: readonly Event[], now: number) => number,
) {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events);
  const loading = useAppSelector((state) => state.loading);
  const answered = useDayAnswered();
  const clock = useScreenClock(
    useCallback((at: number) => nextChange(events, at), [events, nextChange]),
  );
  const lists = useMemo(() => split(events, clock), [events, clock, split]);
  const reload = useCallback(() => void reloadEvents(dispatch), [dispatch]);
  return { lists, clock, answered, loading, dispatch, reload };
}
