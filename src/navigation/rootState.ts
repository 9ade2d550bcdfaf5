/** Which navigation root is shown. The launch decides, then goHome / goToAuth switch it. */
export type RootName = 'launching' | 'auth' | 'home';

let current: RootName = 'launching';
const listeners = new Set<() => void>();

export const rootState = {
  get: () => current,
  set(next: RootName) {
    if (next === current) return;
    current = next;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
