// Property tests with generated inputs. `npm test` runs a few hundred cases per property;
// `npm run fuzz` sets FUZZ_RUNS (10 000) and FUZZ_REPORT, a file that collects one line per
// property for its summary. The seed is fixed, so a failure is the same on every run; its report
// names the seed and the path of the failing case.
import { appendFileSync } from 'node:fs';

import fc from 'fast-check';
import { Platform } from 'react-native';

const SEED = Number(process.env.FUZZ_SEED ?? 20260609);
const RUNS = process.env.FUZZ_RUNS ? Number(process.env.FUZZ_RUNS) : undefined;
// Room for 10 000 rendered screens on a loaded machine.
const TIMEOUT_MS = RUNS ? 60 * 60_000 : 5 * 60_000;

// Taken before any test fakes the clock, so the times are real ones.
const realNow = Date.now.bind(Date);

interface Options {
  /** Cases in `npm test`; `npm run fuzz` runs FUZZ_RUNS instead. */
  quickRuns?: number;
}

function record(name: string, numRuns: number, failed: boolean, ms: number) {
  const file = process.env.FUZZ_REPORT;
  if (!file) return;
  // The projects differ by platform and by time zone.
  const zone = process.env.TZ ?? 'UTC';
  const line = { name, platform: `${Platform.OS} ${zone}`, cases: numRuns, failed, ms, seed: SEED };
  appendFileSync(file, `${JSON.stringify(line)}\n`);
}

async function run<Ts>(
  name: string,
  property: fc.IProperty<Ts> | fc.IAsyncProperty<Ts>,
  { quickRuns = 200 }: Options,
) {
  const numRuns = RUNS ?? quickRuns;
  const started = realNow();
  // Mocks remember every call and answer; over thousands of cases that fills the memory.
  const details = await fc.check(property as fc.IAsyncProperty<Ts>, {
    numRuns,
    seed: SEED,
    plugins: [
      fc.afterEach(() => {
        jest.clearAllMocks();
      }),
    ],
  });
  // Counted runs stop at the failing one; shrinking adds more.
  record(name, details.failed ? details.numRuns : numRuns, details.failed, realNow() - started);
  if (details.failed) {
    // Counterexamples may hold texts of 100 000 characters.
    const report = (fc.defaultReportMessage(details) ?? 'Property failed')
      .split('\n')
      .map((line) =>
        line.length > 2000 ? `${line.slice(0, 2000)}… (${line.length} characters)` : line,
      )
      .join('\n');
    const error = details.errorInstance;
    const cause = error instanceof Error ? (error.stack ?? error.message) : String(error);
    throw new Error(`${report}\n(seed ${SEED}; run again with FUZZ_SEED=${SEED})\n\n${cause}`);
  }
}

type Arbs<Ts extends unknown[]> = { [K in keyof Ts]: fc.Arbitrary<Ts[K]> };

/** A Jest test that checks `predicate` on generated cases; it fails by throwing or returning false. */
export function property<Ts extends [unknown, ...unknown[]]>(
  name: string,
  arbitraries: Arbs<Ts>,
  predicate: (...args: Ts) => boolean | void,
  options: Options = {},
) {
  it(
    name,
    () => run(name, fc.property(...arbitraries, predicate) as fc.IProperty<Ts>, options),
    TIMEOUT_MS,
  );
}

/** As `property`, for checks that wait (screens drawing an answer). */
export function asyncProperty<Ts extends [unknown, ...unknown[]]>(
  name: string,
  arbitraries: Arbs<Ts>,
  predicate: (...args: Ts) => Promise<boolean | void>,
  options: Options = {},
) {
  it(
    name,
    () => run(name, fc.asyncProperty(...arbitraries, predicate) as fc.IAsyncProperty<Ts>, options),
    TIMEOUT_MS,
  );
}
