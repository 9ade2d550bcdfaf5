/*
 * Passes the browser's connection state and its changes to subscribers.
 */
import type { NetworkWatch } from './types';

export type { NetworkWatch };

// The browser's own signal: `navigator.onLine` and its `online` / `offline` events.
export const networkWatch: NetworkWatch = {
  // Without a navigator the answer is online.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    // Without a window there is nothing to listen to, so the returned unsubscribe does nothing.
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
