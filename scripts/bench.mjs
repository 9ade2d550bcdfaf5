// npm run bench: the service load run, a right sign-in under a flood of sign-ins, the screen
// benchmarks, the photo path of the web build, then the first load of the web build against a
// blank Expo app. Each prints its own figures. `npm run bench -- --first-load`
// runs the first load alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { onNode24 } from './node24.mjs';

onNode24();
const firstLoadOnly = process.argv.includes('--first-load');
const args = process.argv.slice(2).filter((arg) => arg !== '--first-load');
const runs = [];
if (!firstLoadOnly && existsSync('bench/server-load.ts')) {
  runs.push(['npx', ['tsx', 'bench/server-load.ts']]);
}
if (!firstLoadOnly && existsSync('bench/signin-flood.ts')) {
  runs.push(['npx', ['tsx', 'bench/signin-flood.ts']]);
}
if (!firstLoadOnly && readdirSync('bench').some((file) => /\.bench\.tsx?$/.test(file))) {
  runs.push([
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--verbose=false', ...args],
  ]);
}
if (!firstLoadOnly) runs.push(['npx', ['tsx', 'bench/photo-upload.ts']]);
if (!firstLoadOnly) runs.push(['node', ['bench/phone-bundle.mjs']]);
if (!firstLoadOnly) runs.push(['node', ['bench/idle-dashboard.mjs']]);
runs.push(['node', ['scripts/firstLoad.mjs']]);

let failed = false;
for (const [command, args] of runs) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
