import { preloadHome } from './homePreload';

/** Fetches the home bundle when the page is next idle; the returned function cancels it. */
export function preloadHomeWhenIdle(): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(preloadHome, 0);
    return () => clearTimeout(timer);
  }
  // The time limit: a page kept busy still gets the bundle before the educator is done typing.
  const handle = requestIdleCallback(preloadHome, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}
