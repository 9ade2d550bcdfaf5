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
  return encodeURIComponent(wellFormed(String(value))).replace(/\./g, '%2E');
}

// A pair, or a surrogate on its own. Written without lookbehind or toWellFormed, which not every
// engine the app runs on has.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with each lone surrogate replaced by U+FFFD. JSON can carry one (a "\uD800" escape)
 * and encodeURIComponent throws on it.
 */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}
