/*
 * Keeps waiting photos in a Map on `control`, which comes back as part of the store so a test can
 * look into it or set it up directly. The exported store is one instance shared by its importers,
 * so photos stay in it until `clear`.
 */
import type { WaitingPhoto, WaitingPhotoStore } from './types';

/** An in-memory store for tests; `failAdd` makes the next `add` fail once. */
export function createFakeWaitingPhotoStore() {
  const control = { photos: new Map<string, WaitingPhoto>(), failAdd: false };
  const store: WaitingPhotoStore & { control: typeof control } = {
    control,
    async add(info, photo) {
      if (control.failAdd) {
        // Lowered before the throw, so a retry of the same photo succeeds.
        control.failAdd = false;
        throw new Error('disk full');
      }
      const kept = { ...info, photo, preview: `preview:${info.id}` };
      control.photos.set(info.id, kept);
      return kept;
    },
    async list() {
      return [...control.photos.values()].sort((a, b) => a.createdAt - b.createdAt);
    },
    async get(id) {
      const kept = control.photos.get(id);
      if (!kept) return undefined;
      const { photo: _photo, preview: _preview, ...info } = kept;
      return info;
    },
    async update(info) {
      const kept = control.photos.get(info.id);
      // The old record is spread first, so its photo and preview survive; an unknown id adds
      // nothing.
      if (kept) control.photos.set(info.id, { ...kept, ...info });
    },
    async remove(id) {
      control.photos.delete(id);
    },
    async clear() {
      control.photos.clear();
    },
  };
  return store;
}

export const waitingPhotoStore = createFakeWaitingPhotoStore();
