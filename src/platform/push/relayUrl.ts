import { apiSettings } from '../../config/settings';
import { isAllowedServiceUrl, pathSegment, withTrailingSlash } from '../../config/url';

/**
 * The stream address of a device at the service's push relay (EXPO_PUBLIC_PUSH_URL, else
 * beside the API). Undefined when the relay is not HTTPS or loopback, as the key travels with it,
 * and for a device id that is "." or "..".
 */
export function relayStreamUrl(
  deviceId: string,
  configured = process.env.EXPO_PUBLIC_PUSH_URL,
): string | undefined {
  let base: string;
  try {
    base = configured?.trim()
      ? withTrailingSlash(configured.trim())
      : new URL('../push/stream/', apiSettings.apiUrl).href;
  } catch {
    return undefined;
  }
  if (!isAllowedServiceUrl(base)) return undefined;
  try {
    return base + pathSegment(deviceId);
  } catch {
    return undefined;
  }
}
