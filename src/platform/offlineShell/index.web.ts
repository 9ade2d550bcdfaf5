import type { StartOfflineShell } from './types';

// Written into the web build by its builder; the Metro dev server has none.
const WORKER_URL = '/sw.js';

let started = false;

/**
 * Registers the worker that keeps the build's files, once the page has loaded and gone idle, so
 * it never competes with the sign-in form. Without it the app still works online: a refusal
 * (no worker in this build, a browser that blocks it) is left unsaid.
 */
export const startOfflineShell: StartOfflineShell = () => {
  if (started || __DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  started = true;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).catch(() => undefined);
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};
