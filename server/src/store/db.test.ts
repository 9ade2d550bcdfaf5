import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DB, openDatabase } from './db';
import { call, signIn, spawnService, startTestServer } from '../testing';

const tempDir = () => mkdtempSync(join(tmpdir(), 'parvela-db-'));
type Row = Record<string, unknown>;

describe('transactions', () => {
  let db: DB;
  beforeEach(() => {
    db = new DB(':memory:');
    db.exec('CREATE TABLE t (v INTEGER)');
  });
  afterEach(() => db.close());
  // Sorted, so the expectations do not depend on the order in which SQLite returns rows.
  const values = () =>
    db
      .prepare('SELECT v FROM t ORDER BY v')
      .all()
      .map((r) => r.v);
  const insert = (v: number) => db.prepare('INSERT INTO t (v) VALUES (?)').run(v);

  it('commits what the function did and hands back its result', () => {
    // transaction() returns a function and runs nothing until that is called, hence the trailing
    // (). The comma expression inserts twice and evaluates to 'done'.
    expect(db.transaction(() => (insert(1), insert(2), 'done'))()).toBe('done');
    expect(values()).toEqual([1, 2]);
  });

  it('rolls everything back when the function throws', () => {
    const failing = db.transaction(() => {
      insert(1);
      throw new Error('half way');
    });
    // The wrapped function is passed uncalled; toThrow runs it and catches the error.
    expect(failing).toThrow('half way');
    expect(values()).toEqual([]);
    // The connection is usable again, outside any transaction.
    db.transaction(() => insert(3))();
    expect(values()).toEqual([3]);
  });

  it('keeps the outer work when an inner transaction fails and is caught', () => {
    db.transaction(() => {
      insert(1);
      try {
        db.transaction(() => {
          insert(2);
          throw new Error('inner');
        })();
      } catch {
        // the outer transaction goes on
      }
      insert(3);
    })();
    // Only the 2 is undone: the inner failure rolls back its own work, and 1 and 3 are committed
    // with the outer transaction.
    expect(values()).toEqual([1, 3]);
  });

  it('reads pragmas as rows or, with simple, as a value', () => {
    // SQLite reports user_version as 0 until something sets it, so a new database gives a known
    // value.
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    expect(db.pragma('table_info(t)')).toEqual([expect.objectContaining({ name: 'v' })]);
  });
});

describe('the data folder', () => {
  it('opens a folder written by the earlier SQLite driver without seeding it again', async () => {
    const dataDir = tempDir();
    // Works on a copy, so opening and writing cannot change the fixture itself.
    cpSync(join(__dirname, '..', 'fixtures', 'older-data'), dataDir, { recursive: true });
    const server = await startTestServer({ dataDir, dbFile: join(dataDir, 'parvela.db') });
    try {
      const token = await signIn(server.url);
      const { json } = await call(server.url, 'api/educator/dashboard', { token });
      const ids = (json.all_event as Row[]).map((e) => e.event_id);
      expect(ids).toContain(108);
    } finally {
      await server.dispose();
    }
  });

  it('opens the older file in place: its seed stamp and its token stay', () => {
    const dataDir = tempDir();
    try {
      cpSync(join(__dirname, '..', 'fixtures', 'older-data'), dataDir, { recursive: true });
      const { db, fresh } = openDatabase(join(dataDir, 'parvela.db'), false);
      expect(fresh).toBe(false);
      // Compares the exact stamp held in the fixture, so seeding again with a new time would fail
      // here.
      expect(db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get()).toEqual({
        value: '2026-12-24 09:08:26',
      });
      expect(db.prepare('SELECT count(*) AS n FROM tokens').get()).toEqual({ n: 1 });
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps every answered write when the service is killed, and the file stays sound', async () => {
    const dataDir = tempDir();
    try {
      const service = await spawnService({}, { dataDir });
      const token = await signIn(service.url);
      const { json } = await call(service.url, 'api/educator/dashboard', { token });
      const requests = (json.all_event as Row[]).filter((e) => e.isAccepted === false);
      // Without a pending request the loop would do nothing and the last comparison would be []
      // against [], passing without testing anything.
      expect(requests.length).toBeGreaterThan(0);
      for (const event of requests) {
        const answer = await call(service.url, `api/event/approve/${String(event.event_id)}`, {
          token,
        });
        expect(answer.status).toBe(200);
      }
      // Each approval has been answered with 200 by now, so an event found unaccepted below would
      // be a write lost after it was confirmed.
      await service.crash();

      const { db, fresh } = openDatabase(join(dataDir, 'parvela.db'), false);
      expect(fresh).toBe(false);
      // SQLite's integrity_check gives the single value "ok" when it finds no damage.
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // Reads the table itself, where acceptance is the number 1, unlike the boolean isAccepted in
      // the dashboard's JSON.
      const accepted = requests.map((e) =>
        db.prepare('SELECT is_accepted FROM events WHERE id = ?').get(Number(e.event_id))!,
      );
      expect(accepted).toEqual(requests.map(() => ({ is_accepted: 1 })));
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
