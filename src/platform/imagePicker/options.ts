import type { ImagePickerOptions } from 'expo-image-picker';

// Still photos only, re-encoded as JPEG at 0.7; no cropping, no size limit.
export const PHOTO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
};

export const JPEG = 'image/jpeg';
