/*
 * Checks what a browser receives from the service: precompressed files, cache rules, the offline
 * worker and the security headers of the page. A small made-up web build is written to a temporary
 * folder once, run through the precompress script, and then served by each service the suites
 * start. Expected bodies are read back from that folder, so the tests compare bytes on the wire
 * with bytes on disk. The folder is only read after the set-up, which is why the suites can share
 * it.
 */
import { execFileSync } from 'node:child_process';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { signIn, spawnService } from '../testing';

// The web build as the service sends it: compressed, cached by content hash, with its policy.

// Each case of the policy starts a service of its own.
jest.setTimeout(30_000);

/**
 * Three folders up from this one, where `scripts/precompress.mjs` is found.
 */
const ROOT = join(__dirname, '..', '..', '..');
const STYLE = 'html, body { height: 100%; }';
/**
 * Kept apart from the page because the policy test hashes exactly this text; whitespace added
 * around it inside the script tag would change the hash.
 */
const SCRIPT = 'window.__boot = 1;';
/**
 * The 32 hex digits in this name, as in the font and icon names, are what sets these files apart:
 * they are expected to be cached as immutable, while names without a hash are not.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
const ICON = 'assets/icons/close-icon.0123456789abcdef0123456789abcdef@2x.png';
const page = `<!DOCTYPE html><html><head><style id="reset">${STYLE}</style></head><body>
<div id="root"></div><script>${SCRIPT}</script><script src="/${BUNDLE}" defer></script>
<!-- ${'a page long enough to be worth compressing '.repeat(40)} --></body></html>`;
/**
 * Keys are paths below the web root. The icon stands for a type that is not compressed, and the
 * last entry is a compressed file without its original, which the precompress script has to
 * delete.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': page,
  [BUNDLE]: `console.log(${JSON.stringify('the app '.repeat(2000))});`,
  [FONT]: Buffer.alloc(4096, 7),
  [ICON]: Buffer.from('89504e470d0a1a0a', 'hex'),
  'metadata.json': JSON.stringify({ version: 0, files: 'x'.repeat(2000) }),
  'sw.js': `const FILES = ${JSON.stringify(Array(100).fill(`/${BUNDLE}`))};`,
  // Left from an earlier build: its file is gone.
  '_expo/static/js/web/index-old.js.br': 'stale',
};

/** A GET with exactly these headers, the body as it came over the wire. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's plain client neither asks for compression nor undoes it, whereas fetch would do both
    // and hide what was sent.
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

const NO_ADDRESSES = {
  EXPO_PUBLIC_API_URL: '',
  EXPO_PUBLIC_IMG_DIR_URL: '',
  EXPO_PUBLIC_PUSH_URL: '',
  EXPO_PUBLIC_YOUTUBE_HOST: '',
};

/**
 * The form a Content-Security-Policy uses to allow one inline script: the base64 digest of the
 * text between its tags, inside single quotes.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let webRoot: string;
// Runs before the suites below. The stale `.br` file must be written before the script runs, or
// there would be nothing for it to clean up; a failing script throws here and fails the tests.
beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'parvela-web-'));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(webRoot, name)), { recursive: true });
    writeFileSync(join(webRoot, name), content);
  }
  execFileSync('node', [join(ROOT, 'scripts', 'precompress.mjs'), webRoot]);
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes .br and .gz beside text files and fonts only, and removes stale ones', () => {
    // Unpacking must give back the original byte for byte, for the binary font as well as for
    // text.
    for (const name of [BUNDLE, FONT, 'index.html', 'metadata.json']) {
      const raw = readFileSync(join(webRoot, name));
      expect(brotliDecompressSync(readFileSync(join(webRoot, `${name}.br`)))).toEqual(raw);
      expect(gunzipSync(readFileSync(join(webRoot, `${name}.gz`)))).toEqual(raw);
    }
    expect(existsSync(join(webRoot, `${ICON}.br`))).toBe(false);
    expect(existsSync(join(webRoot, '_expo/static/js/web/index-old.js.br'))).toBe(false);
  });
});

describe('serving the web build', () => {
  let service: { url: string; stop: () => Promise<void> };
  beforeAll(async () => {
    service = await spawnService({ PARVELA_WEB_ROOT: webRoot, ...NO_ADDRESSES });
  }, 30_000);
  afterAll(() => service.stop());

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // The columns are the address, the Accept-Encoding sent, the file expected back and its
  // Cache-Control. Pages and the worker are asked for again on each visit, while names with a
  // content hash may be kept for a year because changed content gets a new name.
  it.each([
    ['/', 'br', 'index.html', 'no-cache'],
    ['/', 'gzip', 'index.html', 'no-cache'],
    ['/', undefined, 'index.html', 'no-cache'],
    // A deep link of the app gets the page too.
    ['/events/105', 'gzip, br', 'index.html', 'no-cache'],
    [`/${BUNDLE}`, 'br', BUNDLE, IMMUTABLE],
    [`/${BUNDLE}`, 'gzip', BUNDLE, IMMUTABLE],
    [`/${FONT}`, 'br', FONT, IMMUTABLE],
    [`/${ICON}`, 'br', ICON, IMMUTABLE],
    ['/metadata.json', 'br', 'metadata.json', 'public, max-age=0'],
    // The offline worker names the hashed files: each visit asks whether it changed.
    ['/sw.js', 'br', 'sw.js', 'no-cache'],
  ])('GET %s accepting %s sends %s with %s', async (url, accepted, file, cacheControl) => {
    // The service address ends in a slash and each case begins with one, so one is dropped to
    // avoid `//`.
    const res = await get(
      service.url.replace(/\/$/, '') + url,
      accepted ? { 'accept-encoding': accepted } : {},
    );
    const expected = readFileSync(join(webRoot, file));
    // Brotli wins whenever it is offered, so `gzip, br` gives `br`; otherwise the accepted value
    // itself is expected, or none. A PNG is sent as it is even to a client that accepts brotli.
    const encoding = /\.(png)$/.test(file) ? undefined : accepted?.includes('br') ? 'br' : accepted;
    expect({ status: res.status, encoding: res.headers['content-encoding'] }).toEqual({
      status: 200,
      encoding,
    });
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(body).toEqual(expected);
    // Sent as written at build time, not compressed again per request.
    if (encoding)
      expect(res.body).toEqual(
        readFileSync(join(webRoot, `${file}.${encoding === 'br' ? 'br' : 'gz'}`)),
      );
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Without Vary, a shared cache could hand a compressed copy to a client that did not ask for
    // one.
    if (encoding) expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it('compresses JSON answers for a client that accepts it', async () => {
    const token = await signIn(service.url);
    const dashboard = (accepted: string) =>
      get(`${service.url}api/educator/dashboard`, {
        authorization: `Bearer ${token}`,
        'accept-encoding': accepted,
      });
    const br = await dashboard('br');
    const plain = await dashboard('identity');
    expect(br.headers['content-encoding']).toBe('br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Only the events are compared, so the rest of the two answers may differ between requests.
    const events = (text: string) => (JSON.parse(text) as { all_event: unknown }).all_event;
    expect(events(brotliDecompressSync(br.body).toString())).toEqual(events(plain.body.toString()));
    expect((await dashboard('gzip')).headers['content-encoding']).toBe('gzip');
  });

  it('tells no one to keep an API answer, whatever it was', async () => {
    const token = await signIn(service.url);
    // The headers are merged after `init` is spread; the other way round, a case that passes an
    // Authorization header would lose the Content-Type.
    const send = (path: string, init: RequestInit = {}) =>
      fetch(service.url + path, {
        ...init,
        headers: { 'Content-Type': 'application/json', ...init.headers },
      });
    // The awaits inside the literal run one after another, in the order written. The last address
    // ends in a cut-off percent escape, so it fails while being decoded, before a route could
    // answer it, and must still carry the header.
    const answers = {
      'the sign-in with its token': await send('api/login', {
        method: 'POST',
        body: JSON.stringify({ email: 'demo@parvela.app', password: 'parvela-demo' }),
      }),
      'a wrong password': await send('api/login', {
        method: 'POST',
        body: JSON.stringify({ email: 'demo@parvela.app', password: 'wrong' }),
      }),
      'the dashboard': await send('api/educator/dashboard', {
        headers: { Authorization: `Bearer ${token}` },
      }),
      'a missing token': await send('api/educator/dashboard'),
      'a body that is not JSON': await send('api/login', { method: 'POST', body: '{' }),
      'an unknown address': await send('api/nothing/here?x=1'),
      'an address that cannot be decoded': await send('api/event/details/%E0%A4%A'),
    };
    // Reduced to status and header under each case's name, so one comparison covers all seven and
    // a failure shows which answer differs.
    expect(
      Object.fromEntries(
        Object.entries(answers).map(([name, res]) => [
          name,
          [res.status, res.headers.get('cache-control')],
        ]),
      ),
    ).toEqual({
      'the sign-in with its token': [200, 'no-store'],
      'a wrong password': [401, 'no-store'],
      'the dashboard': [200, 'no-store'],
      'a missing token': [401, 'no-store'],
      'a body that is not JSON': [400, 'no-store'],
      'an unknown address': [404, 'no-store'],
      'an address that cannot be decoded': [400, 'no-store'],
    });
    // Files keep their own rules.
    expect((await send('storage/avatar.png')).headers.get('cache-control')).toBe(
      'public, max-age=3600',
    );
  });
});

describe('the offline worker', () => {
  it('is sent as a script, and a build without one answers 404 rather than the page', async () => {
    // A build with a page and no worker. The usual fallback would answer `sw.js` with that page,
    // which a browser cannot run as a script.
    const bare = mkdtempSync(join(tmpdir(), 'parvela-web-'));
    writeFileSync(join(bare, 'index.html'), page);
    const withWorker = await spawnService({ PARVELA_WEB_ROOT: webRoot, ...NO_ADDRESSES });
    const without = await spawnService({ PARVELA_WEB_ROOT: bare, ...NO_ADDRESSES });
    try {
      const sent = await get(`${withWorker.url}sw.js`);
      expect(sent.headers['content-type']).toMatch(/^(text|application)\/javascript\b/);
      // The request names no accepted encoding, so the body comes uncompressed and can be compared
      // as text.
      expect(sent.body.toString()).toBe(FILES['sw.js']);
      const missing = await get(`${without.url}sw.js`);
      expect(missing.status).toBe(404);
      expect(missing.headers['content-type']).not.toMatch(/html/);
      // Every other address of the app still gets the page.
      expect((await get(`${without.url}events`)).body.toString()).toBe(page);
    } finally {
      // Both services stop before the folder one of them serves is removed, and this also happens
      // when an expectation above fails.
      await Promise.all([withWorker.stop(), without.stop()]);
      rmSync(bare, { recursive: true, force: true });
    }
  });
});

describe('security headers of the page', () => {
  // Starts a service with the given addresses, reads the headers of its page and stops it again.
  // The addresses are fixed at the start, so each set needs a service of its own.
  const policyOf = async (addresses: Record<string, string>) => {
    // Later entries win, so an address given by the case replaces the one from NO_ADDRESSES.
    const service = await spawnService({
      PARVELA_WEB_ROOT: webRoot,
      ...NO_ADDRESSES,
      ...addresses,
    });
    try {
      const res = await get(service.url);
      // Splits the header into directives by name: `img-src 'self' data:` becomes the key
      // `img-src` with the list `'self'`, `data:`. The order of directives is lost, but the order
      // of sources within one is kept and compared.
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      ) as Record<string, string[]>;
      return { policy, headers: res.headers };
    } finally {
      await service.stop();
    }
  };

  it("allows only its own origin, the page's own inline script and the video frames by default", async () => {
    const { policy, headers } = await policyOf({});
    // Compared as a whole, so an additional directive or source fails as surely as a missing one.
    // The inline script is allowed by its hash; inline styles are allowed in general, so STYLE
    // needs none.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", sha256(SCRIPT)],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'blob:', 'https://www.youtube.com'],
      'frame-src': ['https://www.youtube.com'],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it('adds the configured service, photo, push and video addresses as origins', async () => {
    // Each address has a path, such as `/v4/api/`, and the policy is expected to name the bare
    // origin without it.
    const { policy } = await policyOf({
      EXPO_PUBLIC_API_URL: 'https://api.parvela.app/v4/api/',
      EXPO_PUBLIC_IMG_DIR_URL: 'https://img.parvela.app/storage/event_images/',
      EXPO_PUBLIC_PUSH_URL: 'https://push.parvela.app/push/stream/',
      EXPO_PUBLIC_YOUTUBE_HOST: 'https://www.youtube-nocookie.com/',
    });
    // The service address is allowed for images next to the photo address, since both may supply
    // pictures to the page.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://img.parvela.app',
      'https://api.parvela.app',
    ]);
    // The photo origin is absent here because it is allowed for images only. The configured video
    // host takes the place of the default one instead of joining it, here and in `frame-src`.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.parvela.app',
      'https://push.parvela.app',
      'https://www.youtube-nocookie.com',
    ]);
    expect(policy['frame-src']).toEqual(['https://www.youtube-nocookie.com']);
  });
});
