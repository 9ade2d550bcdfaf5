import { isKeptEntry, type KeptEntry, type KeptStore } from './types';
import { objectStore } from '../indexedDb/objectStore';

// One IndexedDB record per entry, keyed by its key.
const tx = objectStore('parvela-kept-day', 'kept', { keyPath: 'key' });

export const keptStore: KeptStore = {
  async get(key) {
    const found = await tx<unknown>('readonly', (store) => store.get(key));
    return isKeptEntry(found) ? found : undefined;
  },
  async put(entry) {
    await tx('readwrite', (store) => store.put(entry));
  },
  async remove(key) {
    await tx('readwrite', (store) => store.delete(key));
  },
  async removeWhere(picks) {
    // One transaction walks and deletes, so an entry put meanwhile is not judged by its old copy.
    await tx('readwrite', (store) => {
      const request = store.openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        const entry: unknown = cursor.value;
        if (!isKeptEntry(entry) || picks(entry)) cursor.delete();
        cursor.continue();
      };
      return request;
    });
  },
};

export type { KeptEntry, KeptStore };
