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
const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
