import { baseName, readUpload, verdict } from '../../api/contract';
import { pathSegment } from '../../api/url';
import { asText } from '../../util/text';
import type { EventImage } from './types';

export { baseName };

/**
 * A photo's address: the image base followed by its file name as one encoded segment. The name
 * comes from the service; one that is no text (String() of {"toString": {}} throws) names nothing.
 */
export function imageAddress(imgDirUrl: string, image: string): string {
  return imgDirUrl + pathSegment(asText(image));
}

// Clock-in and clock-out take exactly one photo each.
const ONE_PHOTO_TYPES = new Set(['clockin', 'clockout']);

export function canAddPhoto(type: string, count: number): boolean {
  return !ONE_PHOTO_TYPES.has(type) || count === 0;
}

/** The service's success flag by the one rule: true when confirmed, false when refused. */
export function successFlag(answer: unknown): boolean | undefined {
  const said = verdict(answer);
  return said === 'unstated' ? undefined : said === 'confirmed';
}

export type UploadOutcome =
  | { kind: 'stored'; image: EventImage }
  | { kind: 'refused' }
  /** Unreadable: no success flag we know, or a stored photo without its record. */
  | { kind: 'failed' };

export function readUploadAnswer(answer: unknown): UploadOutcome {
  const outcome = readUpload(answer);
  if (outcome.kind === 'ok') return { kind: 'stored', image: outcome.data };
  return outcome.kind === 'refused' ? { kind: 'refused' } : { kind: 'failed' };
}
