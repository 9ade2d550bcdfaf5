import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

export type Statement = StatementSync;

/**
 * Node's built-in SQLite with the few conveniences the service uses: pragmas read as values and
 * functions wrapped in a transaction. Nothing to compile at install.
 */
export class DB {
  private readonly sqlite: DatabaseSync;
  private depth = 0;

  constructor(file: string) {
    this.sqlite = new DatabaseSync(file);
  }

  prepare(sql: string): Statement {
    return this.sqlite.prepare(sql);
  }

  exec(sql: string): void {
    this.sqlite.exec(sql);
  }

  /** Runs a pragma; with `simple`, the first column of its first row. */
  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const rows = this.sqlite.prepare(`PRAGMA ${source}`).all();
    if (!options.simple) return rows;
    const first = rows[0];
    return first === undefined ? undefined : Object.values(first)[0];
  }

  /**
   * `fn` as one transaction: committed when it returns, rolled back when it throws. A call inside
   * another transaction is a savepoint of it, so an inner failure leaves the outer work intact.
   */
  transaction<T>(fn: () => T): () => T {
    return () => {
      const savepoint = `sp${this.depth}`;
      this.sqlite.exec(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth += 1;
      try {
        const result = fn();
        this.depth -= 1;
        this.sqlite.exec(this.depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        this.depth -= 1;
        this.sqlite.exec(
          this.depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`,
        );
        throw error;
      }
    };
  }

  close(): void {
    this.sqlite.close();
  }
}

// Bump when the tables change, with a step in MIGRATIONS that brings the previous version's file
// up to date; a file with no path of steps to this version is wiped and seeded again.
const SCHEMA_VERSION = 4;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE regions (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE educators (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  cell_phone TEXT NOT NULL,
  rating REAL NOT NULL,
  region_id INTEGER NOT NULL REFERENCES regions(id),
  -- further members of the user record, sent as they are
  profile TEXT NOT NULL DEFAULT '{}'
);
-- Only hashes of bearer tokens are kept.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  educator_id INTEGER NOT NULL REFERENCES educators(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  retire_at INTEGER,
  last_used_at INTEGER NOT NULL
);
-- The tokens that registered each device: signing the device out retires them.
CREATE TABLE token_devices (
  token_hash TEXT NOT NULL REFERENCES tokens(hash) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  PRIMARY KEY (device_id, token_hash)
);
CREATE INDEX token_devices_by_token ON token_devices(token_hash);
CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  educator_id INTEGER NOT NULL REFERENCES educators(id) ON DELETE CASCADE,
  device_os TEXT NOT NULL,
  os_version TEXT NOT NULL,
  app_version TEXT NOT NULL,
  -- set when the device is (re)registered to an educator
  registered_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- Keys that open a device's push stream, as hashes; they go when the device changes hands.
CREATE TABLE device_keys (
  key_hash TEXT PRIMARY KEY,
  device_id TEXT NOT NULL REFERENCES devices(device_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX device_keys_by_device ON device_keys(device_id, created_at);
CREATE TABLE events (
  -- AUTOINCREMENT: ids of removed rows are never handed out again
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  educator_id INTEGER NOT NULL REFERENCES educators(id),
  event_name TEXT NOT NULL,
  account_name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  -- the real service sends some coordinates as decimal texts; the app must cope
  coords_as_text INTEGER NOT NULL DEFAULT 0,
  start_date_time TEXT NOT NULL,
  end_date_time TEXT NOT NULL,
  premise TEXT NOT NULL,
  is_accepted INTEGER NOT NULL DEFAULT 0,
  declined INTEGER NOT NULL DEFAULT 0,
  check_in INTEGER NOT NULL DEFAULT 0,
  check_out INTEGER NOT NULL DEFAULT 0,
  is_complete INTEGER NOT NULL DEFAULT 0,
  is_approved INTEGER NOT NULL DEFAULT 0,
  event_notes TEXT NOT NULL DEFAULT '',
  educators TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX events_by_educator ON events(educator_id, start_date_time);
CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT NOT NULL, product_type INTEGER NOT NULL);
CREATE TABLE product_docs (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  file_name TEXT NOT NULL,
  doc TEXT NOT NULL UNIQUE
);
CREATE TABLE product_videos (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  video_id TEXT NOT NULL
);
CREATE TABLE event_products (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (event_id, product_id)
);
CREATE TABLE evaluations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL UNIQUE REFERENCES events(id) ON DELETE CASCADE,
  body TEXT NOT NULL
);
CREATE TABLE event_results (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  evaluation_id INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
  body TEXT NOT NULL
);
CREATE TABLE images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  educator_id INTEGER NOT NULL REFERENCES educators(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  -- the file name the app sent: a repeated upload is answered with this row
  client_name TEXT
);
CREATE UNIQUE INDEX images_by_client_name ON images(educator_id, event_id, type, client_name)
  WHERE client_name IS NOT NULL;
CREATE TABLE ratings (
  id INTEGER PRIMARY KEY,
  educator_id INTEGER NOT NULL REFERENCES educators(id),
  event_name TEXT NOT NULL,
  event_date TEXT NOT NULL,
  rating REAL NOT NULL,
  comments TEXT NOT NULL
);
`;

// Each step takes a file of version n - 1 to version n and keeps its data.
const MIGRATIONS: Record<number, string> = {
  4: `
ALTER TABLE images ADD COLUMN client_name TEXT;
CREATE UNIQUE INDEX images_by_client_name ON images(educator_id, event_id, type, client_name)
  WHERE client_name IS NOT NULL;
`,
};

/** Whether every step from `version` up to this one is known. */
function canMigrate(version: number): boolean {
  if (version < 1 || version > SCHEMA_VERSION) return false;
  for (let v = version + 1; v <= SCHEMA_VERSION; v++) if (!MIGRATIONS[v]) return false;
  return true;
}

export interface OpenResult {
  db: DB;
  /** True when the tables were (re)created and need seeding. */
  fresh: boolean;
}

/**
 * The database holds password and token hashes: only the service's own user may read it.
 * SQLite gives its journal files the mode of the database file.
 */
function ownerOnly(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`])
    if (existsSync(path)) chmodSync(path, 0o600);
}

export function openDatabase(file: string, reset: boolean): OpenResult {
  if (file !== ':memory:') ownerOnly(file);
  const db = new DB(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  const fresh = reset || !canMigrate(version);
  if (fresh) {
    wipe(db);
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } else if (version < SCHEMA_VERSION) {
    // All steps or none: a crash part way leaves the older file as it was.
    db.transaction(() => {
      for (let v = version + 1; v <= SCHEMA_VERSION; v++) {
        const step = MIGRATIONS[v];
        if (step === undefined) throw new Error(`No step to version ${v} of the data file.`);
        db.exec(step);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return { db, fresh };
}

function wipe(db: DB): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
}

const prepared = new WeakMap<DB, Map<string, Statement>>();

/** A prepared statement, made once per database: for the queries every request runs. */
export function statement(db: DB, sql: string): Statement {
  let cache = prepared.get(db);
  if (!cache) prepared.set(db, (cache = new Map()));
  let stmt = cache.get(sql);
  if (!stmt) cache.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}
