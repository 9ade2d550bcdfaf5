/*
 * Starts the service from environment variables and keeps it up until a signal ends it. The small
 * helpers turn texts into numbers and throw on bad input, so a bad centre or limit stops the run
 * before startServer is called. Once the server is up, its address and the demo sign-in are
 * printed, and SIGINT or SIGTERM closes it before the process exits.
 */
import { join } from 'node:path';
import { startServer } from './app';

// Settings come from the environment; see the defaults below.
const env = process.env;
const root = join(__dirname, '..', '..');

/**
 * Unset gives the default, but an empty text is refused: it splits into one part, which leaves lng
 * undefined and so not finite.
 */
function center(text: string | undefined): { lat: number; lng: number } {
  const [lat, lng] = (text ?? '40.7128,-74.006').split(',').map((v) => Number(v.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new Error(`PARVELA_CENTER must be "lat,lng", not ${JSON.stringify(text)}`);
  return { lat, lng };
}

function minutes(text: string | undefined): number {
  const n = Number(text ?? 0);
  if (!Number.isFinite(n) || n < 0) throw new Error('PARVELA_ROTATE_MINUTES must be a number');
  return n;
}

/** A positive number from the environment, or undefined (the default) when not set. */
function positive(name: string, integer = false): number | undefined {
  const text = env[name];
  // Blank counts as unset, since Number('') is 0 and the check below would refuse it.
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0 || (integer && !Number.isInteger(n)))
    throw new Error(`${name} must be a positive ${integer ? 'whole number' : 'number'}`);
  return n;
}

async function main() {
  const passwordFromEnv = !!env.PARVELA_DEMO_PASSWORD;
  const server = await startServer({
    port: env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : 8090,
    host: env.HOST || '127.0.0.1',
    dataDir: env.PARVELA_DATA_DIR || join(root, 'server', 'data'),
    webRoot: env.PARVELA_WEB_ROOT || join(root, 'dist'),
    demoEmail: env.PARVELA_DEMO_EMAIL || undefined,
    demoPassword: env.PARVELA_DEMO_PASSWORD || undefined,
    tokenRotateMinutes: minutes(env.PARVELA_ROTATE_MINUTES),
    tokenGraceSeconds: env.PARVELA_TOKEN_GRACE_SECONDS
      ? Number(env.PARVELA_TOKEN_GRACE_SECONDS)
      : undefined,
    tokenIdleDays: positive('PARVELA_TOKEN_IDLE_DAYS'),
    maxPhotosPerEvent: positive('PARVELA_MAX_PHOTOS_PER_EVENT', true),
    center: center(env.PARVELA_CENTER),
    reseed: env.PARVELA_RESET === '1',
    publicUrl: env.PARVELA_PUBLIC_URL || undefined,
  });
  const { demoEmail } = server.ctx.settings;
  console.log(`PARVELA_URL=${server.url}`);
  // The built-in demo sign-in is printed for the developer; one set in the environment is not.
  const shown = passwordFromEnv
    ? '(the value of PARVELA_DEMO_PASSWORD)'
    : server.ctx.settings.demoPassword;
  console.log(`Demo sign-in: ${demoEmail} / ${shown}`);

  // Handling a signal replaces Node's default exit, so the process has to be ended here: 0 once
  // close succeeds, 1 if it fails.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`The service could not start: ${error.message}`);
  process.exit(1);
});
