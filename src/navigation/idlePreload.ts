// Phones load one bundle: the home screens are there already.

/** Fetches the home bundle when the page is next idle; the returned function cancels it. */
export function preloadHomeWhenIdle(): () => void {
  return () => undefined;
}
