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
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
}
