// npm run fuzz: every property test with 10 000 generated cases (FUZZ_RUNS to change), the seed
// fixed (FUZZ_SEED to change), then the cases, failures and time of each property.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const runs = process.env.FUZZ_RUNS ?? '10000';
const dir = mkdtempSync(join(tmpdir(), 'parvela-fuzz-'));
const report = join(dir, 'report.jsonl');
const started = Date.now();

/**
 * The -- ends the list of project names; without it Jest would take the file pattern for one more
 * project. Extra command-line arguments follow the pattern, so they act as further patterns.
 */
const result = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--selectProjects',
    'ios',
    'android',
    'ios-kolkata',
    '--',
    '\\.property\\.test\\.tsx?$',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: report } },
);

/**
 * The report holds one JSON object per line. The list stays empty when the file was never written,
 * and the summary then prints zeros and a ? for the seed.
 */
let lines = [];
try {
  lines = readFileSync(report, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
} catch {
  // No property ran.
}
rmSync(dir, { recursive: true, force: true });

const seconds = (ms) => (ms / 1000).toFixed(1);
/**
 * At least 10, so the heading still fits when there are no rows.
 */
const width = Math.max(10, ...lines.map((line) => line.name.length));
console.log(`\n=== Properties (seed ${lines[0]?.seed ?? '?'}) ===`);
console.log(`${'property'.padEnd(width)}  ${'project'.padEnd(24)}  cases   failed  seconds`);
for (const line of lines.sort(
  (a, b) => a.name.localeCompare(b.name) || a.platform.localeCompare(b.platform),
)) {
  console.log(
    `${line.name.padEnd(width)}  ${line.platform.padEnd(24)}  ${String(line.cases).padStart(6)}  ${line.failed ? 'yes' : 'no '}     ${seconds(line.ms).padStart(7)}`,
  );
}
const cases = lines.reduce((sum, line) => sum + line.cases, 0);
const failed = lines.filter((line) => line.failed).length;
console.log(
  `\n${lines.length} property runs, ${cases} cases, ${failed} failed; ${seconds(Date.now() - started)} s in all.`,
);
// The status is null when the child was killed by a signal or never started; that counts as a
// failure too.
process.exit(result.status ?? 1);
