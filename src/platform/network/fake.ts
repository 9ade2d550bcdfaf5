/*
 * Simulates the connection signal for tests, with one shared switch and listener set.
 */
import type { NetworkWatch } from './types';

export type { NetworkWatch };

const listeners = new Set<() => void>();

/** A connection the test switches: `control.setOnline(false)`. */
export const control = {
  online: true,
  setOnline(value: boolean) {
    control.online = value;
    // Runs after the value is stored, so listeners calling isOnline read the new state.
    listeners.forEach((listener) => listener());
  },
};

export const networkWatch: NetworkWatch = {
  isOnline: () => control.online,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
