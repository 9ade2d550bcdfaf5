/** One kept answer of the service. */
export interface KeptEntry {
  key: string;
  /** Whose it is: only they see it, and their sign-out removes it. */
  educator: string;
  /** The phone's time when it was kept, in ms. */
  keptAt: number;
  value: unknown;
}

/**
 * The service's answers kept on the device for use without a connection, across a reload or an
 * app restart: the app's storage on phones, IndexedDB in the browser.
 */
export interface KeptStore {
  /** The entry of the key; one that cannot be read back is none. */
  get(key: string): Promise<KeptEntry | undefined>;
  put(entry: KeptEntry): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry `picks` says yes to, and every one that cannot be read back. */
  removeWhere(picks: (entry: KeptEntry) => boolean): Promise<void>;
}

export const isKeptEntry = (value: unknown): value is KeptEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as KeptEntry).key === 'string' &&
  typeof (value as KeptEntry).educator === 'string' &&
  Number.isFinite((value as KeptEntry).keptAt) &&
  'value' in value;
