const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Whether an address may carry the educator's token: HTTPS, or plain HTTP on this machine. */
export function isAllowedServiceUrl(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

/** Ensures a base address ends in "/" so relative paths append to it. */
export function withTrailingSlash(raw: string): string {
  return raw.endsWith('/') ? raw : `${raw}/`;
}

/**
 * One path segment, percent-encoded. Dots are encoded too, so a text like ".." cannot be read
 * as a step up the path by anything between the app and the service.
 */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/\./g, '%2E');
}
