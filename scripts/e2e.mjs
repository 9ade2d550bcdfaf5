// Browser tests: the web build in Chromium against the local service.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild } from './webBuild.mjs';
import { onNode24 } from './node24.mjs';

onNode24();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
// The browser tests wait for requests that never end: they build with a short limit.
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ??= '5000';
process.env.EXPO_PUBLIC_UPLOAD_IDLE_TIMEOUT_MS ??= '5000';
ensureWebBuild();
// The crash reports' test runs the same app built with a DSN, in a folder of its own and kept
// like dist/ (rebuilt only when the sources change). The DSN's port is fixed at build time: the
// test carries its requests to the inbox of the service it started.
const crashDsn = 'http://e2ekey@127.0.0.1:9/1';
ensureWebBuild({
  outDir: 'dist-crash',
  env: { ...process.env, EXPO_PUBLIC_SENTRY_DSN: crashDsn },
});
process.env.PARVELA_E2E_CRASH_DSN = crashDsn;
const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
