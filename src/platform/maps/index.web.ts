import { mapsAddress } from './address';

/** Opens a maps web page at the point in a new tab. */
export function openMaps(longitude: unknown, latitude: unknown): void {
  const address = mapsAddress('web', longitude, latitude);
  if (address) window.open(address, '_blank', 'noopener,noreferrer');
}
