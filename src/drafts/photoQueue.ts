import { uploadImageAPI } from '../api';
import { ask, baseName, readUpload, type Outcome } from '../api/contract';
import { imagePicker, type PickedPhoto } from '../platform/imagePicker';
import { photoPreparer, PhotoUnreadable } from '../platform/photoPrep';
import {
  waitingPhotoStore,
  type WaitingPhoto,
  type WaitingPhotoInfo,
} from '../platform/waitingPhotos';
import { photoSettings } from '../config/photoSettings';
import type { EventImage } from '../api/contract/types';

/** Where a waiting photo stands. `progress` is the share of its bytes sent, 0 to 1. */
export type TileState =
  | { kind: 'preparing' }
  | { kind: 'uploading'; progress: number }
  | { kind: 'failed'; message?: string; signedOut?: boolean };

/** A photo in the queue: what the store keeps of it, its preview and where it stands. */
export interface QueuedPhoto extends WaitingPhotoInfo {
  preview: string;
  state: TileState;
  /** The prepared photo; absent while it is being prepared. */
  photo?: PickedPhoto;
}

/** What became of one photo the educator added. */
export type Added =
  | { kind: 'stored'; image: EventImage }
  | { kind: 'unreadable' }
  /** `signedOut`: the service turned the token away. */
  | { kind: 'failed'; message?: string; signedOut?: boolean };

let photos: QueuedPhoto[] = [];
let loaded: Promise<void> | null = null;
const listeners = new Set<() => void>();
let counter = 0;

function publish(next: QueuedPhoto[]) {
  photos = next;
  listeners.forEach((listener) => listener());
}

function change(id: string, patch: Partial<QueuedPhoto>) {
  publish(photos.map((photo) => (photo.id === id ? { ...photo, ...patch } : photo)));
}

const newId = () =>
  `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** The photos kept from an earlier run wait as failed uploads: the educator sends them again. */
function load(): Promise<void> {
  loaded ??= waitingPhotoStore.list().then(
    (kept: WaitingPhoto[]) => {
      const known = new Set(photos.map((photo) => photo.id));
      const earlier = kept
        .filter((photo) => !known.has(photo.id))
        .map((photo): QueuedPhoto => ({ ...photo, state: { kind: 'failed' } }));
      if (earlier.length > 0) publish([...earlier, ...photos]);
    },
    () => undefined,
  );
  return loaded;
}

const uploadMessage = (outcome: Outcome<unknown>) =>
  outcome.kind === 'refused' || outcome.kind === 'gone' ? outcome.message : undefined;

async function send(id: string): Promise<Added> {
  const photo = photos.find((p) => p.id === id);
  if (!photo?.photo) return { kind: 'failed' };
  change(id, { state: { kind: 'uploading', progress: 0 } });
  let outcome: Outcome<EventImage>;
  try {
    const form = new FormData();
    form.append('title', photo.title);
    form.append('type', photo.type);
    form.append('event_id', photo.eventId);
    await imagePicker.appendTo(form, 'image', photo.photo, photo.fileName);
    let last = 0;
    outcome = await ask(
      () =>
        uploadImageAPI(form, (sent, total) => {
          const progress = total > 0 ? Math.min(1, sent / total) : 0;
          // A redraw per whole percent is enough to watch it move.
          if (progress - last < 0.01 && progress < 1) return;
          last = progress;
          change(id, { state: { kind: 'uploading', progress } });
        }),
      readUpload,
    );
  } catch {
    // The photo's bytes could not be read back: it stays, and can be tried again or removed.
    outcome = { kind: 'unreachable' };
  }
  if (outcome.kind === 'ok') {
    publish(photos.filter((p) => p.id !== id));
    await waitingPhotoStore.remove(id).catch(() => undefined);
    return { kind: 'stored', image: outcome.data };
  }
  const message = uploadMessage(outcome);
  change(id, { state: { kind: 'failed', message } });
  return outcome.kind === 'signed-out'
    ? { kind: 'failed', message, signedOut: true }
    : { kind: 'failed', message };
}

export const photoQueue = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    void load();
    return () => listeners.delete(listener);
  },
  all: () => photos,
  load,

  /** Prepares the picked photo, keeps it on the device, and uploads it. */
  async add(
    slot: { educator: string; eventId: string; type: string; title: string },
    picked: PickedPhoto,
  ): Promise<Added> {
    await load();
    const id = newId();
    const queued: QueuedPhoto = {
      ...slot,
      id,
      fileName: '',
      createdAt: Date.now(),
      preview: picked.preview ?? picked.path,
      state: { kind: 'preparing' },
    };
    publish([...photos, queued]);
    let prepared: PickedPhoto;
    try {
      prepared = await photoPreparer.prepare(picked, {
        maxSide: photoSettings.maxSide,
        quality: photoSettings.quality,
      });
    } catch (error) {
      publish(photos.filter((p) => p.id !== id));
      if (error instanceof PhotoUnreadable) return { kind: 'unreadable' };
      throw error;
    }
    const fileName = baseName(prepared.path) || 'photo.jpg';
    const info = { ...slot, id, fileName, createdAt: queued.createdAt };
    // Kept before it is sent, so a reload or a crash during the upload loses nothing. A device
    // that cannot keep it still sends it.
    const kept = await waitingPhotoStore.add(info, prepared).catch(() => undefined);
    change(id, {
      fileName,
      photo: kept?.photo ?? prepared,
      preview: kept?.preview ?? queued.preview,
    });
    return send(id);
  },

  /** Sends a waiting photo again. */
  retry: (id: string): Promise<Added> => send(id),

  /** Drops a waiting photo from the device; it was never on the service. */
  async remove(id: string) {
    publish(photos.filter((p) => p.id !== id));
    await waitingPhotoStore.remove(id).catch(() => undefined);
  },

  /** How many of the educator's photos wait to be uploaded. */
  async waitingOf(educator: string): Promise<number> {
    await load();
    return photos.filter((p) => p.educator === educator).length;
  },

  /** Drops every waiting photo of the educator, at sign-out. */
  async removeAllOf(educator: string) {
    await load();
    const theirs = photos.filter((p) => p.educator === educator);
    publish(photos.filter((p) => p.educator !== educator));
    await Promise.all(theirs.map((p) => waitingPhotoStore.remove(p.id).catch(() => undefined)));
  },
};

/** For tests: forget what was loaded. */
export function resetPhotoQueue() {
  photos = [];
  loaded = null;
}
