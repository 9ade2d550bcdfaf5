/*
 * Measures how long a valid sign-in takes while many loops send invalid ones to a service in
 * another process. The loops share one flag and one tally of status codes. They get a second to
 * build up before the valid sign-ins go out one after another; then the flag is cleared and the
 * loops are awaited, so the tally is final when it is printed.
 */
import { request } from 'node:http';
import { spawnService } from '../server/src/testing';

// A right sign-in while 100 connections keep sending sign-ins for unknown e-mails, each from
// another address, so no limit per address stops them. The service runs in a process of its own, so the flood's
// own work here does not slow it.

const CONNECTIONS = 100;
const RIGHT_SIGN_INS = 20;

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

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main() {
  const service = await spawnService();
  try {
    let flooding = true;
    const flood: Record<number, number> = {};
    const floods = Array.from({ length: CONNECTIONS }, async (_, i) => {
      // The second octet runs from 10 to 109 and the last is the connection's own, so connections
      // never share an address and each reuses its own after 100 sends.
      for (let n = 0; flooding; n++) {
        const { status } = await signInFrom(
          service.url,
          `127.${10 + (n % 100)}.6.${i + 1}`,
          `nobody${i}-${n}@parvela.app`,
          'not-the-password',
        );
        flood[status] = (flood[status] ?? 0) + 1;
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 1000)); // the flood under way
    const right: { status: number; ms: number }[] = [];
    for (let i = 0; i < RIGHT_SIGN_INS; i++) {
      // Here the second octet is 0, outside the flood's range, and the last one changes with each
      // try.
      right.push(
        await signInFrom(service.url, `127.0.7.${i + 1}`, 'demo@parvela.app', 'parvela-demo'),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Must come before the await below: the loops end only when they see the flag down, after
    // their current request.
    flooding = false;
    await Promise.all(floods);

    const signedIn = right
      .filter((r) => r.status === 200)
      .map((r) => r.ms)
      .sort((a, b) => a - b);
    // Refusals with 503 are timed apart, so quick refusals do not improve the sign-in median.
    const busy = right
      .filter((r) => r.status === 503)
      .map((r) => r.ms)
      .sort((a, b) => a - b);
    const other = right.filter((r) => r.status !== 200 && r.status !== 503).length;
    // An empty list gives a dash, as there would be no value to format.
    const figures = (ms: number[]) =>
      ms.length
        ? `median ${pct(ms, 50).toFixed(0)} ms, max ${ms[ms.length - 1].toFixed(0)} ms`
        : '-';
    console.log(
      `sign-in flood (${CONNECTIONS} connections): right sign-ins ${signedIn.length} signed in ` +
        `(${figures(signedIn)}), ${busy.length} answered 503 (${figures(busy)}), ${other} other; ` +
        `flood answers ${JSON.stringify(flood)}`,
    );
  } finally {
    await service.stop();
  }
}

main().catch((error: Error) => {
  console.error(`sign-in flood failed: ${error.message}`);
  process.exit(1);
});
