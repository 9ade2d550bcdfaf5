import { baseName } from '../../api/contract';
import { pathSegment } from '../../config/url';
import { asText } from '../../util/text';

export { baseName };

/**
 * A photo's address: the image base followed by its file name as one encoded segment. The name
 * comes from the service; one that is no text (String() of {"toString": {}} throws), or "." or
 * "..", which would leave the file for a folder, names nothing.
 */
export function imageAddress(imgDirUrl: string, image: string): string {
  try {
    return imgDirUrl + pathSegment(asText(image));
  } catch {
    return imgDirUrl;
  }
}

// Clock-in and clock-out take exactly one photo each.
const ONE_PHOTO_TYPES = new Set(['clockin', 'clockout']);

export function canAddPhoto(type: string, count: number): boolean {
  return !ONE_PHOTO_TYPES.has(type) || count === 0;
}
