/*
 * Makes a new JPEG from a picked photo at the size targetSize gives for maxSide. The file is
 * rendered once to learn its dimensions, rendered again only if they must change, then saved.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { targetSize } from './size';
import { PhotoUnreadable, type PhotoPreparer, type PreparedPhoto } from './types';

const release = (shared: { release?: () => void } | undefined) => {
  try {
    shared?.release?.();
  } catch {
    // Already released with its context.
  }
};

// The manipulator decodes the file upright (its orientation applied) and writes a new JPEG,
// which carries none of the camera's metadata.
export const photoPreparer: PhotoPreparer = {
  async prepare(photo, { maxSide, quality }): Promise<PreparedPhoto> {
    let context: ReturnType<typeof ImageManipulator.manipulate> | undefined;
    const refs: { release?: () => void }[] = [];
    try {
      context = ImageManipulator.manipulate(photo.path);
      let image = await context.renderAsync();
      // Each render is recorded because the resize reassigns image, which would lose the first one
      // before its release.
      refs.push(image);
      const size = targetSize(image.width, image.height, maxSide);
      if (size.width !== image.width || size.height !== image.height) {
        image = await context.resize(size).renderAsync();
        refs.push(image);
      }
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return { path: saved.uri, mimeType: 'image/jpeg', width: saved.width, height: saved.height };
    } catch (error) {
      throw new PhotoUnreadable(error);
    } finally {
      // Runs after success and failure alike; release swallows its own errors, so they cannot
      // replace the result or the PhotoUnreadable.
      refs.forEach(release);
      release(context);
    }
  },
};

export { PhotoUnreadable };
export type { PhotoPreparer, PreparedPhoto };
