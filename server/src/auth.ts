import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { statement, type DB } from './db';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

// Checked against a dummy hash when the e-mail is unknown, so both refusals take as long.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));

export function verifyPassword(password: string, stored: string | undefined): boolean {
  const [scheme, saltHex, hashHex] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

// base64url of 32 random bytes; anything else cannot be one of ours.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface Session {
  educatorId: number;
  tokenHash: string;
  issuedAt: number;
  retireAt: number | null;
}

export class Tokens {
  constructor(
    private readonly db: DB,
    private readonly now: () => Date,
    private readonly rotateMs: number,
    private readonly graceMs: number,
  ) {}

  issue(educatorId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO tokens (hash, educator_id, issued_at, retire_at) VALUES (?, ?, ?, NULL)',
      )
      .run(hashToken(token), educatorId, this.now().getTime());
    return token;
  }

  /** The session of an Authorization header value, or null when it is missing, unknown or retired. */
  check(header: string | undefined): Session | null {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!m || !TOKEN_SHAPE.test(m[1])) return null;
    const row = statement(
      this.db,
      'SELECT hash, educator_id, issued_at, retire_at FROM tokens WHERE hash = ?',
    ).get(hashToken(m[1])) as
      | { hash: string; educator_id: number; issued_at: number; retire_at: number | null }
      | undefined;
    if (!row) return null;
    if (row.retire_at !== null && row.retire_at <= this.now().getTime()) {
      this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(row.hash);
      return null;
    }
    return {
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
   * not leave it stranded.
   */
  rotate(session: Session): string | undefined {
    if (this.rotateMs <= 0) return undefined;
    const now = this.now().getTime();
    if (now - session.issuedAt < this.rotateMs) return undefined;
    if (session.retireAt === null) {
      this.db
        .prepare('UPDATE tokens SET retire_at = ? WHERE hash = ? AND retire_at IS NULL')
        .run(now + this.graceMs, session.tokenHash);
    }
    return this.issue(session.educatorId);
  }

  revoke(session: Session): void {
    this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(session.tokenHash);
  }
}
