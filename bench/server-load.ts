/*
 * Starts the service in this very process on a temporary data folder, signs in once for a token,
 * and then times rounds of simultaneous dashboard requests over one keep-alive agent. A request
 * resolves to its time and a pass flag instead of rejecting, so one failure cannot cut a round
 * short. Failures add up over the rounds and become exit code 1 once the server is closed. Client
 * and service share one event loop, so the times include the client's own work.
 */
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/src/app';

// 500 dashboard requests at once on loopback against an in-process service.

const CONCURRENT = 500;
const ROUNDS = 3;

/**
 * The time runs from before the request is made until the whole body has arrived. A pass needs
 * status 200 and a JSON body whose `all_event` is an array.
 */
function get(agent: Agent, url: URL, token: string): Promise<{ ms: number; ok: boolean }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const req = request(
      url,
      {
        agent,
        headers: {
          Accept: 'application/vnd.parvela.v4+json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => {
          // The subtraction is done on bigint nanoseconds, before Number can lose digits: 2500000n
          // becomes 2.5 ms.
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          let ok = res.statusCode === 200;
          try {
            ok = ok && Array.isArray((JSON.parse(body) as { all_event?: unknown }).all_event);
          } catch {
            // A parse error thrown out of this event callback would be uncaught and end the
            // process, so it counts as a failed request.
            ok = false;
          }
          resolve({ ms, ok });
        });
      },
    );
    req.on('error', () =>
      resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, ok: false }),
    );
    req.end();
  });
}

// NaN when nothing was measured, so the line says so instead of failing.
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'parvela-bench-'));
  const server = await startServer({ dataDir, dbFile: ':memory:', port: 0, adminKey: 'bench' });
  let errors = 0;
  try {
    const login = await fetch(`${server.url}api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@parvela.app', password: 'parvela-demo' }),
    });
    const { token } = (await login.json()) as { token: string };
    const url = new URL('api/educator/dashboard', server.url);
    // With as many sockets as requests, none waits in the agent's queue, which would otherwise
    // count in its time.
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENT });

    await Promise.all(Array.from({ length: 50 }, () => get(agent, url, token))); // warm-up
    for (let round = 1; round <= ROUNDS; round++) {
      const started = process.hrtime.bigint();
      const results = await Promise.all(
        Array.from({ length: CONCURRENT }, () => get(agent, url, token)),
      );
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      // `pct` needs ascending numbers, and the default sort compares as strings (10 before 9). Of
      // 500 times, p50 reads index 249 and p99 index 494.
      const ms = results.map((r) => r.ms).sort((a, b) => a - b);
      const failed = results.filter((r) => !r.ok).length;
      errors += failed;
      console.log(
        `service load, round ${round}: ${CONCURRENT} concurrent dashboard requests in ` +
          `${(seconds * 1000).toFixed(0)} ms: ${(CONCURRENT / seconds).toFixed(0)} req/s, ` +
          `p50 ${pct(ms, 50).toFixed(1)} ms, p99 ${pct(ms, 99).toFixed(1)} ms, errors ${failed}`,
      );
    }
    agent.destroy();
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // Checked after the `finally` block, because process.exit inside the `try` would skip closing
  // the server and removing the folder.
  if (errors > 0) {
    console.error(`service load: ${errors} request(s) failed`);
    process.exit(1);
  }
}

main().catch((error: Error) => {
  console.error(`service load failed: ${error.message}`);
  process.exit(1);
});
