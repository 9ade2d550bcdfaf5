/*
 * Checks the icon fonts kept in src/widgets/icons from several sides: running the generator again
 * gives the same bytes, each font holds exactly the code points of the glyphs in the table, and
 * each table name appears as a quoted string in the app's sources. The generator and the font
 * reader run in child node processes, so results come back as files, exit status and printed text.
 * One temporary directory is shared by the cases. The first case lists it whole, so it has to run
 * before the last ones write into it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const icons = join(root, 'src/widgets/icons');

const run = (script: string, ...args: string[]) =>
  spawnSync('node', [script, ...args], { cwd: root, encoding: 'utf8' });

describe('the committed icon fonts', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'parvela-icons-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('are what npm run icons makes of glyphs.json', () => {
    const result = run('scripts/makeIcons.mjs', '--out', out);
    expect(result.stderr).toBe('');
    const made = readdirSync(out).sort();
    // glyphs.json is the generator's input and sits beside its output, so it is left out.
    // Comparing the name lists first also catches a committed file the generator no longer writes.
    const committed = readdirSync(icons)
      .filter((file) => file !== 'glyphs.json')
      .sort();
    expect(made).toEqual(committed);
    for (const file of made) {
      // Out of date means: run npm run icons and commit what it writes.
      expect({
        file,
        same: readFileSync(join(out, file)).equals(readFileSync(join(icons, file))),
      }).toEqual({ file, same: true });
    }
  });

  it('hold exactly the glyphs the app names, at the code points of the package', () => {
    const table: Record<string, [string, string]> = JSON.parse(
      readFileSync(join(icons, 'glyphs.json'), 'utf8'),
    );
    const maps: Record<string, Record<string, number>> = JSON.parse(
      readFileSync(join(icons, 'glyphMaps.json'), 'utf8'),
    );
    const named: Record<string, string[]> = {};
    // Groups the glyphs by font: { lock: ['Ionicons', 'x'], key: ['Ionicons', 'x'] } gives {
    // Ionicons: ['x', 'x'] }. Two app names may share a glyph, so the comparison below goes
    // through a Set.
    for (const [set, glyph] of Object.values(table)) (named[set] ??= []).push(glyph);
    // The relative import and font paths in this text resolve against the child's working
    // directory, which is why it is started with cwd set to root.
    const script = `import { readFileSync } from 'node:fs';
      import { codePoints } from './scripts/fontCmap.mjs';
      const sets = ${JSON.stringify(Object.keys(maps))};
      console.log(JSON.stringify(Object.fromEntries(sets.map((set) =>
        [set, [...codePoints(readFileSync('src/widgets/icons/' + set + '.ttf'))].sort((a, b) => a - b)]))));`;
    const result = spawnSync('node', ['--input-type=module', '-e', script], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    const drawn: Record<string, number[]> = JSON.parse(result.stdout);
    expect(Object.keys(maps).sort()).toEqual(Object.keys(named).sort());
    for (const [set, glyphs] of Object.entries(maps)) {
      expect(Object.keys(glyphs).sort()).toEqual([...new Set(named[set])].sort());
      // The comparator matters: the default sort compares numbers as text and would put 10000
      // before 9999.
      expect(drawn[set]).toEqual(Object.values(glyphs).sort((a, b) => a - b));
    }
    // Spot check against the package's own glyph map.
    expect(maps.FontAwesome?.eye).toBe(0xf06e);
  });

  it('carry no glyph the app never names', () => {
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return path === icons ? [] : sources(path);
        return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
          ? [readFileSync(path, 'utf8')]
          : [];
      });
    const code = sources(join(root, 'src')).join('\n');
    const names = Object.keys(JSON.parse(readFileSync(join(icons, 'glyphs.json'), 'utf8')));
    // The quotes are part of the match, so 'lock-open' in the code does not count as a use of
    // lock. A name put together at run time would be reported as unused.
    expect(
      names.filter((name) => !code.includes(`'${name}'`) && !code.includes(`"${name}"`)),
    ).toEqual([]);
  });

  it.each([
    ['an unknown font', { lock: ['Ionicon', 'lock-closed'] }, /unknown font Ionicon/],
    [
      'a glyph the font lacks',
      { lock: ['Ionicons', 'md-lock'] },
      /Ionicons has no glyph "md-lock"/,
    ],
  ])('refuse a table naming %s', (_, table, message) => {
    const file = join(out, 'bad-glyphs.json');
    writeFileSync(file, JSON.stringify(table));
    const result = run('scripts/makeIcons.mjs', '--glyphs', file, '--out', join(out, 'bad'));
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
