/*
 * Stores each waiting photo as one IndexedDB row and hands it out with an object URL to draw it
 * from. Rows read back pass `isRow` first, then `kept` swaps the blob for a `photo` and a
 * `preview`. The `previews` map is shared by the methods: `kept` fills it, while `remove` and
 * `clear` empty it through `forget`.
 */
import type { WaitingPhoto, WaitingPhotoInfo, WaitingPhotoStore } from './types';
import { objectStore } from '../indexedDb/objectStore';

// One IndexedDB record per photo: its facts and the prepared JPEG as a Blob.
const DB_NAME = 'parvela-waiting-photos';
const STORE = 'photos';

interface Row extends WaitingPhotoInfo {
  blob: Blob;
}

const tx = objectStore(DB_NAME, STORE, { keyPath: 'id' });

// One drawing address per photo for the page's life; given back when the photo goes.
const previews = new Map<string, string>();

function kept(row: Row): WaitingPhoto {
  const { blob, ...info } = row;
  let preview = previews.get(info.id);
  // A second `list` gets the address made by the first, so drawing the list again does not pile up
  // object URLs.
  if (!preview) {
    preview = URL.createObjectURL(blob);
    previews.set(info.id, preview);
  }
  return { ...info, photo: { path: info.fileName, mimeType: 'image/jpeg', file: blob }, preview };
}

/**
 * An object URL holds its blob in memory until it is revoked or the page goes.
 */
function forget(id: string) {
  const preview = previews.get(id);
  if (preview) URL.revokeObjectURL(preview);
  previews.delete(id);
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Row).id === 'string' &&
  typeof (value as Row).educator === 'string' &&
  typeof (value as Row).eventId === 'string' &&
  typeof (value as Row).type === 'string' &&
  (value as Row).blob instanceof Blob;

export const waitingPhotoStore: WaitingPhotoStore = {
  async add(info, photo) {
    // The bytes are fetched before the transaction opens, since an IndexedDB transaction closes
    // itself while other work is awaited.
    const blob = photo.file ?? (await (await fetch(photo.path)).blob());
    const row: Row = { ...info, blob };
    await tx('readwrite', (store) => store.put(row));
    return kept(row);
  },
  async list() {
    const rows = await tx<unknown[]>('readonly', (store) => store.getAll());
    return rows
      .filter(isRow)
      .sort((a, b) => a.createdAt - b.createdAt)
      .map(kept);
  },
  async get(id) {
    const row = await tx<unknown>('readonly', (store) => store.get(id));
    if (!isRow(row)) return undefined;
    const { blob: _blob, ...info } = row;
    return info;
  },
  async update(info) {
    const row = await tx<unknown>('readonly', (store) => store.get(info.id));
    // A photo sent or removed meanwhile (in another tab too) is not written back.
    if (isRow(row)) await tx('readwrite', (store) => store.put({ ...info, blob: row.blob }));
  },
  async remove(id) {
    await tx('readwrite', (store) => store.delete(id));
    // Only after the delete succeeded, so a photo that could not be removed can still be drawn.
    forget(id);
  },
  async clear() {
    await tx('readwrite', (store) => store.clear());
    [...previews.keys()].forEach(forget);
  },
};

export type { WaitingPhoto, WaitingPhotoInfo, WaitingPhotoStore };
