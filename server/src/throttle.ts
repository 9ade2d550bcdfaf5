/**
 * Failed sign-ins per key (an e-mail, a client address) over a sliding window. An attempt
 * counts from its start and is taken back when it succeeds, so a burst sent in parallel is
 * cut off at the limit instead of having every password hashed before the first failure.
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly now: () => Date,
    private readonly limit = 5,
    private readonly windowMs = 60_000,
    // Keys remembered at most; an attacker cycling through e-mails cannot grow it further.
    private readonly maxKeys = 10_000,
  ) {}

  /** Seconds until the first of `keys` allows another attempt; 0 when all of them do. */
  retryAfter(keys: string[]): number {
    const now = this.now().getTime();
    let wait = 0;
    for (const key of keys) {
      const times = this.live(key, now);
      if (times.length >= this.limit)
        wait = Math.max(
          wait,
          Math.ceil((times[times.length - this.limit] + this.windowMs - now) / 1000),
        );
    }
    return Math.max(wait, 0);
  }

  /** Counts an attempt against each key; call the returned function when it succeeded. */
  begin(keys: string[]): () => void {
    const at = this.now().getTime();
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
