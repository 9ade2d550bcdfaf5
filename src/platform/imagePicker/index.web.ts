import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import { JPEG, PHOTO_OPTIONS } from './options';
import type { ImagePicker, PickedPhoto, PhotoSource } from './types';

// The browser picker is a file input: the photo comes as a File behind a blob: address, whose
// last segment is a random id, so the chosen file's own name stands in for the device path.
function firstPhoto(result: ImagePickerResult): PickedPhoto | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    path: asset.fileName || asset.file?.name || asset.uri,
    mimeType: asset.mimeType || asset.file?.type || JPEG,
    file: asset.file,
    preview: asset.uri,
  };
}

export const imagePicker: ImagePicker = {
  async pick(source: PhotoSource) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    return firstPhoto(await launch(PHOTO_OPTIONS));
  },
  async appendTo(form, field, photo, fileName) {
    // A {uri, name, type} object would be sent as the text "[object Object]" here.
    const blob = photo.file ?? (await (await fetch(photo.path)).blob());
    form.append(field, blob, fileName);
  },
};

export type { ImagePicker, PickedPhoto, PhotoSource };
