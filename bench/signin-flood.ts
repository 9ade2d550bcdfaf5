import { request } from 'node:http';
import { spawnService } from '../server/src/testing';

// Right sign-ins while 100 connections keep sending sign-ins for unknown e-mails, spread over
// 1, 30 and 100 client addresses. The right ones come from an e-mail that signed in from its
// address once before the flood, as an educator's own phone does. Each run has a service of
// its own (a fresh throttle), in a process of its own, so the flood's work here does not slow it.

const CONNECTIONS = 100;
const FLOOD_ADDRESSES = [1, 30, 100];
// One throttle window by default: a limit that lets the flood through for part of the minute shows.
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const GAP_MS = 250;
const RIGHT = { email: 'demo@parvela.app', password: 'parvela-demo' };
const RIGHT_ADDRESS = '127.0.7.1';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves on failure too, with status 0, so a refused or broken connection is counted like any
 * other answer.
 */
function signInFrom(url: string, localAddress: string, email: string, password: string) {
  const started = performance.now();
  return new Promise<{ status: number; ms: number }>((resolve) => {
    const req = request(
      `${url}api/login`,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        // The body is not needed but has to be drained, or "end" would never fire and the promise
        // would hang.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(JSON.stringify({ email, password }));
  });
}

const median = (ms: number[]) => {
  const sorted = [...ms].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};

async function run(addresses: number) {
  const service = await spawnService();
  try {
    const first = await signInFrom(service.url, RIGHT_ADDRESS, RIGHT.email, RIGHT.password);
    if (first.status !== 200) throw new Error(`the first sign-in answered ${first.status}`);

    let flooding = true;
    const flood: Record<number, number> = {};
    const floods = Array.from({ length: CONNECTIONS }, async (_, i) => {
      for (let n = 0; flooding; n++) {
        const { status } = await signInFrom(
          service.url,
          `127.20.0.${(i % addresses) + 1}`,
          `nobody${i}-${n}@parvela.app`,
          'not-the-password',
        );
        flood[status] = (flood[status] ?? 0) + 1;
      }
    });
    await pause(1000); // the flood under way
    const right: { status: number; ms: number }[] = [];
    const until = performance.now() + SECONDS * 1000;
    while (performance.now() < until) {
      right.push(await signInFrom(service.url, RIGHT_ADDRESS, RIGHT.email, RIGHT.password));
      await pause(GAP_MS);
    }
    flooding = false;
    await Promise.all(floods);

    const signedIn = right.filter((r) => r.status === 200).map((r) => r.ms);
    const others: Record<number, number> = {};
    for (const r of right) if (r.status !== 200) others[r.status] = (others[r.status] ?? 0) + 1;
    const share = ((100 * signedIn.length) / right.length).toFixed(0);
    const time = signedIn.length ? `median ${median(signedIn).toFixed(0)} ms` : 'no median';
    console.log(
      `sign-in flood, ${CONNECTIONS} connections from ${addresses} address${addresses === 1 ? '' : 'es'}, ` +
        `${SECONDS} s: right sign-ins of a known (e-mail, address) pair ` +
        `${signedIn.length}/${right.length} answered 200 (${share} %, ${time}), ` +
        `others ${JSON.stringify(others)}; flood answers ${JSON.stringify(flood)}`,
    );
  } finally {
    await service.stop();
  }
}

async function main() {
  for (const addresses of FLOOD_ADDRESSES) await run(addresses);
}

main().catch((error: Error) => {
  console.error(`sign-in flood failed: ${error.message}`);
  process.exit(1);
});
