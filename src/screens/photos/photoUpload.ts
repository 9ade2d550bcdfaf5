import { pathSegment } from '../../api/url';
import type { EventImage } from './types';
import { isRecord } from '../../util/values';

/** The text after the last "/", or the whole text when there is none. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A photo's address: the image base followed by its file name as one encoded segment. */
export function imageAddress(imgDirUrl: string, image: string): string {
  return imgDirUrl + pathSegment(image);
}

// Clock-in and clock-out take exactly one photo each.
const ONE_PHOTO_TYPES = new Set(['clockin', 'clockout']);

export function canAddPhoto(type: string, count: number): boolean {
  return !ONE_PHOTO_TYPES.has(type) || count === 0;
}

/** The service's success flag: true or 1, false or 0; anything else is unreadable. */
export function successFlag(answer: unknown): boolean | undefined {
  const value = isRecord(answer) ? answer.success : undefined;
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return undefined;
}

export type UploadOutcome =
  | { kind: 'stored'; image: EventImage }
  | { kind: 'refused' }
  /** Unreadable: no success flag we know, or a stored photo without its record. */
  | { kind: 'failed' };

export function readUploadAnswer(answer: unknown): UploadOutcome {
  const success = successFlag(answer);
  if (success === false) return { kind: 'refused' };
  if (success === undefined || !isRecord(answer) || !isRecord(answer.image)) {
    return { kind: 'failed' };
  }
  const { image_id: id, uploadedFilePath: path } = answer.image;
  const validId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!validId || typeof path !== 'string') return { kind: 'failed' };
  const image = baseName(path);
  if (image === '') return { kind: 'failed' };
  return { kind: 'stored', image: { id, image } };
}
