// npm test: typecheck, lint, formatting, Jest (app and service), the builds, then the browser suite.
import { spawnSync } from 'node:child_process';
import { onNode24 } from './node24.mjs';

onNode24();
const steps = [
  ['Typecheck', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Jest', 'npx', ['jest', '--ci']],
  ['Builds', 'npx', ['jest', '--ci', '--config', 'scripts/jest.config.js', '--runInBand']],
  ['Browser tests', 'node', ['scripts/e2e.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The first step that fails ends the run, so later steps never start. A command that was killed
  // by a signal or could not be started has a null status, which counts as failed too and exits
  // with 1.
  if (result.status !== 0) {
    console.error(`${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
