import type { RootState } from '../../store';
import type { Clock } from '../useClockMoment';

interface StoreLike {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface DashboardClock extends Clock {
  /** The value the clock holds: the Date its ticks advance. */
  time(): Date;
  /** Advances the value by a second, in place, and tells the listeners. */
  tick(): void;
}

/**
 * The dashboard clock: the phone's time at creation, then the store's server clock itself once
 * that one has been replaced (each time it is). A tick advances the value it holds in place, so
 * the other screens holding the same value see the server time move. Listeners hear the ticks
 * and the store's changes, which may have replaced the clock.
 */
export function dashboardClock(store: StoreLike): DashboardClock {
  const initial = store.getState().timer;
  const own = new Date();
  const listeners = new Set<() => void>();
  const time = () => {
    const latest = store.getState().timer;
    return latest !== initial ? latest : own;
  };
  return {
    time,
    now: () => time().getTime(),
    tick() {
      const value = time();
      value.setTime(value.getTime() + 1000);
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      const unsubscribe = store.subscribe(listener);
      return () => {
        listeners.delete(listener);
        unsubscribe();
      };
    },
  };
}
