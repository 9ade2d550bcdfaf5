import type { WithLock } from './types';

// Without Web Locks (an old browser) each tab sends on its own, as phones do.
export const withLock: WithLock = (name, work) =>
  typeof navigator !== 'undefined' && navigator.locks
    ? navigator.locks.request(name, work)
    : work();

export type { WithLock };
