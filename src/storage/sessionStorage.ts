import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';
import { createKeyQueue } from './keyQueue';

/** The persisted entries of the session: `token` in protected storage, the rest key-value. */
export type EntryName = 'token' | 'authUser' | 'regions';

interface Backend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createSessionStorage(protectedStore: Backend, keyValue: Backend) {
  const enqueue = createKeyQueue();
  const backendOf = (name: EntryName) => (name === 'token' ? protectedStore : keyValue);
  return {
    read: (name: EntryName) => enqueue(name, () => backendOf(name).getItem(name)),
    write: (name: EntryName, value: string) =>
      enqueue(name, () => backendOf(name).setItem(name, value)),
    remove: (name: EntryName) => enqueue(name, () => backendOf(name).removeItem(name)),
    /**
     * Replaces the entry only while it still holds `expected`: a late token refresh must neither
     * undo a sign-out nor overwrite the token of whoever signed in since.
     */
    replaceStored: (name: EntryName, expected: string | null, value: string) =>
      enqueue(name, async () => {
        if (!expected) return false;
        const current = await backendOf(name).getItem(name);
        if (current !== expected) return false;
        await backendOf(name).setItem(name, value);
        return true;
      }),
  };
}

export type SessionStorage = ReturnType<typeof createSessionStorage>;

export const sessionStorage: SessionStorage = createSessionStorage(secureStore, AsyncStorage);
