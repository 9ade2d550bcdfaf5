/*
 * Checks readSettings from two sides: directly, with small made-up environments, and through the
 * real service command in a child process. Two tables of name and value pairs, one accepted and
 * one refused, give a test per row. The defaults test gathers its setting names from both tables,
 * so a row for a new setting widens that test as well. The child process cases then show that a
 * refusal stops the command with an exit code and a message on stderr.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readSettings } from './settings';

/**
 * Two levels up from this folder, just as settings.ts works out its own root, so the default paths
 * below agree while both files sit at the same depth. It is also the working directory of the
 * spawned command.
 */
const ROOT = join(__dirname, '..', '..');

describe('readSettings', () => {
  // Each row holds the setting, its raw text, the key in the result and the value expected there.
  // The rows with "0" matter: zero must come through as a given number and not be mistaken for an
  // unset one.
  const good: [string, string, string, unknown][] = [
    ['PORT', '0', 'port', 0],
    ['PORT', ' 8091 ', 'port', 8091],
    ['PORT', '65535', 'port', 65535],
    ['HOST', '0.0.0.0', 'host', '0.0.0.0'],
    ['PARVELA_DATA_DIR', '/srv/parvela', 'dataDir', '/srv/parvela'],
    ['PARVELA_WEB_ROOT', 'dist', 'webRoot', 'dist'],
    ['PARVELA_DEMO_EMAIL', 'a@b.example', 'demoEmail', 'a@b.example'],
    ['PARVELA_DEMO_PASSWORD', 'secret', 'demoPassword', 'secret'],
    ['PARVELA_ROTATE_MINUTES', '2.5', 'tokenRotateMinutes', 2.5],
    ['PARVELA_TOKEN_GRACE_SECONDS', '0', 'tokenGraceSeconds', 0],
    ['PARVELA_TOKEN_GRACE_SECONDS', '1.5', 'tokenGraceSeconds', 1.5],
    ['PARVELA_TOKEN_IDLE_DAYS', '0.5', 'tokenIdleDays', 0.5],
    ['PARVELA_MAX_PHOTOS_PER_EVENT', '5', 'maxPhotosPerEvent', 5],
    ['PARVELA_CENTER', '51.5, -0.12', 'center', { lat: 51.5, lng: -0.12 }],
    ['PARVELA_SEED_EVENTS', '1000', 'seedEvents', 1000],
    ['PARVELA_SEED_EVENTS', '0', 'seedEvents', 0],
    ['PARVELA_RESET', '1', 'reseed', true],
    ['PARVELA_RESET', '0', 'reseed', false],
    ['PARVELA_CRASH_INBOX', '1', 'crashInbox', true],
    ['PARVELA_CRASH_INBOX', '0', 'crashInbox', false],
    ['PARVELA_PUBLIC_URL', 'https://parvela.example/', 'publicUrl', 'https://parvela.example/'],
    ['PARVELA_ADMIN_KEY', 'a-key', 'adminKey', 'a-key'],
    ['LOG_LEVEL', 'debug', 'logLevel', 'debug'],
    ['LOG_LEVEL', 'silent', 'logLevel', 'silent'],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example/',
      'webAddresses',
      { apiUrl: 'https://api.example/' },
    ],
  ];
  it.each(good)('takes %s=%j', (name, value, key, expected) => {
    // Only the named key is compared, and nested objects may hold more, so the webAddresses row
    // passes although the other three addresses are present as undefined.
    expect(readSettings({ [name]: value })).toMatchObject({ [key]: expected });
  });

  // Several rows fail for different reasons inside one parser. "40," splits into "40" and "",
  // which becomes NaN and fails the range check, while "40,-74,5" fails on having three parts.
  // "localhost:8090" parses as a URL whose protocol is "localhost:", while "parvela.example" does
  // not parse at all.
  const bad: [string, string][] = [
    ['PORT', 'abc'],
    ['PORT', '-1'],
    ['PORT', '1.5'],
    ['PORT', '65536'],
    ['PORT', '0x1f'],
    ['PARVELA_ROTATE_MINUTES', 'abc'],
    ['PARVELA_ROTATE_MINUTES', '-1'],
    ['PARVELA_TOKEN_GRACE_SECONDS', 'abc'],
    ['PARVELA_TOKEN_GRACE_SECONDS', '-1'],
    ['PARVELA_TOKEN_GRACE_SECONDS', '5s'],
    ['PARVELA_TOKEN_IDLE_DAYS', 'abc'],
    ['PARVELA_TOKEN_IDLE_DAYS', '0'],
    ['PARVELA_MAX_PHOTOS_PER_EVENT', 'abc'],
    ['PARVELA_MAX_PHOTOS_PER_EVENT', '1.5'],
    ['PARVELA_MAX_PHOTOS_PER_EVENT', '0'],
    ['PARVELA_CENTER', 'abc'],
    ['PARVELA_CENTER', '91,0'],
    ['PARVELA_CENTER', '40,'],
    ['PARVELA_CENTER', '40,-74,5'],
    ['PARVELA_SEED_EVENTS', 'many'],
    ['PARVELA_SEED_EVENTS', '-1'],
    ['PARVELA_SEED_EVENTS', '2.5'],
    ['PARVELA_SEED_EVENTS', '1e3'],
    ['PARVELA_SEED_EVENTS', '10001'],
    ['PARVELA_RESET', 'true'],
    ['PARVELA_CRASH_INBOX', 'yes'],
    ['PARVELA_PUBLIC_URL', 'localhost:8090'],
    ['PARVELA_PUBLIC_URL', 'parvela.example'],
    ['LOG_LEVEL', 'verbose'],
    ['LOG_LEVEL', 'INFO'],
  ];
  it.each(bad)('refuses %s=%j by name', (name, value) => {
    // The message quotes the value as JSON, and its special characters are escaped for the
    // pattern. For 2.5 the dot becomes \., so it matches a real dot and not just any character.
    const quoted = JSON.stringify(value).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The anchors tie the message to the setting's name at the start and the refused text at the
    // end; the wording between them is left free.
    expect(() => readSettings({ [name]: value })).toThrow(
      new RegExp(`^${name} must be .+, not ${quoted}$`),
    );
  });

  it('takes the defaults when nothing is set, or a setting is empty', () => {
    const defaults = {
      port: 8090,
      host: '127.0.0.1',
      dataDir: join(ROOT, 'server', 'data'),
      webRoot: join(ROOT, 'dist'),
      demoEmail: undefined,
      demoPassword: undefined,
      tokenRotateMinutes: 0,
      tokenGraceSeconds: undefined,
      tokenIdleDays: undefined,
      maxPhotosPerEvent: undefined,
      seedEvents: 0,
      center: { lat: 40.7128, lng: -74.006 },
      reseed: false,
      crashInbox: false,
      publicUrl: undefined,
      adminKey: undefined,
      webAddresses: {},
      logLevel: 'info',
    };
    // toEqual ignores undefined properties, which is why an empty webAddresses matches an object
    // holding four undefined addresses.
    expect(readSettings({})).toEqual(defaults);
    // The Set drops repeated names, so each setting from either table appears once, all of them
    // empty at the same time.
    const empty = Object.fromEntries(
      [...new Set([...good.map(([name]) => name), ...bad.map(([name]) => name)])].map((name) => [
        name,
        // Blank is empty too.
        name === 'PORT' ? ' ' : '',
      ]),
    );
    expect(readSettings(empty)).toEqual(defaults);
  });

  it('says what a port must be', () => {
    expect(() => readSettings({ PORT: 'abc' })).toThrow(
      'PORT must be a whole number from 0 to 65535, not "abc"',
    );
  });
});

// The third column is the middle of the message, which has to match the wording passed to
// refused() in settings.ts.
it.each([
  ['PARVELA_TOKEN_GRACE_SECONDS', 'abc', 'a number of seconds, 0 or more'],
  ['LOG_LEVEL', 'loud', 'one of fatal, error, warn, info, debug, trace, silent'],
])(
  'the service command exits when %s=%j, naming it, instead of starting',
  async (name, value, what) => {
    // A folder of its own keeps the command away from the default data folder if it gets further
    // than it should.
    const dataDir = mkdtempSync(join(tmpdir(), 'parvela-settings-'));
    // The script path is relative, so it depends on cwd. The tested setting is spread last and
    // therefore wins over an inherited variable of the same name, such as LOG_LEVEL.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        PARVELA_DATA_DIR: dataDir,
        [name]: value,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    try {
      // The code is null when a signal ended the process, so expecting 1 also proves that the
      // command exited by itself.
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(err).toContain(`${name} must be ${what}, not "${value}"`);
    } finally {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
