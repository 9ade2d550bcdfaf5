export type MapsTarget = 'ios' | 'android' | 'web';

// Only coordinates that read as decimal numbers go into an address, written as stored.
const DECIMAL = /^-?\d+(\.\d+)?$/;

const asStored = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && DECIMAL.test(value.trim()))
    ? String(value).trim()
    : null;

/** The maps address of a point, or null when a coordinate is missing or not a number. */
export function mapsAddress(
  target: MapsTarget,
  longitude: unknown,
  latitude: unknown,
): string | null {
  const lat = asStored(latitude);
  const lng = asStored(longitude);
  if (lat === null || lng === null) return null;
  const coordinates = `${lat},${lng}`;
  switch (target) {
    case 'ios':
      return `maps:0,0?q=Parvela@${coordinates}`;
    case 'android':
      return `geo:0,0?q=${coordinates}(Parvela)`;
    case 'web':
      return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(coordinates)}`;
  }
}
