/*
 * Redraws the assets into a temporary folder with the real script and compares them byte for byte
 * with the committed ones, so a changed SVG or script cannot leave old images behind.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

it('the committed icons and splash are the ones assets/parvela.svg draws', () => {
  const out = mkdtempSync(join(tmpdir(), 'parvela-assets-'));
  try {
    const result = spawnSync('node', ['scripts/makeAssets.mjs', '--out', out], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    const drawn = readdirSync(out).sort();
    // The full list is compared, so an output added to or dropped from the script must change here
    // too.
    expect(drawn).toEqual([
      'adaptive-icon.png',
      'favicon.png',
      'icon.png',
      'notification-icon.png',
      'splash-icon.png',
    ]);
    for (const file of drawn) {
      // Out of date means: run npm run assets and commit what it draws.
      expect({
        file,
        same: readFileSync(join(out, file)).equals(readFileSync(join(root, 'assets', file))),
      }).toEqual({ file, same: true });
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
