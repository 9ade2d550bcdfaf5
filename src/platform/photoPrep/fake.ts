import type { PickedPhoto } from '../imagePicker/types';
import { targetSize } from './size';
import { PhotoUnreadable, type PhotoPreparer, type PrepareOptions } from './types';

/**
 * A preparer for tests: `sizes` tells the size each picked path has; a path it does not know is
 * unreadable. The prepared photo's path names the size it was made at.
 */
export function createFakePhotoPreparer() {
  const control = {
    sizes: new Map<string, { width: number; height: number }>(),
    calls: [] as { photo: PickedPhoto; options: PrepareOptions }[],
  };
  const preparer: PhotoPreparer & { control: typeof control } = {
    control,
    async prepare(photo, options) {
      control.calls.push({ photo, options });
      const size = control.sizes.get(photo.path);
      if (!size) throw new PhotoUnreadable();
      const { width, height } = targetSize(size.width, size.height, options.maxSide);
      return {
        path: `file:///prepared/${width}x${height}.jpg`,
        mimeType: 'image/jpeg',
        width,
        height,
      };
    },
  };
  return preparer;
}

export const photoPreparer = createFakePhotoPreparer();
export { PhotoUnreadable };
