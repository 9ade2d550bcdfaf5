import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { deleteImageAPI, evaluationDetailAPI, uploadImageAPI } from '../api';
import {
  ask,
  readDeleteImage,
  readEvaluationDetail,
  readUpload,
  type Evaluation,
  type Outcome,
} from '../api/contract';
import type { EventImage } from '../api/contract/types';
import { photoSettings } from '../config/photoSettings';
import { imagePicker, type PickedPhoto } from '../platform/imagePicker';
import { networkWatch, type NetworkWatch } from '../platform/network';
import { photoPreparer, PhotoUnreadable } from '../platform/photoPrep';
import {
  waitingPhotoStore,
  type WaitingPhoto,
  type WaitingPhotoInfo,
  type WaitingPhotoStore,
} from '../platform/waitingPhotos';
import { withLock } from '../platform/sendLock';
import { uploadFileName } from '../platform/waitingPhotos/sending';
import { asText } from '../util/text';
import { isRecord } from '../util/values';
import { backoffDelay } from './backoff';

/** Where a waiting photo stands. `progress` is the share of its bytes sent, 0 to 1. */
export type TileState =
  | { kind: 'preparing' }
  /** Not on the service yet (no connection, or no answer): it is sent by itself. */
  | { kind: 'waiting' }
  | { kind: 'uploading'; progress: number }
  /** Refused: it stays until the educator tries again or removes it. */
  | { kind: 'failed'; message?: string };

/** A photo in the queue: what the store keeps of it, its preview and where it stands. */
export interface QueuedPhoto extends WaitingPhotoInfo {
  preview: string;
  state: TileState;
  /** The prepared photo; absent while it is being prepared. */
  photo?: PickedPhoto;
}

/** What became of a picked photo right away; `settled` is what becomes of it in the end. */
export type Added =
  { kind: 'queued'; id: string; settled: Promise<Settled> } | { kind: 'unreadable' };

/** How a waiting photo left the queue, or why it stopped for now. */
export type Settled =
  | { kind: 'stored'; image: EventImage }
  /** The service no longer takes the token; the photo stays for the educator's next sign-in. */
  | { kind: 'signed-out' }
  /** Removed from the device without being sent. */
  | { kind: 'removed' };

/** A stored photo the educator removed, waiting to be removed at the service. */
export interface PhotoRemoval {
  educator: string;
  eventId: string;
  type: string;
  imageId: EventImage['id'];
  /** The stored file name. */
  image: string;
}

/** A photo the queue stored at the service in this run. */
export interface StoredPhoto {
  educator: string;
  eventId: string;
  type: string;
  image: EventImage;
}

/** What became of a removal: never `unreachable`, which waits and is sent again. */
export type Removed = Exclude<Outcome, { kind: 'unreachable' }>;

export interface PhotoQueueDeps {
  store: WaitingPhotoStore;
  upload: (form: FormData, onProgress: (sent: number, total: number) => void) => Promise<unknown>;
  detail: (eventId: string) => Promise<unknown>;
  deleteImage: (imageId: EventImage['id']) => Promise<unknown>;
  network: NetworkWatch;
  /** Calls `listener` when the app comes to the foreground; returns the unsubscribe. */
  onForeground: (listener: () => void) => () => void;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  random: () => number;
  oneAtATime: <T>(step: () => Promise<T>) => Promise<T>;
  fileName: (id: string, preparedPath: string) => string;
  removalsKept: { read(): Promise<string | null>; write(text: string): Promise<void> };
}

/** A signal that the connection is back reaches many phones at once: each starts within this. */
export const START_SPREAD_MS = 2_000;

/** The wait after `failures` sends in a row got no answer. */
const retryDelay = (failures: number) => backoffDelay(failures - 1);

/** What one sending step came to: go on with the event's next, or stop its line for now. */
type Step = 'next' | 'wait' | 'offline' | 'stop';

const REMOVALS_KEY = 'waitingPhotoRemovals';

function readRemovals(text: string | null): PhotoRemoval[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (r): r is PhotoRemoval =>
        isRecord(r) &&
        ['educator', 'eventId', 'type', 'image'].every((k) => typeof r[k] === 'string') &&
        (typeof r.imageId === 'string' || typeof r.imageId === 'number'),
    );
  } catch {
    return [];
  }
}

const sameRemoval = (a: PhotoRemoval) => (b: PhotoRemoval) =>
  a.educator === b.educator && asText(a.imageId) === asText(b.imageId);

const removalKey = (r: PhotoRemoval) => `${r.educator}\n${asText(r.imageId)}`;

const idsOf = (evaluation: Evaluation, type: string) =>
  (evaluation.showImages[type] ?? []).map((image) => asText(image.id));

export function createPhotoQueue(deps: PhotoQueueDeps) {
  let photos: QueuedPhoto[] = [];
  let removals: PhotoRemoval[] = [];
  // What this run stored and removed, for every window of the slot to show alike.
  let storedLog: StoredPhoto[] = [];
  let removedLog: PhotoRemoval[] = [];
  let loaded: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  let counter = 0;
  // Photos the device could not keep: still sent, but never looked up in the store.
  const notKept = new Set<string>();
  const photoWaiters = new Map<string, ((settled: Settled) => void)[]>();
  const removalWaiters = new Map<string, ((removed: Removed) => void)[]>();

  // Whose photos go, and what brings them on their way.
  let sender: string | undefined;
  let onSignedOut: (() => void) | undefined;
  let unsubscribe: (() => void)[] = [];
  const lanes = new Set<string>();
  let failures = 0;
  let retryTimer: unknown;
  let startTimer: unknown;

  function publish(next: QueuedPhoto[], nextRemovals = removals) {
    photos = next;
    removals = nextRemovals;
    listeners.forEach((listener) => listener());
  }

  const find = (id: string) => photos.find((photo) => photo.id === id);

  function change(id: string, patch: Partial<QueuedPhoto>): QueuedPhoto | undefined {
    if (!find(id)) return undefined;
    publish(photos.map((photo) => (photo.id === id ? { ...photo, ...patch } : photo)));
    return find(id);
  }

  function resolvePhoto(id: string, settled: Settled) {
    const waiting = photoWaiters.get(id) ?? [];
    photoWaiters.delete(id);
    waiting.forEach((resolve) => resolve(settled));
  }

  const infoOf = ({ preview: _p, state: _s, photo: _ph, ...info }: QueuedPhoto) => info;

  const keepFacts = (photo: QueuedPhoto | undefined) =>
    photo && !notKept.has(photo.id)
      ? deps.store.update(infoOf(photo)).catch(() => undefined)
      : Promise.resolve();

  const newId = () =>
    `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

  /** The photos kept from an earlier run wait to be sent, as do the removals. */
  function load(): Promise<void> {
    loaded ??= Promise.all([
      deps.store.list().catch((): WaitingPhoto[] => []),
      deps.removalsKept
        .read()
        .then(readRemovals)
        .catch((): PhotoRemoval[] => []),
    ]).then(([kept, keptRemovals]) => {
      const known = new Set(photos.map((photo) => photo.id));
      const earlier = kept
        .filter((photo) => !known.has(photo.id))
        .map((photo): QueuedPhoto => ({ ...photo, state: { kind: 'waiting' } }));
      const fresh = keptRemovals.filter((r) => !removals.some(sameRemoval(r)));
      if (earlier.length > 0 || fresh.length > 0)
        publish([...earlier, ...photos], [...fresh, ...removals]);
      pump();
    });
    return loaded;
  }

  // ---- The kept removals: read, changed and written back whole, as another tab may add one ----

  async function rewriteRemovals(edit: (list: PhotoRemoval[]) => PhotoRemoval[]) {
    const list = readRemovals(await deps.removalsKept.read().catch(() => null));
    await deps.removalsKept.write(JSON.stringify(edit(list))).catch(() => undefined);
    return list;
  }

  function settleRemoval(removal: PhotoRemoval, removed: Removed) {
    if (removed.kind === 'ok') removedLog = [...removedLog, removal];
    publish(
      photos,
      removals.filter((r) => !sameRemoval(removal)(r)),
    );
    const key = removalKey(removal);
    const waiting = removalWaiters.get(key) ?? [];
    removalWaiters.delete(key);
    waiting.forEach((resolve) => resolve(removed));
  }

  // ---- Sending ---------------------------------------------------------------------------------

  /** Brings the waiting back on their way after a short random wait; the back-off starts anew. */
  function soon() {
    if (sender === undefined) return;
    failures = 0;
    if (retryTimer !== undefined) deps.clearTimer(retryTimer);
    retryTimer = undefined;
    if (startTimer !== undefined) return;
    startTimer = deps.setTimer(() => {
      startTimer = undefined;
      pump();
    }, deps.random() * START_SPREAD_MS);
  }

  function later() {
    if (retryTimer !== undefined || sender === undefined) return;
    failures += 1;
    retryTimer = deps.setTimer(() => {
      retryTimer = undefined;
      pump();
    }, retryDelay(failures));
  }

  function stopSending() {
    sender = undefined;
    onSignedOut = undefined;
    unsubscribe.forEach((stop) => stop());
    unsubscribe = [];
    for (const timer of [retryTimer, startTimer]) if (timer !== undefined) deps.clearTimer(timer);
    retryTimer = undefined;
    startTimer = undefined;
    failures = 0;
  }

  function startSending(educator: string, whenSignedOut?: () => void) {
    if (sender === educator) {
      onSignedOut = whenSignedOut ?? onSignedOut;
      return;
    }
    stopSending();
    sender = educator;
    onSignedOut = whenSignedOut;
    unsubscribe = [
      deps.network.subscribe(() => {
        if (deps.network.isOnline()) soon();
      }),
      deps.onForeground(soon),
    ];
  }

  /** The next thing to send for the event: its removals first, then its photos as made. */
  function nextOf(eventId: string): (() => Promise<Step>) | undefined {
    if (sender === undefined) return undefined;
    const educator = sender;
    const removal = removals.find((r) => r.educator === educator && r.eventId === eventId);
    if (removal) return () => removalStep(removal);
    const photo = photos.find(
      (p) => p.educator === educator && p.eventId === eventId && p.state.kind !== 'failed',
    );
    // One still being prepared holds the photos made after it.
    if (!photo || photo.state.kind === 'preparing') return undefined;
    return () => uploadStep(photo.id);
  }

  async function lane(eventId: string) {
    if (lanes.has(eventId)) return;
    lanes.add(eventId);
    try {
      for (let step = nextOf(eventId); step; step = nextOf(eventId)) {
        // A step that throws (a store gone wrong) is tried again later, like no answer.
        const result = await deps.oneAtATime(step).catch((): Step => 'wait');
        if (result === 'wait') later();
        if (result !== 'next') break;
      }
    } finally {
      lanes.delete(eventId);
    }
  }

  /** One line per event: its uploads go one at a time, in the order they were made. */
  function pump() {
    if (sender === undefined) return;
    const educator = sender;
    const events = new Set([
      ...removals.filter((r) => r.educator === educator).map((r) => r.eventId),
      ...photos.filter((p) => p.educator === educator).map((p) => p.eventId),
    ]);
    events.forEach((eventId) => void lane(eventId));
  }

  function signedOut(): Step {
    const educator = sender;
    const whenSignedOut = onSignedOut;
    stopSending();
    publish(
      photos.map((p) =>
        p.educator === educator && p.state.kind === 'uploading'
          ? { ...p, state: { kind: 'waiting' } }
          : p,
      ),
    );
    photos.filter((p) => p.educator === educator).forEach((p) => resolvePhoto(p.id, SIGNED_OUT));
    whenSignedOut?.();
    return 'stop';
  }

  async function stored(photo: QueuedPhoto, image: EventImage) {
    failures = 0;
    const id = asText(image.id);
    const siblings = (p: QueuedPhoto) =>
      p.id !== photo.id &&
      p.educator === photo.educator &&
      p.eventId === photo.eventId &&
      p.type === photo.type;
    // The others of its kind must not take this one for their own later.
    const next = photos
      .filter((p) => p.id !== photo.id)
      .map((p) => (siblings(p) && p.known ? { ...p, known: [...p.known, id] } : p));
    publish(next);
    await Promise.all([
      deps.store.remove(photo.id).catch(() => undefined),
      ...next.filter(siblings).map(keepFacts),
    ]);
    notKept.delete(photo.id);
    const { educator, eventId, type } = photo;
    storedLog = [{ educator, eventId, type, image }, ...storedLog];
    publish(photos);
    resolvePhoto(photo.id, { kind: 'stored', image });
  }

  const readDetail = (eventId: string) => ask(() => deps.detail(eventId), readEvaluationDetail);

  async function uploadStep(id: string): Promise<Step> {
    let photo = find(id);
    if (!photo) return 'next';
    if (!notKept.has(id)) {
      // Another tab may have sent it, or tried it, meanwhile.
      const facts = await deps.store.get(id).catch(() => null);
      if (facts === undefined) {
        publish(photos.filter((p) => p.id !== id));
        resolvePhoto(id, { kind: 'removed' });
        return 'next';
      }
      if (facts) photo = change(id, { known: facts.known, tried: facts.tried });
      if (!photo) return 'next';
    }
    if (!deps.network.isOnline()) {
      change(id, { state: { kind: 'waiting' } });
      return 'offline';
    }

    // An earlier upload may have been stored though its answer was lost: the detail tells.
    if (photo.tried && photo.known) {
      const found = await readDetail(photo.eventId);
      if (found.kind === 'unreachable') return 'wait';
      if (found.kind === 'signed-out') return signedOut();
      if (found.kind === 'ok') {
        const before = new Set(photo.known);
        const image = (found.data.showImages[photo.type] ?? []).find(
          (i) => !before.has(asText(i.id)),
        );
        if (image) {
          await stored(photo, { id: image.id, image: image.image });
          return 'next';
        }
      }
    }
    let known = photo.known;
    if (!photo.tried && known === undefined) {
      const found = await readDetail(photo.eventId);
      if (found.kind === 'unreachable') return 'wait';
      if (found.kind === 'signed-out') return signedOut();
      // Without the detail (no evaluation yet) a lost answer cannot be told apart later.
      if (found.kind === 'ok') known = idsOf(found.data, photo.type);
    }

    photo = find(id);
    if (!photo) return 'next';
    const form = new FormData();
    try {
      if (!photo.photo) throw new Error('no prepared photo');
      form.append('title', photo.title);
      form.append('type', photo.type);
      form.append('event_id', photo.eventId);
      await imagePicker.appendTo(form, 'image', photo.photo, photo.fileName);
    } catch {
      // Its bytes could not be read back: sending again would not help.
      change(id, { state: { kind: 'failed' } });
      return 'next';
    }
    // Written down before it goes: a crash during the upload still checks before sending again.
    photo = change(id, { known, tried: true, state: { kind: 'uploading', progress: 0 } });
    // Removed by the educator while its bytes were read.
    if (!photo) return 'next';
    await keepFacts(photo);
    let last = 0;
    const outcome = await ask(
      () =>
        deps.upload(form, (sent, total) => {
          const progress = total > 0 ? Math.min(1, sent / total) : 0;
          // A redraw per whole percent is enough to watch it move.
          if (progress - last < 0.01 && progress < 1) return;
          last = progress;
          if (find(id)?.state.kind === 'uploading')
            change(id, { state: { kind: 'uploading', progress } });
        }),
      readUpload,
    );
    const now = find(id) ?? photo;
    switch (outcome.kind) {
      case 'ok':
        if (now) await stored(now, outcome.data);
        return 'next';
      case 'unreachable':
        change(id, { state: { kind: 'waiting' } });
        return 'wait';
      case 'signed-out':
        return signedOut();
      case 'unreadable':
        // It may have been stored: "Try again" looks first.
        change(id, { state: { kind: 'failed' } });
        return 'next';
      default:
        // A plain no: nothing was stored.
        await keepFacts(
          change(id, { tried: false, state: { kind: 'failed', message: outcome.message } }),
        );
        return 'next';
    }
  }

  async function removalStep(removal: PhotoRemoval): Promise<Step> {
    if (!deps.network.isOnline()) return 'offline';
    const kept = await deps.removalsKept
      .read()
      .then(readRemovals)
      .catch(() => undefined);
    // Sent by another tab meanwhile.
    if (kept && !kept.some(sameRemoval(removal))) {
      settleRemoval(removal, { kind: 'ok', data: undefined });
      return 'next';
    }
    const outcome = await ask(() => deps.deleteImage(removal.imageId), readDeleteImage);
    if (outcome.kind === 'unreachable') return 'wait';
    if (outcome.kind === 'signed-out') return signedOut();
    await rewriteRemovals((list) => list.filter((r) => !sameRemoval(removal)(r)));
    settleRemoval(removal, outcome);
    return 'next';
  }

  function whenSettled(id: string): Promise<Settled> {
    if (!find(id)) return Promise.resolve({ kind: 'removed' });
    return new Promise((resolve) => {
      photoWaiters.set(id, [...(photoWaiters.get(id) ?? []), resolve]);
    });
  }

  function dropPhotos(ids: string[]) {
    const gone = new Set(ids);
    publish(photos.filter((p) => !gone.has(p.id)));
    ids.forEach((id) => resolvePhoto(id, { kind: 'removed' }));
    return Promise.all(
      ids.map((id) => {
        notKept.delete(id);
        return deps.store.remove(id).catch(() => undefined);
      }),
    );
  }

  const queue = {
    subscribe(listener: () => void) {
      listeners.add(listener);
      void load();
      return () => listeners.delete(listener);
    },
    /** The waiting photos, oldest first. */
    all: () => photos,
    /** The removals of stored photos that wait to be sent. */
    removals: () => removals,
    /** The photos stored in this run, newest first. */
    storedPhotos: () => storedLog,
    /** The stored photos removed at the service in this run. */
    removedPhotos: () => removedLog,
    load,

    /**
     * Sends the waiting photos and removals of this educator from now on (and only theirs); with
     * undefined, none. `whenSignedOut` hears of a session the service ended.
     */
    sendFor(educator: string | undefined, whenSignedOut?: () => void) {
      if (educator === undefined) {
        stopSending();
        return;
      }
      startSending(educator, whenSignedOut);
      void load().then(soon);
    },

    /**
     * Prepares the picked photo, keeps it on the device and puts it in line to be sent.
     * `stored` lists the photos the slot holds at the service, when known.
     */
    async add(
      slot: { educator: string; eventId: string; type: string; title: string },
      picked: PickedPhoto,
      stored?: EventImage[],
    ): Promise<Added> {
      await load();
      if (sender === undefined) startSending(slot.educator);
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
        pump();
        if (error instanceof PhotoUnreadable) return { kind: 'unreadable' };
        throw error;
      }
      const fileName = deps.fileName(id, prepared.path);
      const info: WaitingPhotoInfo = { ...slot, id, fileName, createdAt: queued.createdAt };
      if (stored) info.known = stored.map((image) => asText(image.id));
      // Kept before it is sent, so a reload or a crash during the upload loses nothing. A device
      // that cannot keep it still sends it.
      const kept = await deps.store.add(info, prepared).catch(() => undefined);
      if (!kept) notKept.add(id);
      change(id, {
        ...info,
        photo: kept?.photo ?? prepared,
        preview: kept?.preview ?? queued.preview,
        state: { kind: 'waiting' },
      });
      const settled = whenSettled(id);
      pump();
      return { kind: 'queued', id, settled };
    },

    /** Resolves when the photo leaves the queue, or its sending stops at an ended session. */
    whenSettled,

    /** Puts a refused photo back in line. */
    retry(id: string) {
      const photo = find(id);
      if (photo?.state.kind !== 'failed') return;
      if (sender === undefined) startSending(photo.educator);
      change(id, { state: { kind: 'waiting' } });
      failures = 0;
      pump();
    },

    /** Drops a waiting photo from the device; it was never on the service. */
    async remove(id: string) {
      await dropPhotos([id]);
    },

    /**
     * Removes a stored photo at the service: now when it can, else it waits and goes by itself.
     * Resolves with the service's answer, however late.
     */
    async removeStored(removal: PhotoRemoval): Promise<Removed> {
      await load();
      if (deps.network.isOnline()) {
        const outcome = await ask(() => deps.deleteImage(removal.imageId), readDeleteImage);
        if (outcome.kind === 'ok') {
          removedLog = [...removedLog, removal];
          publish(photos);
        }
        if (outcome.kind !== 'unreachable') return outcome;
      }
      if (sender === undefined) startSending(removal.educator);
      const settled = new Promise<Removed>((resolve) => {
        const key = removalKey(removal);
        removalWaiters.set(key, [...(removalWaiters.get(key) ?? []), resolve]);
      });
      if (!removals.some(sameRemoval(removal))) {
        publish(photos, [...removals, removal]);
        await deps.oneAtATime(() =>
          rewriteRemovals((list) => (list.some(sameRemoval(removal)) ? list : [...list, removal])),
        );
      }
      later();
      return settled;
    },

    /** How many of the educator's photos wait to be uploaded. */
    async waitingOf(educator: string): Promise<number> {
      await load();
      return photos.filter((p) => p.educator === educator).length;
    },

    /** Drops every waiting photo and removal of the educator, at sign-out. */
    removeAllOf(educator: string) {
      return removeWhere((owner) => owner === educator);
    },

    /**
     * Drops the photos and removals other educators left over an ended session: another
     * educator has signed in and out since, so they would otherwise stay on this device for good.
     */
    removeAllBut(educator: string) {
      return removeWhere((owner) => owner !== educator);
    },
  };

  async function removeWhere(theirs: (educator: string) => boolean) {
    await load();
    if (sender !== undefined && theirs(sender)) stopSending();
    storedLog = storedLog.filter((r) => !theirs(r.educator));
    removedLog = removedLog.filter((r) => !theirs(r.educator));
    const gone = photos.filter((p) => theirs(p.educator)).map((p) => p.id);
    publish(
      photos,
      removals.filter((r) => !theirs(r.educator)),
    );
    await Promise.all([
      dropPhotos(gone),
      deps.oneAtATime(() => rewriteRemovals((list) => list.filter((r) => !theirs(r.educator)))),
    ]);
  }

  /** For tests: forget what was loaded, and stop. */
  function reset() {
    stopSending();
    photos = [];
    removals = [];
    storedLog = [];
    removedLog = [];
    loaded = null;
    notKept.clear();
    photoWaiters.clear();
    removalWaiters.clear();
    lanes.clear();
  }

  return { queue, reset };
}

const SIGNED_OUT: Settled = { kind: 'signed-out' };

const appDeps: PhotoQueueDeps = {
  store: waitingPhotoStore,
  upload: (form, onProgress) => uploadImageAPI(form, onProgress),
  detail: (eventId) => evaluationDetailAPI(eventId),
  deleteImage: (imageId) => deleteImageAPI(imageId),
  network: networkWatch,
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
  // In the browser one tab at a time, so two tabs never send the same kept photo.
  oneAtATime: (step) => withLock('parvela-photos', step),
  fileName: uploadFileName,
  removalsKept: {
    read: () => AsyncStorage.getItem(REMOVALS_KEY),
    write: (text) => AsyncStorage.setItem(REMOVALS_KEY, text),
  },
};

const app = createPhotoQueue(appDeps);

export const photoQueue = app.queue;

/** For tests: forget what was loaded. */
export const resetPhotoQueue = app.reset;
