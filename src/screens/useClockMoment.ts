import { useCallback, useRef, useSyncExternalStore } from 'react';

import { useWhileShown } from '../widgets/screenShown';

/** A clock a screen reads: its time, and a way to hear that it may have moved. */
export interface Clock {
  now(): number;
  subscribe(listener: () => void): () => void;
}

/** Calls the listener once a second: for clocks that advance without telling anyone. */
export const everySecond = (listener: () => void) => {
  const id = setInterval(listener, 1000);
  return () => clearInterval(id);
};

interface Seen {
  clock: Clock;
  nextMoment: (now: number) => number;
  at: number;
  next: number;
}

/**
 * The clock's time when what the screen draws from it last changed. `nextMoment(at)` is the
 * first time, at or after `at`, from which the drawing may differ from the one at `at`; until
 * then the value stays `at`, so the screen redraws at those moments instead of every second. A
 * new `nextMoment` (new data) or a clock set back takes the time afresh. A hidden screen hears
 * the clock again once shown.
 */
export function useClockMoment(clock: Clock, nextMoment: (now: number) => number): number {
  const seen = useRef<Seen | null>(null);
  const getSnapshot = useCallback(() => {
    const now = clock.now();
    const last = seen.current;
    if (
      last?.clock === clock &&
      last.nextMoment === nextMoment &&
      // A moment at `at` itself changes what follows it at once.
      (now === last.at || (now > last.at && now < last.next))
    ) {
      return last.at;
    }
    seen.current = { clock, nextMoment, at: now, next: nextMoment(now) };
    return now;
  }, [clock, nextMoment]);
  return useSyncExternalStore(useWhileShown(clock.subscribe), getSnapshot, getSnapshot);
}
