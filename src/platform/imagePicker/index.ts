/*
 * Lets the educator take or choose one still photo through expo-image-picker and attaches it to an
 * upload form. A pick launches the camera or the gallery and reduces the library's result to one
 * photo record, whose path later becomes the uri of the form part.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
  type ImagePickerResult,
} from 'expo-image-picker';

import { JPEG, PHOTO_OPTIONS } from './options';
import type { ImagePicker, PickedPhoto, PhotoSource } from './types';

function firstPhoto(result: ImagePickerResult): PickedPhoto | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  // A cancelled pick and a result without a usable asset both come out as null.
  if (!asset?.uri) return null;
  return { path: asset.uri, mimeType: asset.mimeType ?? JPEG, preview: asset.uri };
}

export const imagePicker: ImagePicker = {
  async pick(source: PhotoSource) {
    // iOS: "compatible" hands over JPEG instead of HEIC.
    const options = {
      ...PHOTO_OPTIONS,
      preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
    };
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      // A refused camera permission resolves with null, just as a cancel does.
      if (!permission.granted) return null;
      return firstPhoto(await launchCameraAsync(options));
    }
    return firstPhoto(await launchImageLibraryAsync(options));
  },
  async appendTo(form, field, photo, fileName) {
    // React Native's FormData streams the file from its uri.
    form.append(field, {
      uri: photo.path,
      name: fileName,
      type: photo.mimeType,
    } as unknown as Blob);
  },
};

export type { ImagePicker, PickedPhoto, PhotoSource };
