/*
 * Generates the offline worker for small made-up builds and runs its text in a fake browser,
 * checking what it caches, what it clears away and which requests it answers. `workerFor` writes a
 * build to disk and runs the generator over it; `browser` supplies in-memory caches, a network
 * that can be switched off, and the event dispatch. The order is that of a real page: load the
 * text, which registers the handlers, then install, activate and request. The last group compares
 * the texts made from varied builds to see when a new worker and cache name result.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { present } from '../src/util/present';

// The offline worker the web build writes, run here against a stand-in of the browser's caches
// and network.

const GENERATOR = join(__dirname, 'serviceWorker.mjs');
const ORIGIN = 'http://127.0.0.1:8090';
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HOME = '/_expo/static/js/web/HomeRoot-fedcba9876543210fedcba9876543210.js';
const FONT = '/assets/src/widgets/icons/Ionicons.6125f4034506b6a451ee8282ab7ad81b.ttf';
const ICON = '/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';

/** A build as the export leaves it, with what the builder writes beside its files. */
const BUILD: Record<string, string> = {
  'index.html': `<html><script src="${BUNDLE}"></script></html>`,
  [BUNDLE.slice(1)]: 'the sign-in bundle',
  [HOME.slice(1)]: 'the home bundle',
  [FONT.slice(1)]: 'a font',
  [ICON.slice(1)]: 'an icon',
  'favicon.ico': 'an icon',
  'photo-worker.js': 'the photo worker',
  'metadata.json': '{}',
  'index.html.br': 'compressed',
  [`${BUNDLE.slice(1)}.gz`]: 'compressed',
  [`${BUNDLE.slice(1)}.map`]: 'a source map',
  '.source-hash': 'abc',
};
/**
 * The paths the worker should cache, as URLs with a leading slash, while BUILD has file names
 * without one. Left out are metadata.json, the .br, .gz and .map files and the source hash, which
 * the page does not need offline.
 */
const KEPT = ['/index.html', BUNDLE, HOME, FONT, ICON, '/favicon.ico', '/photo-worker.js'];

const work = mkdtempSync(join(tmpdir(), 'parvela-sw-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Numbers the build directories, so files of one build cannot remain in the next.
 */
let builds = 0;
/** Writes a build, runs the generator over it, and returns the worker's text. */
function workerFor(files: Record<string, string>): string {
  const dir = join(work, String(builds++));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  // Throws when the generator exits with a failure. Piping stderr puts the generator's message
  // into the thrown error, which the test for a missing index.html matches against.
  execFileSync('node', [GENERATOR, dir], { stdio: 'pipe' });
  return readFileSync(join(dir, 'sw.js'), 'utf8');
}

type Handler = (event: Record<string, unknown>) => void;
type FakeRequest = { url: string; method: string; mode: string };

/** The browser around a worker: its caches, its network (online or not) and its events. */
function browser(files: Record<string, string>) {
  // A Map keeps insertion order, so `keys` lists caches in the order they were created, as the
  // browser does. The activation test depends on that order.
  const stores = new Map<string, Map<string, Response>>();
  const handlers: Record<string, Handler> = {};
  // The network marks what it sends with `stamp`, so a kept answer shows when it was fetched.
  const state = { online: true, stamp: 'at install', claimed: false, skipped: false };
  const fetched: { path: string; cache?: string }[] = [];

  const caches = {
    open: async (name: string) => {
      // Opening an unknown name creates the cache, as in a browser, so even an open with nothing
      // stored shows in `stores`.
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        put: async (path: string, response: Response) => void store.set(path, response),
        // A Response body can be read only once. Handing out a clone lets the same path be
        // answered again and lets `kept` read it later.
        match: async (path: string) => store.get(path)?.clone(),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const fetch = async (input: string | FakeRequest, init?: { cache?: string }) => {
    const path = typeof input === 'string' ? input : new URL(input.url).pathname;
    // Recorded before the online check, so an attempt made offline counts as asking the network
    // too.
    fetched.push({ path, cache: init?.cache });
    // A real fetch rejects with a TypeError when there is no connection, while an error status
    // still resolves. The 404 below therefore resolves, and the worker has to look at the status
    // itself.
    if (!state.online) throw new TypeError('Failed to fetch');
    // The service's fallback: an address of the app gets the page.
    const file = /^\/(events|signin)?(\/|$)/.test(path) ? 'index.html' : path.slice(1);
    // For example, /events/105 and / both map to index.html, /robots.txt maps to robots.txt and
    // gets a 404 because no build here has it, and /favicon.ico gives 'an icon (at install)' until
    // the stamp is changed.
    return file in files
      ? new Response(`${files[file]} (${state.stamp})`)
      : new Response('not found', { status: 404 });
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
    skipWaiting: async () => void (state.skipped = true),
    clients: { claim: async () => void (state.claimed = true) },
  };
  // Run as the browser runs it: a plain script over these globals.
  const load = (text: string) =>
    void new Function('self', 'caches', 'fetch', text)(self, caches, fetch);

  /** Dispatches install or activate; resolves or fails with what the worker waited on. */
  const lifecycle = (type: 'install' | 'activate') => {
    let waited: unknown;
    present(
      handlers[type],
      `the ${type} handler`,
    )({ waitUntil: (promise: Promise<unknown>) => (waited = promise) });
    // A handler that never calls waitUntil leaves `waited` undefined, and this resolves at once. A
    // rejected promise is passed on, which is how a failed install reaches the test.
    return Promise.resolve(waited);
  };
  /** The answer to a request of the page; undefined when the worker leaves it to the network. */
  const request = async (path: string, { mode = 'cors', method = 'GET', origin = ORIGIN } = {}) => {
    // Set only if the handler calls respondWith during the dispatch itself. A browser has the same
    // rule: calling it after an await is too late.
    let answer: Promise<Response> | undefined;
    present(
      handlers.fetch,
      'the fetch handler',
    )({
      request: { url: origin + path, method, mode },
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    // The fake does not go on to the network when the worker stays out, so such a request gives
    // undefined and adds nothing to `fetched`.
    return answer && (await answer).text();
  };
  /** What each cache holds: its paths and their texts. */
  const kept = async () => {
    const all: Record<string, Record<string, string>> = {};
    for (const [name, store] of stores) {
      all[name] = {};
      // Reads a clone, so the stored response can still be served after a test has looked at it.
      for (const [path, response] of store) all[name][path] = await response.clone().text();
    }
    return all;
  };

  return { stores, state, fetched, load, lifecycle, request, kept };
}

/**
 * Takes a file name as BUILD spells it, without the leading slash; callers holding a URL path pass
 * slice(1).
 */
const without = (name: string) =>
  Object.fromEntries(Object.entries(BUILD).filter(([file]) => file !== name));

describe('the offline worker of a build', () => {
  // Generated once while the tests are being collected and shared as plain text. Each test loads
  // it into its own browser, so no caches or flags carry over.
  const text = workerFor(BUILD);

  it("keeps each of the build's own files under one cache, and takes over at once", async () => {
    const page = browser(BUILD);
    page.load(text);
    await page.lifecycle('install');
    const caches = await page.kept();
    expect(Object.keys(caches)).toEqual([expect.stringMatching(/^parvela-shell-[0-9a-f]+$/)]);
    const files = present(Object.values(caches)[0], 'the cache');
    expect(Object.keys(files).sort()).toEqual([...KEPT].sort());
    expect(files['/favicon.ico']).toBe('an icon (at install)');
    // Files named by their content may come from the HTTP cache; the others are asked again.
    expect(Object.fromEntries(page.fetched.map(({ path, cache }) => [path, cache]))).toEqual({
      '/index.html': 'no-cache',
      [BUNDLE]: 'default',
      [HOME]: 'default',
      [FONT]: 'default',
      [ICON]: 'default',
      '/favicon.ico': 'no-cache',
      '/photo-worker.js': 'no-cache',
    });
    expect(page.state.skipped).toBe(true);
  });

  it('keeps nothing and does not take over when a file cannot be fetched', async () => {
    // The worker was generated from the full build and still lists the home bundle, but this
    // network lacks it, so that one fetch answers 404 during install.
    const page = browser(without(HOME.slice(1)));
    page.load(text);
    await expect(page.lifecycle('install')).rejects.toThrow(`${HOME} answered 404`);
    // Not even an empty cache may remain: a partly filled one could later be taken for a complete
    // build.
    expect(page.stores.size).toBe(0);
    expect(page.state.skipped).toBe(false);
  });

  it("removes older builds' caches once it is active but the build before, and leaves other caches alone", async () => {
    const page = browser(BUILD);
    const OLD_HOME = '/_expo/static/js/web/HomeRoot-00.js';
    // Creation order stands for age here: 0000 is the oldest build and 1111 the one just before
    // the new worker. The cache without the shell prefix belongs to other code on the same origin.
    page.stores.set('parvela-shell-0000', new Map([[OLD_HOME, new Response('oldest home')]]));
    page.stores.set('parvela-shell-1111', new Map([[OLD_HOME, new Response('old home')]]));
    page.stores.set('someone-else', new Map());
    page.load(text);
    await page.lifecycle('install');
    // A page still open on an older bundle may ask for its files until then.
    expect(page.stores.size).toBe(4);
    await page.lifecycle('activate');
    // The list is compared in order, and the new cache comes last because it was created last.
    expect([...page.stores.keys()]).toEqual([
      'parvela-shell-1111',
      'someone-else',
      expect.stringMatching(/^parvela-shell-[0-9a-f]+$/),
    ]);
    expect(page.state.claimed).toBe(true);
    // The page opened from the kept page of the build before gets its home bundle still.
    page.fetched.length = 0;
    // This path is not in BUILD, so the network would answer 404. The text can only come from the
    // cache of the build before.
    expect(await page.request(OLD_HOME)).toBe('old home');
    expect(await page.request(HOME)).toBe('the home bundle (at install)');
    expect(page.fetched).toEqual([]);
  });

  describe('answers', () => {
    let page: ReturnType<typeof browser>;
    beforeEach(async () => {
      page = browser(BUILD);
      page.load(text);
      await page.lifecycle('install');
      await page.lifecycle('activate');
      // Clears the fetches made by install and then changes the stamp. From here on, '(at
      // install)' in an answer proves it came from the cache and '(now)' that it came from the
      // network.
      page.fetched.length = 0;
      page.state.stamp = 'now';
    });

    const PAGE = BUILD['index.html'];
    const NAVIGATE = { mode: 'navigate' };
    it.each([
      // what, path, request, online, the answer (undefined: left to the network), asked of it
      // The kept page without a round trip, online or not.
      [
        'an address of the app, online',
        '/events/105',
        NAVIGATE,
        true,
        `${PAGE} (at install)`,
        false,
      ],
      [
        'an address of the app, offline',
        '/events/105',
        NAVIGATE,
        false,
        `${PAGE} (at install)`,
        false,
      ],
      ['the root, offline', '/', NAVIGATE, false, `${PAGE} (at install)`, false],
      ['the page by its name', '/index.html', NAVIGATE, true, `${PAGE} (at install)`, false],
      ['the icon in a tab', '/favicon.ico', NAVIGATE, true, 'an icon (at install)', false],
      ['a file of no build in a tab', '/robots.txt', NAVIGATE, true, undefined, false],
      ['the sign-in bundle', BUNDLE, {}, true, 'the sign-in bundle (at install)', false],
      ['the home bundle, offline', HOME, {}, false, 'the home bundle (at install)', false],
      ['a font', FONT, { mode: 'no-cors' }, true, 'a font (at install)', false],
      [
        'the photo worker',
        '/photo-worker.js',
        { mode: 'same-origin' },
        true,
        'the photo worker (at install)',
        false,
      ],
      ['a service request', '/api/educator/dashboard', {}, true, undefined, false],
      ['a service address in a tab', '/api/educator/dashboard', NAVIGATE, false, undefined, false],
      [
        'a stored photo',
        '/storage/event_images/a1.jpg',
        { mode: 'no-cors' },
        true,
        undefined,
        false,
      ],
      ['the push stream', '/push/stream/device-1', {}, true, undefined, false],
      ['a sent form', '/events/105', { ...NAVIGATE, method: 'POST' }, true, undefined, false],
      [
        'a bundle path of another origin',
        BUNDLE,
        { origin: 'https://cdn.example.test' },
        true,
        undefined,
        false,
      ],
      ['a file of no build', '/robots.txt', {}, true, undefined, false],
    ])('%s', async (_what, path, init, online, answer, asked) => {
      page.state.online = online;
      expect(await page.request(path, init)).toBe(answer);
      // An empty list means two things: a cached answer took no round trip, and a request left
      // alone was not fetched by the worker either.
      expect(page.fetched.map((f) => f.path)).toEqual(asked ? [path] : []);
      // Nothing it answers is kept on the way.
      expect(
        Object.values(await page.kept())
          .flatMap(Object.keys)
          .sort(),
      ).toEqual([...KEPT].sort());
    });

    it('fails an address of the app offline as the network did when the page is not kept', async () => {
      page.stores.clear();
      page.state.online = false;
      // With nothing cached the worker turns to the network, and its error must reach the page
      // unchanged instead of becoming an empty answer.
      await expect(page.request('/events', NAVIGATE)).rejects.toThrow('Failed to fetch');
    });

    it('asks the network for a kept file or page the browser has evicted', async () => {
      page.stores.clear();
      // Browsers may drop caches when storage runs short while the worker stays active. The
      // '(now)' stamp shows that both requests fell through to the network.
      expect(await page.request(HOME)).toBe('the home bundle (now)');
      expect(await page.request('/events/105', NAVIGATE)).toBe(`${PAGE} (now)`);
    });
  });
});

describe('a new build', () => {
  // Reads the cache name from the generated text itself, so the generator has to keep writing it
  // as a double-quoted CACHE constant.
  const cacheOf = (text: string) => /const CACHE = "([^"]+)"/.exec(text)?.[1];
  const first = workerFor(BUILD);

  // Changes only the file name, from HomeRoot-fedc… to HomeRoot-abdc…, and keeps every content.
  // The cache name must therefore depend on the paths as well as on what the files hold.
  const renamed = Object.fromEntries(
    Object.entries(BUILD).map(([name, text]) => [name.replace('HomeRoot-fe', 'HomeRoot-ab'), text]),
  );
  // Each row gives a label, whether the worker should change, and the build. By-products are not
  // cached, so changing them must leave the worker byte for byte the same; browsers install a new
  // worker only when its bytes differ.
  it.each([
    ['the same files', false, BUILD],
    ['a by-product changed', false, { ...BUILD, 'metadata.json': '{"v":2}', '.source-hash': 'd' }],
    ['the page changed', true, { ...BUILD, 'index.html': '<html>new</html>' }],
    ['an unhashed file changed', true, { ...BUILD, 'photo-worker.js': 'a faster photo worker' }],
    ['a bundle added', true, { ...BUILD, '_expo/static/js/web/Extra-1.js': 'more' }],
    ['a bundle renamed', true, renamed],
    ['a file gone', true, without(FONT.slice(1))],
  ])('%s: a new worker and cache name: %s', (_what, changed, files) => {
    const next = workerFor(files);
    expect(next !== first).toBe(changed);
    // Text and cache name have to change together. A new worker under the old name would write
    // into the cache the active worker is still serving from.
    expect(cacheOf(next) !== cacheOf(first)).toBe(changed);
  });

  it('is refused without a page to open', () => {
    expect(() => workerFor(without('index.html'))).toThrow(/without index\.html/);
  });
});
