import { Linking, Platform } from 'react-native';

import { mapsAddress } from './address';

/** Hands the point to the phone's maps app; nothing is shown when that fails. */
export function openMaps(longitude: unknown, latitude: unknown): void {
  const address = mapsAddress(Platform.OS === 'ios' ? 'ios' : 'android', longitude, latitude);
  if (address) Linking.openURL(address).catch(() => undefined);
}
