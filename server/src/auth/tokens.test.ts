import { hashPassword, PasswordLine, type PasswordLineOptions } from './tokens';

// The line of password checks: bounded by how long a newcomer would wait.

/** A hasher whose hashes end when the test says, on a clock the test moves. */
function manualHasher() {
  let clock = 0;
  const pending: (() => void)[] = [];
  return {
    now: () => clock,
    hash: (_password: string, _salt: Buffer, length: number) =>
      new Promise<Buffer>((resolve) => pending.push(() => resolve(Buffer.alloc(length)))),
    /** Ends the oldest running hash after `ms`. */
    finish: async (ms: number) => {
      clock += ms;
      pending.shift()?.();
      // Lets the line hand the slot on.
      await new Promise((resolve) => setImmediate(resolve));
    },
    get running() {
      return pending.length;
    },
  };
}

const STORED = hashPassword('right');

/** Offers checks until the line refuses one; how many it took. */
function fill(line: PasswordLine, most = 100): number {
  let taken = 0;
  while (taken < most && line.verify('x', STORED)) taken++;
  return taken;
}

describe('PasswordLine', () => {
  it.each<[string, Partial<PasswordLineOptions>, number]>([
    // Two at once, 50 ms a hash, 250 ms budget: a newcomer behind 8 waiting would need 300 ms.
    ['a fast hash', { estimateMs: 50 }, 10],
    ['a slow hash: only what can start at once', { estimateMs: 300 }, 2],
    ['a cap on waiting checks', { estimateMs: 1, maxWaiting: 3 }, 5],
    ['four at once', { estimateMs: 50, concurrency: 4 }, 4 + 4 * 4],
  ])('takes checks while they could finish in time: %s', (_name, options, taken) => {
    const hasher = manualHasher();
    const line = new PasswordLine({ budgetMs: 250, ...hasher, ...options });
    expect(fill(line)).toBe(taken);
    expect(hasher.running).toBe(options.concurrency ?? 2);
  });

  it('follows how long hashes take, and has room again once they end', async () => {
    const hasher = manualHasher();
    const line = new PasswordLine({ budgetMs: 250, estimateMs: 50, ...hasher });
    expect(fill(line)).toBe(10);
    expect(line.retryAfter()).toBe(1);
    // The machine got slower: every hash takes 200 ms.
    for (let i = 0; i < 10; i++) await hasher.finish(200);
    expect(hasher.running).toBe(0);
    expect(fill(line)).toBeLessThan(10);
    expect(fill(line)).toBe(0);
    expect(line.retryAfter()).toBeGreaterThanOrEqual(1);
  });

  it('tells right from wrong passwords, and never passes an unknown account', async () => {
    const line = new PasswordLine();
    expect(await line.verify('right', STORED)).toBe(true);
    expect(await line.verify('wrong', STORED)).toBe(false);
    expect(await line.verify('right', undefined)).toBe(false);
    expect(await line.verify('right', 'md5$00$00')).toBe(false);
  });
});
