// npm run bench: the service load run, then the screen benchmarks. Each prints its own figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const runs = [];
if (existsSync('bench/server-load.ts')) runs.push(['npx', ['tsx', 'bench/server-load.ts']]);
if (readdirSync('bench').some((file) => /\.bench\.tsx?$/.test(file))) {
  runs.push([
    'npx',
    [
      'jest',
      '--config',
      'bench/jest.config.js',
      '--runInBand',
      '--verbose=false',
      ...process.argv.slice(2),
    ],
  ]);
}

let failed = false;
for (const [command, args] of runs) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
