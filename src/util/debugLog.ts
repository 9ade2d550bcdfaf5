/**
 * The debug log: the console of a development build. A release build writes nothing, since a
 * line there (the device registration's answer, a failed read) would reach the phone's system
 * log on every sign-in.
 */
export const debugLog = {
  log(...values: unknown[]): void {
    if (__DEV__) console.log(...values);
  },
  error(...values: unknown[]): void {
    if (__DEV__) console.error(...values);
  },
};
