import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const root = join(__dirname, '..');

describe('the dropdown takes debounce alone', () => {
  const config = require('../metro.config.js');
  const resolveRequest = config.resolver.resolveRequest;
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'resolved-by-metro' }));
  const resolve = (origin: string, moduleName: string) =>
    resolveRequest(
      { originModulePath: join(root, origin), resolveRequest: fallback },
      moduleName,
      'web',
    );
  const DROPDOWN =
    'node_modules/react-native-element-dropdown/lib/module/components/Dropdown/index.js';

  it.each([
    ['the dropdown importing lodash', DROPDOWN, 'lodash', join(root, 'shims/lodash.js')],
    ['the dropdown importing one function', DROPDOWN, 'lodash/get', 'resolved-by-metro'],
    [
      'another package importing lodash',
      'node_modules/other/index.js',
      'lodash',
      'resolved-by-metro',
    ],
    ['the app importing lodash', 'src/app/App.tsx', 'lodash', 'resolved-by-metro'],
  ])('%s', (_, origin, moduleName, filePath) => {
    expect(resolve(origin, moduleName)).toEqual({ type: 'sourceFile', filePath });
  });

  it('with the function lodash has', () => {
    expect(require('../shims/lodash.js').debounce).toBe(require('lodash/debounce'));
  });
});

describe('the web build', () => {
  const out = mkdtempSync(join(tmpdir(), 'parvela-bundle-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory()
        ? files(path)
        : [relative(out, path).split(sep).join('/')];
    });

  it('carries neither the whole of lodash nor whole icon fonts', () => {
    const result = spawnSync('node', ['scripts/webBuild.mjs', '--output-dir', out], {
      cwd: root,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`build failed:\n${result.stdout}\n${result.stderr}`);
    const all = files(out);
    const bundle = all
      .filter((file) => /^_expo\/static\/js\/web\/.*\.js$/.test(file))
      .map((file) => readFileSync(join(out, file), 'utf8'))
      .join('\n');
    // Only the whole of lodash defines its template settings.
    expect(bundle).not.toContain('templateSettings');
    const fonts = all.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
    expect(fonts.map((file) => file.replace(/\.[0-9a-f]{32}\./, '.')).sort()).toEqual(
      readdirSync(join(root, 'src/widgets/icons'))
        .filter((name) => name.endsWith('.ttf'))
        .map((name) => `assets/src/widgets/icons/${name}`)
        .sort(),
    );
  });
});
