import type { PickedPhoto } from '../imagePicker/types';

export interface PrepareOptions {
  /** Longest side in pixels; a smaller photo keeps its size. */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** A photo re-encoded for the upload: upright, JPEG, no metadata. */
export interface PreparedPhoto extends PickedPhoto {
  width: number;
  height: number;
}

/** Rejects with `PhotoUnreadable` when the picked file is no picture the platform can decode. */
export interface PhotoPreparer {
  prepare(photo: PickedPhoto, options: PrepareOptions): Promise<PreparedPhoto>;
}

export class PhotoUnreadable extends Error {
  constructor(readonly cause?: unknown) {
    super('This photo could not be read');
    this.name = 'PhotoUnreadable';
  }
}
