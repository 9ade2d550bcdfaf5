import type { StartOfflineShell } from './types';

// A phone has the whole app installed: there is nothing to keep.
export const startOfflineShell: StartOfflineShell = () => {};
