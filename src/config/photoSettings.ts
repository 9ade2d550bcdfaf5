/** How photos are prepared before they are sent. */
export interface PhotoSettings {
  /** Longest side in pixels. */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export const DEFAULT_PHOTO_MAX_SIDE = 2048;

/** A side in whole pixels; anything else keeps the default. */
export function maxSideFrom(value: string | undefined): number {
  const text = value?.trim() ?? '';
  const side = /^\d{1,5}$/.test(text) ? Number(text) : 0;
  return side >= 64 ? side : DEFAULT_PHOTO_MAX_SIDE;
}

// EXPO_PUBLIC_* values are inlined when the bundle is built, so they must be read literally.
export const photoSettings: PhotoSettings = {
  maxSide: maxSideFrom(process.env.EXPO_PUBLIC_PHOTO_MAX_SIDE),
  quality: 0.7,
};
