import { createHmac, randomBytes } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';

/** Failed sign-ins allowed per minute, by what they are counted against. */
export interface SignInLimits {
  /** One e-mail from one client address: a guesser at the educator's password. */
  perAccountAndAddress: number;
  /** One client address on any e-mail; higher, since an office may sign in behind one address. */
  perAddress: number;
}

const DEFAULT_LIMITS: SignInLimits = { perAccountAndAddress: 5, perAddress: 20 };

/** The eight groups of an IPv6 address, a dotted IPv4 ending as the last two. */
function groupsOf(address: string): number[] {
  const parse = (part: string) =>
    part === ''
      ? []
      : part.split(':').flatMap((g) => {
          if (!g.includes('.')) return [parseInt(g, 16)];
          const [a = NaN, b = NaN, c = NaN, d = NaN] = g.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const [head = '', tail] = address.split('::');
  const start = parse(head);
  if (tail === undefined) return start;
  const end = parse(tail);
  return [...start, ...Array<number>(8 - start.length - end.length).fill(0), ...end];
}

/**
 * What one client is counted as: an IPv4 address, or the /64 network of an IPv6 one, since
 * one subscriber is handed a whole /64 and could otherwise take a fresh address per attempt.
 * An IPv4 address written as IPv6 (`::ffff:a.b.c.d`) is that IPv4 address.
 */
export function clientOf(address: string): string {
  const bare = address.replace(/%.*$/, ''); // an interface zone names no other client
  if (isIPv4(bare) || !isIPv6(bare)) return bare;
  const g = groupsOf(bare);
  const [, , , , , g5, g6 = 0, g7 = 0] = g;
  if (g.slice(0, 5).every((x) => x === 0) && g5 === 0xffff)
    return [g6 >> 8, g6 & 0xff, g7 >> 8, g7 & 0xff].join('.');
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}

/**
 * Failed sign-ins over a sliding window, counted per e-mail and client address together and
 * per address. Never per e-mail alone: then anyone could keep an educator out of the account
 * by sending wrong passwords for it. An attempt counts from its start and is taken back when
 * it succeeds, so a burst sent in parallel is cut off at the limit instead of having every
 * password hashed before the first failure.
 *
 * An e-mail that has signed in from an address before is a known pair there: it answers only
 * to its own limit, so the failures of others behind the same address cannot keep it out.
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, number[]>();
  /** Known pairs, by a keyed hash of the pair: no e-mail is kept for them. */
  private readonly known = new Set<string>();
  private readonly knownKey = randomBytes(32);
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

  // JSON keeps an e-mail holding the separator from naming another pair.
  private pairKey = (email: string, address: string) =>
    `account:${JSON.stringify([email.trim().toLowerCase(), clientOf(address)])}`;

  private addressKey = (address: string) => `address:${clientOf(address)}`;

  private knownHash = (email: string, address: string) =>
    createHmac('sha256', this.knownKey).update(this.pairKey(email, address)).digest('base64');

  /** Whether this e-mail has signed in from this address before. */
  knows(email: string, address: string): boolean {
    return this.known.has(this.knownHash(email, address));
  }

  private keysOf(email: string, address: string, known: boolean): [string, number][] {
    const pair: [string, number] = [this.pairKey(email, address), this.limits.perAccountAndAddress];
    return known ? [pair] : [pair, [this.addressKey(address), this.limits.perAddress]];
  }

  /** Seconds until this e-mail may be tried again from this address; 0 when it may now. */
  retryAfter(email: string, address: string): number {
    const now = this.now().getTime();
    let wait = 0;
    for (const [key, limit] of this.keysOf(email, address, this.knows(email, address))) {
      const times = this.live(key, now);
      // The attempt that has to leave the window before one more is let in.
      const oldest = times[times.length - limit];
      if (times.length >= limit && oldest !== undefined)
        wait = Math.max(wait, Math.ceil((oldest + this.windowMs - now) / 1000));
    }
    return Math.max(wait, 0);
  }

  /**
   * Counts an attempt, against the pair and the address; call the returned function when it
   * succeeded, which also makes the pair known.
   */
  begin(email: string, address: string): () => void {
    const at = this.now().getTime();
    const keys = this.keysOf(email, address, false).map(([key]) => key);
    for (const key of keys) this.count(key, at);
    return () => {
      for (const key of keys) {
        const times = this.attempts.get(key);
        const i = times?.indexOf(at) ?? -1;
        if (times && i >= 0) times.splice(i, 1);
        if (times?.length === 0) this.attempts.delete(key);
      }
      const hash = this.knownHash(email, address);
      this.known.delete(hash); // re-inserted last: the oldest is forgotten first
      this.known.add(hash);
      for (const old of this.known) {
        if (this.known.size <= this.maxKeys) break;
        this.known.delete(old);
      }
    };
  }

  /**
   * Counts an attempt that was refused as busy against its address: otherwise a flood from
   * many addresses, each kept under its limit by the busy answers, keeps the line full.
   */
  busy(address: string): void {
    this.count(this.addressKey(address), this.now().getTime());
  }

  private count(key: string, at: number) {
    const times = this.live(key, at);
    times.push(at);
    this.attempts.delete(key); // re-inserted last: the map stays ordered by latest use
    this.attempts.set(key, times);
    this.trim(at);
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
