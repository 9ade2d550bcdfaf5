// What a crash report may carry: the error, where it happened and the app's version, never the
// educator's data. Sentry's events and breadcrumbs go through these before they leave the phone.

type Json = Record<string, unknown>;

export const FILTERED = '[Filtered]';

// Keys whose values are secrets, contact details, photos or the evaluation's entries.
const PRIVATE_KEY = new RegExp(
  [
    'pass',
    'token',
    'secret',
    'authori[sz]ation',
    'cookie',
    'session',
    '^key$',
    '_key$',
    'api_?key',
    'e_?mail',
    'phone',
    'mobile',
    'photo',
    'image',
    'avatar',
    'picture',
    'file',
    'blob',
    'evaluation',
    'entries',
    'table_?data',
    'show_?images',
    'consumer',
    'percent',
    'premise',
    'drink',
    'back_?bar',
    'competitor',
    'cocktail',
    'setup_location',
    'weather',
    'door_traffic',
    'rebate',
    'ibotta',
    '^pos$',
    'feedback',
    '^body$',
    '^data$',
    'first_name',
    'last_name',
  ].join('|'),
  'i',
);

const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const BEARER = /\b(bearer|basic)\s+[\w.~+/=-]+/gi;
// "+1 (555) 123-4567", "555 123 4567", "07700900123": seven digits or more, with separators.
const PHONE = /(?:\+\d{1,3}[\s.-]?)?(?:\(\d{1,4}\)[\s.-]?)?\d(?:[\s.-]?\d){6,}/g;
// A date and hour ("2026-12-23 10") has as many digits, and says nothing of anyone.
const DATE = /^\d{4}-\d{2}-\d{2}/;
const DATA_URI = /data:[\w/+.-]+;base64,[A-Za-z0-9+/=]+/g;
// The query of an address may hold a token or a stream key; its path and host stay.
const QUERY = /(\b[a-z][\w+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
// A long run of token characters (bearer tokens, keys) on its own.
const TOKEN_LIKE = /\b[A-Za-z0-9_-]{32,}\b/g;

/** The text with e-mail addresses, phone numbers, tokens, photos and address queries blanked. */
export function scrubText(text: string): string {
  return text
    .replace(DATA_URI, '[photo]')
    .replace(QUERY, '$1?[Filtered]')
    .replace(BEARER, '$1 [Filtered]')
    .replace(EMAIL, '[email]')
    .replace(TOKEN_LIKE, FILTERED)
    .replace(PHONE, (digits) => (DATE.test(digits) ? digits : '[phone]'));
}

const MAX_DEPTH = 8;

/** A copy with private keys' values blanked and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const copy: Json = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = PRIVATE_KEY.test(key) ? FILTERED : scrubValue(item, depth + 1);
  }
  return copy;
}

/** An address without its query and fragment, which may hold a token. */
function scrubUrl(url: unknown): unknown {
  if (typeof url !== 'string') return url;
  return scrubText(url.replace(/[?#].*$/s, ''));
}

export interface BreadcrumbLike {
  category?: string;
  message?: string;
  data?: object;
}

// What a request's breadcrumb keeps: never its headers or body.
const REQUEST_FIELDS = ['method', 'status_code', 'request_body_size', 'response_body_size'];

/** A breadcrumb fit to send: requests keep their method, address and status only. */
export function scrubBreadcrumb<B extends BreadcrumbLike>(breadcrumb: B): B {
  const copy: BreadcrumbLike = { ...breadcrumb };
  if (typeof copy.message === 'string') copy.message = scrubText(copy.message);
  const data = copy.data as Json | undefined;
  if (data && typeof data === 'object') {
    if (copy.category === 'fetch' || copy.category === 'xhr') {
      const kept: Json = { url: scrubUrl(data.url) };
      for (const field of REQUEST_FIELDS) if (field in data) kept[field] = data[field];
      copy.data = kept;
    } else if (copy.category === 'navigation') {
      copy.data = { from: scrubUrl(data.from), to: scrubUrl(data.to) };
    } else {
      copy.data = scrubValue(data) as Json;
    }
  }
  return copy as B;
}

export interface EventLike {
  message?: string;
  exception?: { values?: { value?: string }[] };
  request?: object;
  user?: unknown;
  breadcrumbs?: BreadcrumbLike[];
  extra?: object;
  contexts?: object;
  tags?: object;
  server_name?: string;
}

/**
 * An event fit to send: no user, no request body, headers or query, no private values in its
 * extra data, contexts or tags, and its texts scrubbed. Stack frames stay as they are.
 */
export function scrubEvent<E extends EventLike>(event: E): E {
  const copy: EventLike = { ...event };
  delete copy.user;
  delete copy.server_name;
  if (typeof copy.message === 'string') copy.message = scrubText(copy.message);
  if (copy.exception?.values) {
    copy.exception = {
      ...copy.exception,
      values: copy.exception.values.map((value) => ({
        ...value,
        ...(typeof value.value === 'string' ? { value: scrubText(value.value) } : {}),
      })),
    };
  }
  if (copy.request) {
    const { method, url } = copy.request as Json;
    copy.request = { ...(method ? { method } : {}), ...(url ? { url: scrubUrl(url) } : {}) };
  }
  if (copy.breadcrumbs) copy.breadcrumbs = copy.breadcrumbs.map(scrubBreadcrumb);
  if (copy.extra) copy.extra = scrubValue(copy.extra) as Json;
  if (copy.contexts) copy.contexts = scrubValue(copy.contexts) as Json;
  if (copy.tags) copy.tags = scrubValue(copy.tags) as Json;
  return copy as E;
}
