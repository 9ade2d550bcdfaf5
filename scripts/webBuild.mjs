// The one web builder (npm start, npm run build:web, the browser tests): builds the web app into
// dist/ unless dist/ was built from exactly these sources and build settings.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

const root = new URL('..', import.meta.url).pathname;
const INPUTS = [
  'src',
  'assets',
  'public',
  // How it builds (the flags below) is part of what it builds.
  'scripts/webBuild.mjs',
  'scripts/serviceWorker.mjs',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'tsconfig.json',
  // Expo reads EXPO_PUBLIC_* values from these too.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
const STAMP_NAME = '.source-hash';

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) {
      if (/\.test\.tsx?$/.test(entry)) continue;
      yield* files(join(path, entry));
    }
  } else {
    yield path;
  }
}

export function sourceHash(env = process.env) {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  // Build-time settings change the bundle too: every EXPO_PUBLIC_* value is inlined.
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  return hash.digest('hex');
}

/**
 * Builds into `outDir` (dist/ by default) when its stamp does not match, then writes the stamp.
 * Metro's cache (metro.config.js) is kept in the project and keyed by the EXPO_PUBLIC_* values,
 * so no build reuses transforms that hold another build's addresses.
 */
export function ensureWebBuild({ force = false, outDir = 'dist', env = process.env } = {}) {
  const out = resolve(root, outDir);
  const stamp = join(out, STAMP_NAME);
  const wanted = sourceHash(env);
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (!force && have === wanted && existsSync(join(out, 'index.html'))) {
    console.log('Web build is up to date.');
    return false;
  }
  console.log('Building the web app (expo export)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      CI: '1',
      // Unused exports are left out of the web bundles (the sign-in page loads less).
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (exit ${result.status})`);
  }
  // Before compressing: the worker is sent compressed too.
  writeServiceWorker(out);
  precompress(out);
  writeFileSync(stamp, wanted);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  ensureWebBuild({
    force: args.includes('--force'),
    ...(at >= 0 && args[at + 1] ? { outDir: args[at + 1] } : {}),
  });
}
