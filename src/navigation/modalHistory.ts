/** Phones close a window with their own Back: nothing to follow. */
export function followModalsInHistory(): () => void {
  return () => undefined;
}
