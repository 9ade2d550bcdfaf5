import type { KeptEntry, KeptStore } from './types';

// Kept as the phones keep it: what comes back is a copy, and only what JSON carries.
const copy = (entry: KeptEntry): KeptEntry => JSON.parse(JSON.stringify(entry)) as KeptEntry;
/** An in-memory store for tests; `failPut` makes every `put` fail while set. */
export function createFakeKeptStore() {
  const control = { entries: new Map<string, KeptEntry>(), failPut: false };
  const store: KeptStore & { control: typeof control } = {
    control,
    async get(key) {
      const entry = control.entries.get(key);
      return entry && copy(entry);
    },
    async put(entry) {
      if (control.failPut) throw new Error('storage full');
      control.entries.set(entry.key, copy(entry));
    },
    async remove(key) {
      control.entries.delete(key);
    },
    async removeWhere(picks) {
      for (const [key, entry] of control.entries) if (picks(entry)) control.entries.delete(key);
    },
  };
  return store;
}

export const keptStore = createFakeKeptStore();
