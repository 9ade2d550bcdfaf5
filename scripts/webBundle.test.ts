import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { present } from '../src/util/present';

const root = join(__dirname, '..');

describe('the web build', () => {
  const out = mkdtempSync(join(tmpdir(), 'parvela-bundle-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Paths come back relative to `out` and with forward slashes on any platform, which the patterns
  // below rely on.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory()
        ? files(path)
        : [relative(out, path).split(sep).join('/')];
    });
  // A function because the describe body runs before beforeAll, while `out` is still empty.
  const scripts = () => files(out).filter((file) => /^_expo\/static\/js\/web\/.*\.js$/.test(file));
  const read = (file: string) => readFileSync(join(out, file), 'utf8');

  beforeAll(() => {
    const result = spawnSync('node', ['scripts/webBuild.mjs', '--output-dir', out], {
      cwd: root,
      encoding: 'utf8',
      // Built as it ships without crash reports, whatever the shell has set.
      env: { ...process.env, EXPO_PUBLIC_SENTRY_DSN: '' },
    });
    if (result.status !== 0) throw new Error(`build failed:\n${result.stdout}\n${result.stderr}`);
  });

  it('carries neither the whole of lodash nor whole icon fonts', () => {
    const bundle = scripts().map(read).join('\n');
    // Only the whole of lodash defines its template settings.
    expect(bundle).not.toContain('templateSettings');
    const fonts = files(out).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
    // Takes the 32-digit hash out of exported names, so both sides compare as plain paths. The
    // lists must be equal: a font pulled in by a library fails this as surely as a missing one.
    expect(fonts.map((file) => file.replace(/\.[0-9a-f]{32}\./, '.')).sort()).toEqual(
      readdirSync(join(root, 'src/widgets/icons'))
        .filter((name) => name.endsWith('.ttf'))
        .map((name) => `assets/src/widgets/icons/${name}`)
        .sort(),
    );
  });

  it('loads the sign-in page without the home screens, which come in a bundle of their own', () => {
    const page = read('index.html');
    const loaded = [...page.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((match) => match[1]);
    expect(loaded).toHaveLength(1);
    const home = scripts().filter((file) => /\/HomeRoot-[0-9a-f]+\.js$/.test(file));
    expect(home).toHaveLength(1);
    const [first, homeBundle] = [
      present(loaded[0], 'a script'),
      present(home[0], 'the home bundle'),
    ];
    expect(page).not.toContain(homeBundle);
    // A text of the sign-in and one of the evaluation form, each in its own bundle.
    expect(read(first)).toContain('Login Failed');
    expect(read(first)).not.toContain('Save & Finish Later');
    expect(read(homeBundle)).toContain('Save & Finish Later');
  });

  it('draws the sign-in page without React Navigation or the store, which come with the home screens', () => {
    const page = read('index.html');
    const first = read(
      present([...page.matchAll(/<script[^>]*src="\/([^"]+)"/g)][0]?.[1], 'the first script'),
    );
    const home = read(
      present(
        scripts().find((file) => /\/HomeRoot-[0-9a-f]+\.js$/.test(file)),
        'the home bundle',
      ),
    );
    // A text of each one's own code: React Navigation's container, Redux and the app's reducers.
    for (const text of [
      'NavigationContainer',
      'combineReducers',
      'GET_EVENTS needs a list of events',
    ]) {
      expect({ text, first: first.includes(text) }).toEqual({ text, first: false });
      expect({ text, home: home.includes(text) }).toEqual({ text, home: true });
    }
  });

  it('without a crash report address, holds no crash reporter in any bundle', () => {
    // The DSN is a build setting: a build made without it leaves the SDK out, not only unloaded.
    expect(scripts().filter((file) => /crashSentry/.test(file))).toEqual([]);
    // Every event the browser SDK sends names it so.
    expect(scripts().filter((file) => read(file).includes('sentry.javascript'))).toEqual([]);
  });

  it('paints the splash of the phones, the mark of the app icon, before any script runs', () => {
    // The same elements and attributes, whatever the line breaks and spacing.
    const normal = (svg: string) =>
      svg
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/\s+/g, ' ')
        .replace(/\s*(\/?>)\s*/g, '$1')
        .replace(/\s*</g, '<');
    // The match stops at the first closing g tag, so a group nested inside the mark would cut the
    // comparison short.
    const markOf = (text: string) => normal(/<g id="mark"[\s\S]*?<\/g>/.exec(text)?.[0] ?? '');
    const page = read('index.html');
    // A missing mark yields an empty string; without this check, two missing marks would count as
    // equal.
    expect(markOf(page)).not.toBe('');
    expect(markOf(page)).toBe(markOf(readFileSync(join(root, 'assets/parvela.svg'), 'utf8')));
    expect(page.indexOf('id="splash"')).toBeLessThan(page.indexOf('<script'));
  });
});
