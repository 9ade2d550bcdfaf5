/**
 * A value that must be there, such as the first request a test saw: a missing one throws,
 * naming what was looked for, instead of reading on as `undefined`.
 */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Expected ${what}, found none`);
  return value;
}
