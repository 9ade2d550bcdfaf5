import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const root = join(__dirname, '..');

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
