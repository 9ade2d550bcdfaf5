import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let dayAnswered = false;

/**
 * Whether a dashboard answer has come since the sign-in: until then the lists are loading, not
 * empty, and show no "No Events" texts.
 */
export const answered = {
  get: () => dayAnswered,
  set(value: boolean) {
    if (value === dayAnswered) return;
    dayAnswered = value;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** True once the lists hold a dashboard answer. */
export const useDayAnswered = (): boolean =>
  useSyncExternalStore(answered.subscribe, answered.get, answered.get);
