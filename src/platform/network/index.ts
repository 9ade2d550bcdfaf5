import NetInfo from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

export type { NetworkWatch };

let online = true;
const listeners = new Set<() => void>();
let unsubscribe: (() => void) | undefined;

// One platform listener for the app, started with the first subscriber.
function start() {
  unsubscribe ??= NetInfo.addEventListener((state) => {
    // `isConnected` is null while the platform does not know yet: not offline.
    const next = state.isConnected !== false;
    if (next === online) return;
    online = next;
    listeners.forEach((listener) => listener());
  });
}

export const networkWatch: NetworkWatch = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    start();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        unsubscribe?.();
        unsubscribe = undefined;
      }
    };
  },
};
