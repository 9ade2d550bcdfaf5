import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { statement, type DB } from './db';

/** For seeding at start-up only; requests verify with the asynchronous `verifyPassword`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

// Checked against a dummy hash when the e-mail is unknown, so both refusals take as long.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));

// Hashes run on libuv's thread pool (four threads), which file reads and compression of
// larger answers share: at most two at a time, so a flood of sign-ins never takes it all.
const MAX_HASHING = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= MAX_HASHING) await new Promise<void>((resolve) => waiting.push(resolve));
  else hashing++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    // The slot passes straight to the next in line, or is freed.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

/** Checks a password on the thread pool, so sign-ins never hold up other requests. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && stored !== undefined;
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
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!m || !TOKEN_SHAPE.test(m[1])) return null;
    const row = statement(
      this.db,
      'SELECT hash, educator_id, issued_at, retire_at, last_used_at FROM tokens WHERE hash = ?',
    ).get(hashToken(m[1])) as TokenRow | undefined;
    if (!row) return null;
    const now = this.now().getTime();
    if ((row.retire_at !== null && row.retire_at <= now) || row.last_used_at <= now - this.idleMs) {
      this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(row.hash);
      return null;
    }
    if (now - row.last_used_at >= TOUCH_MS)
      statement(this.db, 'UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(now, row.hash);
    return {
      token: m[1],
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
