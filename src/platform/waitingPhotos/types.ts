import type { PickedPhoto } from '../imagePicker/types';

/** What is known of a photo that waits to be uploaded. */
export interface WaitingPhotoInfo {
  id: string;
  /** Whose photo it is: only they see it, and their sign-out removes it. */
  educator: string;
  eventId: string;
  /** The photo type key and the title it is uploaded with. */
  type: string;
  title: string;
  /** The file name the upload carries. */
  fileName: string;
  createdAt: number;
  /**
   * Ids of the stored photos of the event and type before its first upload: an id not among
   * them afterwards is this photo, stored though its answer was lost. Absent when unknown.
   */
  known?: string[];
  /** An upload may have reached the service without its answer reaching us. */
  tried?: boolean;
}

/** A kept photo: its facts, the prepared photo to send, and an address to draw it from. */
export interface WaitingPhoto extends WaitingPhotoInfo {
  photo: PickedPhoto;
  preview: string;
}

/**
 * Prepared photos kept on the device until they are uploaded or removed, across a reload or an
 * app restart: the app's own files on phones, IndexedDB in the browser.
 */
export interface WaitingPhotoStore {
  add(info: WaitingPhotoInfo, photo: PickedPhoto): Promise<WaitingPhoto>;
  /** Every kept photo, oldest first. A record that cannot be read back is left out. */
  list(): Promise<WaitingPhoto[]>;
  /** The kept facts of one photo, or undefined when it is no longer kept. */
  get(id: string): Promise<WaitingPhotoInfo | undefined>;
  /** Rewrites the facts of a kept photo (its `known` and `tried`); the photo stays as it is. */
  update(info: WaitingPhotoInfo): Promise<void>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
}
