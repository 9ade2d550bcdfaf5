import Constants from 'expo-constants';

import { isAllowedServiceUrl, withTrailingSlash } from './url';
import { defaultServiceOrigin } from './defaultOrigin';

export interface ApiSettings {
  /** Base of every request, ends in `api/`. */
  apiUrl: string;
  /** Base of stored photos, ends in `storage/event_images/`. */
  imgDirUrl: string;
  /** Host of the video embed player. */
  youtubeHost: string;
  /** A JSON request without its whole answer after this long fails as no answer. */
  requestTimeoutMs: number;
  /** An upload without an answer after this long fails as no answer. */
  uploadIdleTimeoutMs: number;
  /** Set when `apiUrl` was refused: requests then fail instead of sending the token in clear. */
  refusedReason?: string;
}

type Extra = { apiUrl?: string; imgDirUrl?: string; youtubeHost?: string };

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** A limit in whole milliseconds; anything else, zero and below included, keeps the default. */
function limitFrom(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  if (!/^\d{1,9}$/.test(text)) return fallback;
  const ms = Number(text);
  return ms > 0 ? ms : fallback;
}

function firstNonEmpty(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => typeof value === 'string' && value.trim() !== '')?.trim();
}

// A malformed address must not stop the app from starting: it is refused below instead.
function photoDirBeside(apiUrl: string): string {
  try {
    return new URL('../storage/event_images/', apiUrl).href;
  } catch {
    return `${apiUrl}../storage/event_images/`;
  }
}

export function resolveSettings(
  env: {
    apiUrl?: string;
    imgDirUrl?: string;
    youtubeHost?: string;
    requestTimeoutMs?: string;
    uploadIdleTimeoutMs?: string;
  },
  extra: Extra,
  origin: string,
): ApiSettings {
  const apiUrl = withTrailingSlash(firstNonEmpty(env.apiUrl, extra.apiUrl) ?? `${origin}/api/`);
  const imgDirUrl = withTrailingSlash(
    firstNonEmpty(env.imgDirUrl, extra.imgDirUrl) ?? photoDirBeside(apiUrl),
  );
  const youtubeHost = (
    firstNonEmpty(env.youtubeHost, extra.youtubeHost) ?? 'https://www.youtube.com'
  ).replace(/\/+$/, '');
  const settings: ApiSettings = {
    apiUrl,
    imgDirUrl,
    youtubeHost,
    requestTimeoutMs: limitFrom(env.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
    uploadIdleTimeoutMs: limitFrom(env.uploadIdleTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
  };
  if (!isAllowedServiceUrl(apiUrl)) {
    settings.refusedReason = `apiUrl ${apiUrl} is not HTTPS and not a loopback address`;
  }
  return settings;
}

// EXPO_PUBLIC_* values are inlined when the bundle is built, so they must be read literally.
export const apiSettings: ApiSettings = resolveSettings(
  {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    imgDirUrl: process.env.EXPO_PUBLIC_IMG_DIR_URL,
    youtubeHost: process.env.EXPO_PUBLIC_YOUTUBE_HOST,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    uploadIdleTimeoutMs: process.env.EXPO_PUBLIC_UPLOAD_IDLE_TIMEOUT_MS,
  },
  (Constants.expoConfig?.extra ?? {}) as Extra,
  defaultServiceOrigin(),
);

/**
 * The Sentry DSN crash reports go to, or undefined: unset, or not a DSN (`https://<key>@<host>/<project>`).
 * Like the service, it must be HTTPS except on this machine: reports travel in clear otherwise.
 */
export function crashReportDsnFrom(value: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  // Sentry takes a key of word characters only, and a numeric project at the end of the path.
  const dsn = /^\w+$/.test(url.username) && /\/\d+$/.test(url.pathname) && !url.search && !url.hash;
  return dsn && isAllowedServiceUrl(text) ? text : undefined;
}

// Read literally, as above; with none, the crash reporter is never loaded.
export const crashReportDsn = crashReportDsnFrom(process.env.EXPO_PUBLIC_SENTRY_DSN);
