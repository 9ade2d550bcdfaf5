import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { statement, type DB } from '../store/db';

/** For seeding at start-up only; requests verify through a `PasswordLine`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

// Checked against a dummy hash when the e-mail is unknown, so both refusals take as long.
// Making it also tells how long one hash takes here, the first guess of the line below.
const dummyStarted = performance.now();
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));
const FIRST_ESTIMATE_MS = Math.max(1, performance.now() - dummyStarted);

type Hasher = (password: string, salt: Buffer, length: number) => Promise<Buffer>;

const scryptAsync: Hasher = (password, salt, length) =>
  new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );

export interface PasswordLineOptions {
  /**
   * Hashes at once. They run on libuv's thread pool (four threads), which file reads and
   * compression of larger answers share: two, so a flood of sign-ins never takes it all.
   */
  concurrency: number;
  /** A check that would wait longer than this for its turn and its own hash is refused. */
  budgetMs: number;
  /** Waiting checks at most, however fast hashes are. */
  maxWaiting: number;
  hash: Hasher;
  now: () => number;
  /** How long a hash takes, until hashes have been timed. */
  estimateMs: number;
}

/**
 * Password checks in a bounded line. A check that could not finish within the budget is not
 * queued at all: its caller answers "busy" at once, so a flood of sign-ins cannot make a right
 * one wait without end.
 */
export class PasswordLine {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly options: PasswordLineOptions;
  private estimateMs: number;

  constructor(options: Partial<PasswordLineOptions> = {}) {
    this.options = {
      concurrency: 2,
      budgetMs: 250,
      maxWaiting: 64,
      hash: scryptAsync,
      now: () => performance.now(),
      estimateMs: FIRST_ESTIMATE_MS,
      ...options,
    };
    this.estimateMs = this.options.estimateMs;
  }

  /** Rounds of hashing a newcomer waits through: the ones running (at worst just begun), the line. */
  private roundsAhead(): number {
    if (this.running < this.options.concurrency) return 0;
    return 1 + Math.floor(this.waiting.length / this.options.concurrency);
  }

  /** Seconds until a check would be taken again, for Retry-After. */
  retryAfter(): number {
    return Math.max(1, Math.ceil((this.roundsAhead() * this.estimateMs) / 1000));
  }

  /** Whether the password matches, or undefined when the line is too long to take this check. */
  verify(password: string, stored: string | undefined): Promise<boolean> | undefined {
    const [scheme, saltHex, hashHex] = (stored ?? DUMMY_HASH).split('$');
    if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
    const full =
      this.running >= this.options.concurrency &&
      (this.waiting.length >= this.options.maxWaiting ||
        (this.roundsAhead() + 1) * this.estimateMs > this.options.budgetMs);
    if (full) return undefined;
    const expected = Buffer.from(hashHex, 'hex');
    return this.inTurn(() =>
      this.options.hash(password, Buffer.from(saltHex, 'hex'), expected.length),
    ).then((actual) => timingSafeEqual(actual, expected) && stored !== undefined);
  }

  private async inTurn(work: () => Promise<Buffer>): Promise<Buffer> {
    if (this.running >= this.options.concurrency)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    const started = this.options.now();
    try {
      return await work();
    } finally {
      // A slower machine or a busier pool shows in the next estimates.
      this.estimateMs = 0.8 * this.estimateMs + 0.2 * (this.options.now() - started);
      // The slot passes straight to the next in line, or is freed.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** Compares two secrets in constant time, whatever their lengths. */
export const hashSecret = (secret: string): string =>
  createHash('sha256').update(secret).digest('hex');

export function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

const hashToken = hashSecret;

// base64url of 32 random bytes; anything else cannot be one of ours.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface Session {
  /** The bearer token itself, for this request only; never stored. */
  token: string;
  educatorId: number;
  tokenHash: string;
  issuedAt: number;
  retireAt: number | null;
}

interface TokenRow {
  hash: string;
  educator_id: number;
  issued_at: number;
  retire_at: number | null;
  last_used_at: number;
}

// Last use is written at most this often: a dashboard poll need not write on every request.
const TOUCH_MS = 60_000;

export class Tokens {
  constructor(
    private readonly db: DB,
    private readonly now: () => Date,
    private readonly rotateMs: number,
    private readonly graceMs: number,
    /** A token unused for this long is dead. */
    private readonly idleMs: number,
  ) {}

  issue(educatorId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now().getTime();
    // Sweep the dead ones here: sign-ins are rare enough, and nothing else removes them.
    this.db
      .prepare('DELETE FROM tokens WHERE last_used_at <= ? OR retire_at <= ?')
      .run(now - this.idleMs, now);
    this.db
      .prepare(
        'INSERT INTO tokens (hash, educator_id, issued_at, retire_at, last_used_at) VALUES (?, ?, ?, NULL, ?)',
      )
      .run(hashToken(token), educatorId, now, now);
    return token;
  }

  /** The session of an Authorization header value, or null when it is missing, unknown or retired. */
  check(header: string | undefined): Session | null {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];
    if (!token || !TOKEN_SHAPE.test(token)) return null;
    const row = statement(
      this.db,
      'SELECT hash, educator_id, issued_at, retire_at, last_used_at FROM tokens WHERE hash = ?',
    ).get(hashToken(token)) as TokenRow | undefined;
    if (!row) return null;
    const now = this.now().getTime();
    if ((row.retire_at !== null && row.retire_at <= now) || row.last_used_at <= now - this.idleMs) {
      this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(row.hash);
      return null;
    }
    if (now - row.last_used_at >= TOUCH_MS)
      statement(this.db, 'UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(now, row.hash);
    return {
      token,
      educatorId: row.educator_id,
      tokenHash: row.hash,
      issuedAt: row.issued_at,
      retireAt: row.retire_at,
    };
  }

  /**
   * A new token when rotation is on and this one is old enough. The old one keeps working
   * for the grace period, so requests already in flight with it still succeed. A token in
   * its grace period yields a fresh one again: an answer that never reached the app must
   * not leave it stranded. The new token takes over the devices of the old one, so signing
   * out of a device retires it too.
   */
  rotate(session: Session): string | undefined {
    if (this.rotateMs <= 0) return undefined;
    const now = this.now().getTime();
    if (now - session.issuedAt < this.rotateMs) return undefined;
    return this.db.transaction(() => {
      if (session.retireAt === null) {
        this.db
          .prepare('UPDATE tokens SET retire_at = ? WHERE hash = ? AND retire_at IS NULL')
          .run(now + this.graceMs, session.tokenHash);
      }
      const token = this.issue(session.educatorId);
      this.db
        .prepare(
          `INSERT OR IGNORE INTO token_devices (token_hash, device_id)
           SELECT ?, device_id FROM token_devices WHERE token_hash = ?`,
        )
        .run(hashToken(token), session.tokenHash);
      return token;
    })();
  }

  /** Notes that this token registered the device: signing the device out retires it. */
  link(session: Session, deviceId: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO token_devices (token_hash, device_id) VALUES (?, ?)')
      .run(session.tokenHash, deviceId);
  }

  /** Retires every token that registered the device; how many there were. */
  retireDevice(deviceId: string): number {
    return this.db.transaction(() => {
      const { changes } = this.db
        .prepare(
          'DELETE FROM tokens WHERE hash IN (SELECT token_hash FROM token_devices WHERE device_id = ?)',
        )
        .run(deviceId);
      this.db.prepare('DELETE FROM token_devices WHERE device_id = ?').run(deviceId);
      return Number(changes);
    })();
  }

  revoke(session: Session): void {
    this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(session.tokenHash);
  }
}
