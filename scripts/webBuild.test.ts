/*
 * Runs the web builder as a child process and reads the bundles it leaves, to show that the API
 * address compiled in is the one given for that build. The builds share the project's sources and
 * Metro cache but write to folders under one temporary directory, removed at the end. Later steps
 * build into the second folder again, so their order matters.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'parvela-web-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// The builder npm run build:web runs, into a folder of the test's own.
function build(outDir: string, apiUrl: string) {
  const result = spawnSync('node', ['scripts/webBuild.mjs', '--output-dir', outDir], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
  });
  if (result.status !== 0) throw new Error(`build failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

const FIRST = 'https://first.parvela.test/api/';
const SECOND = 'https://second.parvela.test/api/';
/**
 * Keeps the order FIRST, SECOND; a result of just [FIRST] also proves that SECOND is absent.
 */
const addressesIn = (outDir: string) =>
  [FIRST, SECOND].filter((url) => bundleText(outDir).includes(url));

it('each build holds the address it was given and not the one before', () => {
  const first = join(work, 'first');
  const second = join(work, 'second');
  build(first, FIRST);
  build(second, SECOND);
  expect(addressesIn(first)).toEqual([FIRST]);
  expect(addressesIn(second)).toEqual([SECOND]);

  // Every build leaves its stamp: the same sources and settings are not built again, others are.
  expect(existsSync(join(second, '.source-hash'))).toBe(true);
  expect(build(second, SECOND)).toContain('Web build is up to date.');
  // The stamp's hash covers EXPO_PUBLIC_API_URL, so another address alone forces a rebuild.
  expect(build(second, FIRST)).toContain('Building the web app');
  expect(addressesIn(second)).toEqual([FIRST]);
});
