import { createContext, useContext, useMemo, useRef, useState } from 'react';

import { useAppSelector } from '../store';
import { everySecond, useClockMoment, type Clock } from './useClockMoment';

/**
 * The store's clock when the home root was created. Tab screens are created on their first visit,
 * so a list screen created after the first server time arrived takes that clock up at once.
 */
export const HomeRootClock = createContext<Date | null>(null);

/**
 * The clock of a list screen: the device time at creation until the store's server clock is first
 * replaced, then that shared value itself, which the dashboard advances in place. Read once a
 * second, it gives the time at the last moment `nextMoment` named (see `useClockMoment`), so the
 * screen redraws when its lists change, not every second. A hidden screen is frozen by the
 * navigator, so it does not redraw.
 */
export function useScreenClock(nextMoment: (now: number) => number): Date {
  const timer = useAppSelector((state) => state.timer);
  const rootClock = useContext(HomeRootClock);
  const [createdAt] = useState(() => new Date());
  const firstTimer = useRef(rootClock ?? timer);
  const value = timer === firstTimer.current ? createdAt : timer;
  const clock = useMemo<Clock>(
    () => ({ now: () => value.getTime(), subscribe: everySecond }),
    [value],
  );
  const at = useClockMoment(clock, nextMoment);
  return useMemo(() => new Date(at), [at]);
}
