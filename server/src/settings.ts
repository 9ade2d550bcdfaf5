import { join } from 'node:path';
import type { LogLevel, ServerOptions, WebAddresses } from './http/context';

const root = join(__dirname, '..', '..');

/** process.env, or any set of settings by name. */
export type Env = Readonly<Record<string, string | undefined>>;

export type StartOptions = ServerOptions & { port: number; host: string; logLevel: LogLevel };

const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

// Plain decimals only: Number() would also take "0x1f", "1e3" or " ", none of which anyone
// means for these.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

// More would only make the seeding, and every dashboard answer, slow.
const MAX_SEED_EVENTS = 10_000;

/** The setting's text, or undefined when it is unset or empty (which means its default). */
function given(env: Env, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

function refused(name: string, what: string, text: string | undefined): Error {
  return new Error(`${name} must be ${what}, not ${JSON.stringify(text)}`);
}

/** A number from the environment within the given bounds, or undefined when not set. */
function numberOf(
  env: Env,
  name: string,
  what: string,
  ok: (n: number) => boolean,
): number | undefined {
  const text = given(env, name);
  if (text === undefined) return undefined;
  const n = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n) || !ok(n)) throw refused(name, what, env[name]);
  return n;
}

function centerOf(env: Env): { lat: number; lng: number } {
  const name = 'PARVELA_CENTER';
  const text = given(env, name);
  if (text === undefined) return { lat: 40.7128, lng: -74.006 };
  const parts = text.split(',').map((v) => v.trim());
  const [lat = NaN, lng = NaN] = parts.map((v) => (DECIMAL.test(v) ? Number(v) : NaN));
  if (parts.length !== 2 || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180))
    throw refused(
      name,
      '"lat,lng" in degrees (latitude -90 to 90, longitude -180 to 180)',
      env[name],
    );
  return { lat, lng };
}

function resetOf(env: Env): boolean {
  const text = given(env, 'PARVELA_RESET');
  // Anything else may well be meant as "yes"; guessing either way could wipe or keep the data.
  if (text !== undefined && text !== '0' && text !== '1')
    throw refused('PARVELA_RESET', '1 (wipe the data and seed again) or 0', env.PARVELA_RESET);
  return text === '1';
}

function crashInboxOf(env: Env): boolean {
  const text = given(env, 'PARVELA_CRASH_INBOX');
  if (text !== undefined && text !== '0' && text !== '1')
    throw refused(
      'PARVELA_CRASH_INBOX',
      '1 (keep the crash reports sent to the service) or 0',
      env.PARVELA_CRASH_INBOX,
    );
  return text === '1';
}

function publicUrlOf(env: Env): string | undefined {
  const text = given(env, 'PARVELA_PUBLIC_URL');
  if (text === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:')
    throw refused('PARVELA_PUBLIC_URL', 'an http:// or https:// address', env.PARVELA_PUBLIC_URL);
  return text;
}

function logLevelOf(env: Env): LogLevel {
  const text = given(env, 'LOG_LEVEL');
  if (text === undefined) return 'info';
  const level = LOG_LEVELS.find((l) => l === text);
  if (!level) throw refused('LOG_LEVEL', `one of ${LOG_LEVELS.join(', ')}`, env.LOG_LEVEL);
  return level;
}

/** The addresses the web build was built with; the page's Content-Security-Policy names them. */
function webAddressesOf(env: Env): WebAddresses {
  return {
    apiUrl: given(env, 'EXPO_PUBLIC_API_URL'),
    imgDirUrl: given(env, 'EXPO_PUBLIC_IMG_DIR_URL'),
    pushUrl: given(env, 'EXPO_PUBLIC_PUSH_URL'),
    youtubeHost: given(env, 'EXPO_PUBLIC_YOUTUBE_HOST'),
  };
}

/**
 * The service's options from its environment. Unset or empty settings take their defaults; a
 * value that cannot be meant is refused with an error naming the setting.
 */
export function readSettings(env: Env): StartOptions {
  const whole = (n: number) => Number.isInteger(n);
  return {
    port:
      numberOf(
        env,
        'PORT',
        'a whole number from 0 to 65535',
        (n) => whole(n) && n >= 0 && n <= 65535,
      ) ?? 8090,
    host: given(env, 'HOST') ?? '127.0.0.1',
    dataDir: env.PARVELA_DATA_DIR || join(root, 'server', 'data'),
    webRoot: env.PARVELA_WEB_ROOT || join(root, 'dist'),
    demoEmail: env.PARVELA_DEMO_EMAIL || undefined,
    demoPassword: env.PARVELA_DEMO_PASSWORD || undefined,
    tokenRotateMinutes:
      numberOf(
        env,
        'PARVELA_ROTATE_MINUTES',
        'a number of minutes, 0 (off) or more',
        (n) => n >= 0,
      ) ?? 0,
    tokenGraceSeconds: numberOf(
      env,
      'PARVELA_TOKEN_GRACE_SECONDS',
      'a number of seconds, 0 or more',
      (n) => n >= 0,
    ),
    tokenIdleDays: numberOf(
      env,
      'PARVELA_TOKEN_IDLE_DAYS',
      'a number of days above 0',
      (n) => n > 0,
    ),
    maxPhotosPerEvent: numberOf(
      env,
      'PARVELA_MAX_PHOTOS_PER_EVENT',
      'a whole number above 0',
      (n) => whole(n) && n > 0,
    ),
    seedEvents:
      numberOf(
        env,
        'PARVELA_SEED_EVENTS',
        `a whole number from 0 to ${MAX_SEED_EVENTS}`,
        (n) => whole(n) && n >= 0 && n <= MAX_SEED_EVENTS,
      ) ?? 0,
    center: centerOf(env),
    reseed: resetOf(env),
    crashInbox: crashInboxOf(env),
    publicUrl: publicUrlOf(env),
    // Taken as set: the push command sends it the same way.
    adminKey: env.PARVELA_ADMIN_KEY || undefined,
    webAddresses: webAddressesOf(env),
    logLevel: logLevelOf(env),
  };
}
