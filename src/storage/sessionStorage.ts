import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';
import { sessionChannel, type SessionChannel } from '../platform/sessionChannel';
import { createKeyQueue } from './keyQueue';

/** The persisted entries of the session: `token` in protected storage, the rest key-value. */
export type EntryName = 'token' | 'authUser' | 'regions';

interface Backend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const ENTRIES: readonly string[] = ['token', 'authUser', 'regions'];
const isEntry = (name: string): name is EntryName => ENTRIES.includes(name);

/**
 * Every request reads the token, and the browser's protected store is an IndexedDB read and a
 * decryption, which wait behind whatever the page draws. So the entries written and read are
 * also held in memory: a write or removal takes effect there at once, a failed one is read from
 * the store again, and another tab's change drops the copy.
 */
export function createSessionStorage(
  protectedStore: Backend,
  keyValue: Backend,
  otherTabs: SessionChannel = { changed: () => undefined, subscribe: () => () => undefined },
) {
  const enqueue = createKeyQueue();
  const backendOf = (name: EntryName) => (name === 'token' ? protectedStore : keyValue);
  const held = new Map<EntryName, string | null>();
  // Counts the changes of each entry, so a read or a failure that ends late never replaces
  // what a later operation put in memory.
  const changes = new Map<EntryName, number>();
  const change = (name: EntryName) => {
    const count = (changes.get(name) ?? 0) + 1;
    changes.set(name, count);
    return count;
  };
  const unchangedSince = (name: EntryName, count: number) => changes.get(name) === count;

  otherTabs.subscribe((name) => {
    if (!isEntry(name)) return;
    change(name);
    held.delete(name);
  });

  /** Runs a write or removal in the store, holding `value` meanwhile. */
  const store = (name: EntryName, value: string | null, operation: () => Promise<void>) => {
    const count = change(name);
    held.set(name, value);
    return enqueue(name, operation).then(
      () => otherTabs.changed(name),
      (error: unknown) => {
        if (unchangedSince(name, count)) held.delete(name);
        throw error;
      },
    );
  };

  return {
    /** Drops the copies, as a new start of the app finds it: the stores were changed beneath. */
    forgetCopies() {
      for (const name of held.keys()) change(name);
      held.clear();
    },
    read(name: EntryName): Promise<string | null> {
      if (held.has(name)) return Promise.resolve(held.get(name) ?? null);
      const count = changes.get(name) ?? 0;
      return enqueue(name, () => backendOf(name).getItem(name)).then((value) => {
        if ((changes.get(name) ?? 0) === count) held.set(name, value);
        return value;
      });
    },
    write: (name: EntryName, value: string) =>
      store(name, value, () => backendOf(name).setItem(name, value)),
    remove: (name: EntryName) => store(name, null, () => backendOf(name).removeItem(name)),
    /**
     * Replaces the entry only while the store still holds `expected`: a late token refresh must
     * neither undo a sign-out nor overwrite the token of whoever signed in since (in this tab or
     * another).
     */
    replaceStored: (name: EntryName, expected: string | null, value: string) => {
      // Reads from now on wait for the outcome, as they would behind any other operation.
      const count = change(name);
      held.delete(name);
      return enqueue(name, async () => {
        if (!expected) return false;
        const current = await backendOf(name).getItem(name);
        if (current !== expected) {
          if (unchangedSince(name, count)) held.set(name, current);
          return false;
        }
        await backendOf(name).setItem(name, value);
        if (unchangedSince(name, count)) held.set(name, value);
        otherTabs.changed(name);
        return true;
      }).catch((error: unknown) => {
        if (unchangedSince(name, count)) held.delete(name);
        throw error;
      });
    },
  };
}

export type SessionStorage = ReturnType<typeof createSessionStorage>;

export const sessionStorage: SessionStorage = createSessionStorage(
  secureStore,
  AsyncStorage,
  sessionChannel,
);
