import { Linking } from 'react-native';

// The address comes from the service: only web addresses with a host are handed on, so a
// document link cannot start another app by its scheme (tel:, intent:, file:, javascript: ...).
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+[^\s]*$/i;

export function isOpenableAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address);
}

/** Opens a web address in the browser or document viewer; anything else is ignored. */
export async function openUrl(address: unknown): Promise<boolean> {
  if (!isOpenableAddress(address)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    // Nothing on the phone could open it; the screen reports nothing.
    return false;
  }
}
