/**
 * Runs `work` while holding the device-wide lock named `name`: in the browser only one tab at a
 * time; phones run one copy of the app, so it runs at once.
 */
export type WithLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;
