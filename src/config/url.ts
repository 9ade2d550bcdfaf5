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

/** Thrown for a segment that would name the folder itself or step out of it. */
export class RefusedSegment extends Error {
  constructor(readonly segment: string) {
    super(`Refused path segment ${JSON.stringify(segment)}`);
    this.name = 'RefusedSegment';
  }
}

/**
 * One path segment, percent-encoded ("/" included, so it stays one). Dots are left as they are:
 * a static host may not decode %2E in a file name. A segment that is "." or ".." would move the
 * address itself, so it throws `RefusedSegment` instead.
 */
export function pathSegment(value: string | number): string {
  const segment = encodeURIComponent(wellFormed(String(value)));
  if (segment === '.' || segment === '..') throw new RefusedSegment(segment);
  return segment;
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
