/** Failed sign-ins allowed per minute, by what they are counted against. */
export interface SignInLimits {
  /** One e-mail from one client address: a guesser at the educator's password. */
  perAccountAndAddress: number;
  /** One client address on any e-mail; higher, since an office may sign in behind one address. */
  perAddress: number;
}

const DEFAULT_LIMITS: SignInLimits = { perAccountAndAddress: 5, perAddress: 20 };

/**
 * Failed sign-ins over a sliding window, counted per e-mail and client address together and
 * per address. Never per e-mail alone: then anyone could keep an educator out of the account
 * by sending wrong passwords for it. An attempt counts from its start and is taken back when
 * it succeeds, so a burst sent in parallel is cut off at the limit instead of having every
 * password hashed before the first failure.
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, number[]>();
  private readonly limits: SignInLimits;

  constructor(
    private readonly now: () => Date,
    limits: Partial<SignInLimits> = {},
    private readonly windowMs = 60_000,
    // Keys remembered at most; an attacker cycling through e-mails cannot grow it further.
    private readonly maxKeys = 10_000,
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  private keysOf(email: string, address: string): [string, number][] {
    return [
      // JSON keeps an e-mail holding the separator from naming another pair.
      [
        `account:${JSON.stringify([email.trim().toLowerCase(), address])}`,
        this.limits.perAccountAndAddress,
      ],
      [`address:${address}`, this.limits.perAddress],
    ];
  }

  /** Seconds until this e-mail may be tried again from this address; 0 when it may now. */
  retryAfter(email: string, address: string): number {
    const now = this.now().getTime();
    let wait = 0;
    for (const [key, limit] of this.keysOf(email, address)) {
      const times = this.live(key, now);
      if (times.length >= limit)
        wait = Math.max(
          wait,
          Math.ceil((times[times.length - limit] + this.windowMs - now) / 1000),
        );
    }
    return Math.max(wait, 0);
  }

  /** Counts an attempt; call the returned function when it succeeded. */
  begin(email: string, address: string): () => void {
    const at = this.now().getTime();
    const keys = this.keysOf(email, address).map(([key]) => key);
    for (const key of keys) {
      const times = this.live(key, at);
      times.push(at);
      this.attempts.delete(key); // re-inserted last: the map stays ordered by latest use
      this.attempts.set(key, times);
    }
    this.trim(at);
    return () => {
      for (const key of keys) {
        const times = this.attempts.get(key);
        const i = times?.indexOf(at) ?? -1;
        if (times && i >= 0) times.splice(i, 1);
        if (times?.length === 0) this.attempts.delete(key);
      }
    };
  }

  private live(key: string, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  private trim(now: number) {
    if (this.attempts.size <= this.maxKeys) return;
    for (const key of [...this.attempts.keys()]) this.live(key, now);
    for (const key of this.attempts.keys()) {
      if (this.attempts.size <= this.maxKeys) break;
      this.attempts.delete(key);
    }
  }
}
