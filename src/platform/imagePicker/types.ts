/** A still photo the picker delivered. */
export interface PickedPhoto {
  /** Where the photo lives on the device; its last segment is the upload's file name. */
  path: string;
  /** Media type as the picker reported it. */
  mimeType: string;
  /** An address the photo can be drawn from before it is uploaded. */
  preview?: string;
  /** The photo's bytes, where the platform hands them over directly (the browser). */
  file?: Blob;
}

export type PhotoSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** Resolves with null when the educator cancels; rejects when the picker fails. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  /** Adds the photo to a multipart form under `field`, named `fileName`. */
  appendTo(form: FormData, field: string, photo: PickedPhoto, fileName: string): Promise<void>;
}
