import { createContext, useContext, useEffect, useRef, useState } from 'react';

import { useAppSelector } from '../store';

/**
 * The store's clock when the home root was created. Tab screens are created on their first visit,
 * so a list screen created after the first server time arrived takes that clock up at once.
 */
export const HomeRootClock = createContext<Date | null>(null);

/**
 * The clock of a list screen: the device time at creation until the store's server clock is first
 * replaced, then that shared value itself. Redraws the screen once a second; a hidden screen is
 * frozen by the navigator, so it does not redraw.
 */
export function useScreenClock(): Date {
  const timer = useAppSelector((state) => state.timer);
  const rootClock = useContext(HomeRootClock);
  const [createdAt] = useState(() => new Date());
  const firstTimer = useRef(rootClock ?? timer);
  const [, setTicks] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTicks((ticks) => ticks + 1), 1000);
    return () => clearInterval(id);
  }, []);
  return timer === firstTimer.current ? createdAt : timer;
}
