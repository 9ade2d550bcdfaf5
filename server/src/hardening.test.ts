/*
 * Drives a running service over real HTTP and checks how it holds up: sign-in under load, the
 * throttle on failures, token expiry and sign-out, limits on bodies and photos, and the modes of
 * the database files. Sign-in tests that need several clients go through signInFrom, which picks
 * the loopback source address, so one machine can play many. Suites that steer time hand the
 * server a `now` closure over a clock variable, and the burst suite hands it a hasher that holds
 * hashes until released. Where a suite starts its server in beforeAll, throttle counts and stored
 * data carry over from one test to the next.
 */
import { request as httpRequest } from 'node:http';
import { chmodSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  call,
  DEMO,
  SECOND,
  signIn,
  spawnService,
  startTestServer,
  heldHasher,
  VENDOR,
  type TestServer,
} from './testing';

// The service under floods, hostile bodies and sign-outs.

const JPEG = readFileSync(join(__dirname, 'fixtures', 'tiny.jpg'));
type Row = Record<string, unknown>;

/** A sign-in sent from a given loopback address, to tell clients apart. */
function signInFrom(
  url: string,
  localAddress: string,
  body: { email: string; password: string },
): Promise<{ status: number; retryAfter?: string; json: Row }> {
  const text = JSON.stringify(body);
  // Resolves for any HTTP status, refusals included, so callers compare status numbers instead of
  // catching; a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${url}api/login`,
      {
        method: 'POST',
        localAddress,
        // A connection of its own, closed after the answer: no kept-alive socket outlives the test.
        agent: false,
        headers: { Accept: VENDOR, 'Content-Type': 'application/json' },
      },
      (res) => {
        let data = '';
        res.on('data', (c: Buffer) => (data += c.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            json: JSON.parse(data) as Row,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * The e-mail belongs to a real account, so failures count against that account. Tests with made-up
 * e-mails borrow just the password, and the burst suite gives the same text to heldHasher, so the
 * two have to stay equal for its requests to be held.
 */
const WRONG = { email: DEMO.email, password: 'not-the-password' };

describe('a flood of wrong passwords', () => {
  let service: { url: string; stop: () => Promise<void> };
  beforeAll(async () => {
    service = await spawnService();
  }, 30_000);
  afterAll(() => service.stop());

  it('signs a known educator in under a flood from 100 addresses, every time', async () => {
    // This e-mail has signed in from this address before: its checks have a line of their own.
    expect((await signInFrom(service.url, '127.0.6.1', DEMO)).status).toBe(200);
    // Each flood loop reads this flag before its next request, so clearing it lets the request
    // under way finish and then ends the loop.
    let flooding = true;
    let refused = () => {};
    // The promise executor runs at once, so `refused` is already the real resolver when the flood
    // starts. Calling it again on later 503 answers changes nothing.
    const firstRefusal = new Promise<void>((resolve) => (refused = resolve));
    const flood = Array.from({ length: 100 }, async (_, i) => {
      // One request at a time per address, each with a new e-mail (`nobody4-0`, `nobody4-1`, ...),
      // so the limit per e-mail is never reached and just the count on the address can end the
      // loop.
      for (let n = 0; flooding; n++) {
        const a = await signInFrom(service.url, `127.0.7.${i + 1}`, {
          email: `nobody${i}-${n}@parvela.app`,
          password: WRONG.password,
        });
        if (a.status === 503) refused();
        // A spent address waits out its minute, as a client told Retry-After would.
        if (a.status === 429) break;
      }
    });
    // Waits until the password line has refused somebody, which shows it is full. The second arm
    // ends the wait if all hundred loops stop on 429 without a single 503; with the first alone
    // the test would hang.
    await Promise.race([firstRefusal, Promise.all(flood)]);
    const right: number[] = [];
    // One after another, not together, so the sign-ins are spread over the flood. A single 503
    // among the twenty fails the test: this pair of e-mail and address must not share the fate of
    // the crowd.
    for (let i = 0; i < 20; i++)
      right.push((await signInFrom(service.url, '127.0.6.1', DEMO)).status);
    // The flag has to fall before the loops are awaited, or loops that have not met a 429 would go
    // on and the await would not end.
    flooding = false;
    await Promise.all(flood);

    expect(right).toEqual(Array(20).fill(200));
  }, 30_000);

  it('answers a right sign-in under a flood of 100 connections, or says at once that it is busy', async () => {
    let flooding = true;
    const floodAnswers: number[] = [];
    let refused = () => {};
    const firstRefusal = new Promise<void>((resolve) => (refused = resolve));
    // Each connection from an address of its own, sending unknown e-mails one after another.
    const flood = Array.from({ length: 100 }, async (_, i) => {
      // Unlike the loops of the test above, these do not stop at a 429; they run until the flag
      // falls.
      for (let n = 0; flooding; n++) {
        const a = await signInFrom(service.url, `127.0.3.${i + 1}`, {
          email: `nobody${i}-${n}@parvela.app`,
          password: WRONG.password,
        });
        floodAnswers.push(a.status);
        if (a.status === 503) refused();
      }
    });
    // Once the line has had to refuse.
    await firstRefusal;
    // These five addresses have not signed in before, so their checks get no line of their own and
    // compete with the flood. Hence a 503 is an accepted answer here, provided it carries a whole
    // number of seconds to wait.
    const right = await Promise.all(
      Array.from({ length: 5 }, (_, i) => signInFrom(service.url, `127.0.4.${i + 1}`, DEMO)),
    );
    flooding = false;
    await Promise.all(flood);

    for (const a of right)
      if (a.status === 200)
        expect(a.json).toMatchObject({ success: true, token: expect.any(String) });
      else
        expect(a).toEqual({
          status: 503,
          retryAfter: expect.stringMatching(/^[1-9]\d*$/),
          json: {
            success: false,
            error: 'The service is busy. Please try again in a few seconds.',
          },
        });
    // A 429 would fail this as well, so the test also depends on the flood ending before an
    // address has used up its allowed failures.
    expect(floodAnswers.filter((s) => s !== 401 && s !== 503)).toEqual([]);
  }, 30_000);
});

describe('a burst of wrong passwords while their hashes run', () => {
  let server: TestServer;
  let hasher: ReturnType<typeof heldHasher>;
  beforeEach(async () => {
    // Holds the checks of this password alone: the sign-in that opens the first test uses the
    // right one and completes before anything is released.
    hasher = heldHasher(WRONG.password);
    server = await startTestServer({ passwordLine: { hash: hasher.hash } });
  });
  afterEach(async () => {
    // Runs after the test's own release too, so it must bear being called twice. It matters when a
    // test fails early: requests still held would otherwise be open while the server is disposed.
    hasher.release();
    await server.dispose();
  });

  // The last column is the highest number of attempts that may reach a password check. The two
  // functions turn the attempt's index into an address and an e-mail; the first row ignores the
  // index, so all fifty attempts fall on one pair.
  it.each([
    // One client on one account: no more than five are checked at all.
    ['from one client', () => '127.0.1.1', () => SECOND.email, 5],
    // Fifty clients on fifty accounts: no limit applies; the password line takes what it can.
    [
      'from fifty clients',
      (i: number) => `127.0.2.${i + 1}`,
      (i: number) => `nobody${i}@parvela.app`,
      50,
    ],
  ])(
    'leaves a signed-in dashboard answering when 50 arrive at once %s',
    async (_name, address, email, mostChecked) => {
      // Signed in before the burst, so that the dashboard request below needs no password check
      // and tests only whether the server still answers.
      const token = await signIn(server.url);
      const attempts = Array.from({ length: 50 }, (_, i) =>
        signInFrom(server.url, address(i), { email: email(i), password: WRONG.password }),
      );
      // Both of the line's hashes are running, and go on running until released.
      await hasher.holding(2);
      const dashboard = await call(server.url, 'api/educator/dashboard', { token });
      expect(dashboard.status).toBe(200);
      // Still two after the dashboard answered: the answer came while the hashes were running, not
      // because they had finished.
      expect(hasher.held).toBe(2);

      hasher.release();
      const answers = await Promise.all(attempts);
      const checked = answers.filter((a) => a.status === 401).length;
      // At least the two hashes seen running must end as 401. The upper bound is five for one
      // client on one account and all fifty for separate ones.
      expect(checked).toBeGreaterThanOrEqual(2);
      expect(checked).toBeLessThanOrEqual(mostChecked);
      // The rest were throttled or found the line full; never an answer of another kind.
      expect(answers.filter((a) => ![401, 429, 503].includes(a.status))).toEqual([]);
      for (const a of answers) {
        expect(a.json).toEqual({ success: false, error: expect.any(String) });
        // A missing header fails here too: Number(undefined) is NaN, which is not greater than or
        // equal to 1.
        if (a.status !== 401) expect(Number(a.retryAfter)).toBeGreaterThanOrEqual(1);
      }
    },
  );

  it('counts busy answers against the address: a flood from one address is cut off there', async () => {
    // Forty different e-mails, so none comes near five failures and the count on the address is
    // the only limit in play: 20 pass it, 40 - 20 = 20 get 429.
    const attempts = Array.from({ length: 40 }, (_, i) =>
      signInFrom(server.url, '127.0.8.1', {
        email: `nobody${i}@parvela.app`,
        password: WRONG.password,
      }),
    );
    await hasher.holding(2);
    hasher.release();
    const statuses = (await Promise.all(attempts)).map((a) => a.status);
    // Twenty tries counted on the address, whether checked or refused as busy; the rest wait.
    expect(statuses.filter((s) => s !== 429)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
    // Another address is untouched by that count, and with the hashes released the line has room
    // again.
    expect((await signInFrom(server.url, '127.0.8.2', DEMO)).status).toBe(200);
  });
});

describe('sign-in throttle', () => {
  let server: TestServer;
  // Months count from zero, so this is 10 June, 15:00 local time. The clock is not set back
  // between tests; it only moves forward, and each test's fresh server starts from wherever it
  // stands.
  let clock = new Date(2025, 5, 10, 15, 0, 0);
  // Replaces the Date instead of changing it. The server sees the new time because its `now`
  // closure reads the variable at each call.
  const advance = (seconds: number) => (clock = new Date(clock.getTime() + seconds * 1000));

  beforeEach(async () => {
    server = await startTestServer({ now: () => clock });
  });
  afterEach(() => server.dispose());

  it('refuses an e-mail from an address after five failures there, and an address after twenty on any e-mail', async () => {
    for (let i = 0; i < 5; i++)
      expect((await signInFrom(server.url, '127.0.0.1', WRONG)).status).toBe(401);

    // The password is right this time and is refused all the same: after five failures the pair of
    // e-mail and address is held for the full 60 seconds.
    expect(await signInFrom(server.url, '127.0.0.1', DEMO)).toEqual({
      status: 429,
      retryAfter: '60',
      json: {
        success: false,
        error: 'Too many failed sign-in attempts. Please try again in 60 seconds.',
      },
    });
    // The same account from elsewhere, and another account from that address, are not held up.
    expect((await signInFrom(server.url, '127.0.0.2', DEMO)).status).toBe(200);
    // This success also makes the second account known at this address, which the later sign-in
    // relies on once the address is spent.
    expect((await signInFrom(server.url, '127.0.0.1', SECOND)).status).toBe(200);

    // Five failures from before plus these fifteen make twenty on the address, each new e-mail
    // failing just once. The successful sign-in in between has not cleared the count.
    for (let i = 0; i < 15; i++)
      expect(
        (
          await signInFrom(server.url, '127.0.0.1', {
            email: `nobody${i}@parvela.app`,
            password: 'x',
          })
        ).status,
      ).toBe(401);
    // Twenty failures: the address is spent on every e-mail that has not signed in from it
    // before; the one that has still may, and so may others elsewhere.
    const THIRD = { email: 'third@parvela.app', password: 'x' };
    expect((await signInFrom(server.url, '127.0.0.1', THIRD)).status).toBe(429);
    // Answered 401, not 429: the wrong password was checked, because the spent count belongs to
    // the other address.
    expect((await signInFrom(server.url, '127.0.0.2', THIRD)).status).toBe(401);
    expect((await signInFrom(server.url, '127.0.0.1', SECOND)).status).toBe(200);

    // 45 of the 60 seconds have passed, so 15 remain.
    advance(45);
    expect((await signInFrom(server.url, '127.0.0.1', THIRD)).retryAfter).toBe('15');
    // At 60 seconds both holds are over, the one on the pair and the one on the address; the
    // refusal at 45 seconds did not prolong them. This account had not yet signed in from here, so
    // it needs both to be gone.
    advance(15);
    expect((await signInFrom(server.url, '127.0.0.1', DEMO)).status).toBe(200);
  });

  it('cannot be used to keep an educator out: 50 failures from 10 other addresses leave the right password working', async () => {
    for (let a = 1; a <= 10; a++) {
      const attacker = `127.0.5.${a}`;
      // Case and spaces of the e-mail make no other account of it.
      const variants = [WRONG, { ...WRONG, email: ` ${DEMO.email.toUpperCase()} ` }];
      // The spellings alternate: indexes 0, 2 and 4 send the plain e-mail, 1 and 3 the altered
      // one. Counted apart that would be three and two failures, so the 429 on the sixth try shows
      // they share one count.
      for (let i = 0; i < 5; i++)
        expect((await signInFrom(server.url, attacker, variants[i % 2] ?? WRONG)).status).toBe(401);
      expect((await signInFrom(server.url, attacker, WRONG)).status).toBe(429);
    }
    // A new address after 10 × 5 = 50 failures on this account: failures elsewhere must not add up
    // against the account itself.
    const educator = await signInFrom(server.url, '127.0.5.99', DEMO);
    expect(educator.status).toBe(200);
    expect(educator.json).toMatchObject({ success: true, token: expect.any(String) });
  });

  it('counts failures only: many sign-ins from one address still succeed', async () => {
    // Four failures stay one below the limit. Twenty successes then neither add to the count nor
    // reset it, so the next failure is the fifth and still checked, and the one after is refused.
    for (let i = 0; i < 4; i++) await call(server.url, 'api/login', { body: WRONG });
    for (let i = 0; i < 20; i++) await signIn(server.url);
    expect((await call(server.url, 'api/login', { body: WRONG })).status).toBe(401);
    expect((await call(server.url, 'api/login', { body: WRONG })).status).toBe(429);
  });
});

describe('tokens', () => {
  let server: TestServer;
  let clock = new Date(2025, 5, 10, 15, 0, 0);
  const advance = (seconds: number) => (clock = new Date(clock.getTime() + seconds * 1000));
  const DEVICE = 'web-0b7f6c4e-2a51-4c1e-9a0b-123456789abc';
  const status = async (token: string) =>
    (await call(server.url, 'api/educator/ratings', { token })).status;
  // Ties the token's session to a device id; signing out by device id finds its sessions through
  // this.
  const register = (token: string, device_id = DEVICE) =>
    call(server.url, 'api/educator/saveDevice', {
      token,
      body: { device_id, device_os: 'android', os_version: '14', app_version: '2.0.25' },
    });

  afterEach(() => server.dispose());

  it('stop working at sign-out when they registered the device named, rotated ones included', async () => {
    server = await startTestServer({ now: () => clock, tokenRotateMinutes: 10 });
    const first = await signIn(server.url);
    const tab = await signIn(server.url); // a second tab on the same device
    const elsewhere = await signIn(server.url); // another phone of the same educator
    await register(first);
    await register(tab);
    await register(elsewhere, 'web-another-device');
    // One minute past the rotation age of ten, so the dashboard answer carries a replacement for
    // `first`.
    advance(11 * 60);
    const rotated = (await call(server.url, 'api/educator/dashboard', { token: first })).json
      .token as string;
    // Guards the loop below: without a rotation this would be undefined, and a request without a
    // valid token gets 401 anyway, so the test would pass for nothing.
    expect(rotated).toEqual(expect.any(String));

    // As the app signs out: the device id, no token.
    const out = await call(server.url, 'api/logout', { body: { device_id: DEVICE } });
    expect(out.json.success).toBe(true);
    // `first` has been replaced but is still within its grace time, as the clock has not moved
    // since, so only the sign-out can have stopped it. `rotated` was never registered itself; it
    // counts as the device of the token it replaced.
    for (const token of [first, tab, rotated]) {
      const after = await call(server.url, 'api/educator/dashboard', { token });
      expect(after).toEqual({ status: 401, json: { success: false, error: expect.any(String) } });
    }
    expect(await status(elsewhere)).toBe(200);
  });

  it('expire after 30 days without use, and each use starts the time again', async () => {
    server = await startTestServer({ now: () => clock });
    const token = await signIn(server.url);
    advance(29 * 86_400);
    expect(await status(token)).toBe(200);
    // 58 days after the sign-in but 29 after the last use: this passes only if the use in between
    // restarted the count.
    advance(29 * 86_400);
    expect(await status(token)).toBe(200);
    advance(30 * 86_400 + 60);
    expect(await call(server.url, 'api/educator/ratings', { token })).toEqual({
      status: 401,
      json: { success: false, error: 'Your session has expired. Please sign in again.' },
    });
  });
});

/** `{"n": {"n": ... }}` nested `levels` deep, the innermost holding a text. */
const nested = (levels: number) =>
  '{"n":'.repeat(levels - 1) + '{"n":"end"}' + '}'.repeat(levels - 1);

describe('bodies and photos', () => {
  let server: TestServer;
  let token: string;
  const detail = async () =>
    (await call(server.url, 'api/evaluations/details/105', { token })).json;

  beforeAll(async () => {
    // One server for the whole suite: evaluations saved and photos uploaded in one test are still
    // there in the next.
    server = await startTestServer();
    token = await signIn(server.url);
  });
  afterAll(() => server.dispose());

  const save = async (extra: string) => {
    const evaluation = (await detail()).evaluation as Row;
    const body = JSON.stringify({
      ...evaluation,
      consumer_feedback: 'Saved through the depth test',
    });
    // The closing brace is cut off and `extra` is put in as raw text, so `{"a":1}` becomes
    // `{"a":1,"extra":...}` and the nesting arrives exactly as the case wrote it. Once an `extra`
    // has been stored, the key appears twice in the body, and the test counts on the later one
    // winning, as in JSON.parse.
    const response = await fetch(`${server.url}api/educator/evaluations/edit/${evaluation.id}`, {
      method: 'POST',
      headers: {
        Accept: VENDOR,
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: `${body.slice(0, -1)},"extra":${extra}}`,
    });
    return { status: response.status, json: (await response.json()) as Row };
  };

  // nested(64) inside the evaluation gives 65, the smallest depth refused; nested(63) gives 64 and
  // is stored in the cases further down. The third row shows that lists count as levels just as
  // objects do.
  it.each([
    // The evaluation itself is the first level.
    ['100 levels', nested(99), 400],
    ['65 levels', nested(64), 400],
    ['a list of 100 levels', '['.repeat(99) + ']'.repeat(99), 400],
  ])(
    'refuses a body nested %s deep, and the evaluation stays readable and unchanged',
    async (_n, extra, code) => {
      const before = await detail();
      expect(await save(extra)).toEqual({
        status: code,
        json: { success: false, error: 'The request body is nested more than 64 levels deep.' },
      });
      const after = await call(server.url, 'api/evaluations/details/105', { token });
      expect(after.status).toBe(200);
      expect(after.json).toEqual(before);
    },
  );

  // The second text holds 200 `[` and 200 `{` that are never closed, with escaped quotes between
  // them. Counting brackets without following strings and escapes would take it for a body 400
  // levels deep.
  it.each([
    ['64 levels', nested(63)],
    ['brackets and escaped quotes inside texts', JSON.stringify('[{"\\"'.repeat(200))],
  ])('stores a body of %s', async (_n, extra) => {
    expect((await save(extra)).status).toBe(200);
    expect(((await detail()).evaluation as Row).extra).toEqual(JSON.parse(extra));
  });

  // Each a photo of its own: a repeated file name is answered with the photo already stored.
  let uploads = 0;
  const upload = async (eventId = '105') => {
    const form = new FormData();
    form.append('title', 'Display');
    form.append('type', 'display');
    form.append('event_id', eventId);
    form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), `IMG_${++uploads}.jpg`);
    // No Content-Type is set: fetch writes it itself with the multipart boundary, and a value
    // given by hand would lack that boundary.
    const response = await fetch(`${server.url}api/evaluations/saveImage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, json: (await response.json()) as Row };
  };
  // The photos come as lists under several keys, so the lists are joined before counting: `{a: [1,
  // 2], b: [3]}` gives 3.
  const photoCount = async () =>
    Object.values((await detail()).showImages as Record<string, unknown[]>).flat().length;

  it('holds at most 60 photos per event, also when the last ones arrive together', async () => {
    const seeded = await photoCount();
    // Fills the event to exactly 50. The loop runs one upload at a time, and the numbers below
    // hold only if the seed brought no more than 50.
    for (let i = seeded; i < 50; i++) expect((await upload()).status).toBe(200);
    // Fifteen uploads compete for ten places. If each merely compared the stored count with the
    // limit before saving, all could see 50 and pass; exactly ten may succeed.
    const together = await Promise.all(Array.from({ length: 15 }, () => upload()));
    expect(together.filter((a) => a.status === 200)).toHaveLength(10);
    expect(await photoCount()).toBe(60);

    const refused = await upload();
    expect(refused).toEqual({
      status: 409,
      json: {
        success: false,
        error: 'This event already has 60 photos, the most it can hold. Delete one to add another.',
      },
    });
    // Another event has room of its own; a deletion makes room again.
    expect((await upload('101')).status).toBe(200);
    const anyPhoto = Object.values((await detail()).showImages as Record<string, Row[]>).flat()[0]
      ?.id;
    await call(server.url, `api/evaluations/deleteImage/${anyPhoto}`, { token });
    expect((await upload()).status).toBe(200);
  });
});

describe('database file', () => {
  let server: TestServer;
  let dataDir: string;
  let dbFile: string;
  beforeEach(() => {
    // A folder chosen by the test, so that it knows the paths to inspect and can start a second
    // server on the same data.
    dataDir = mkdtempSync(join(tmpdir(), 'parvela-dbfile-'));
    dbFile = join(dataDir, 'parvela.db');
  });
  afterEach(() => server.dispose());

  it('is readable by the service alone and holds no token, stream key or password in clear', async () => {
    server = await startTestServer({ dataDir, dbFile });
    const token = await signIn(server.url);
    const key = (
      await call(server.url, 'api/educator/saveDevice', {
        token,
        body: {
          device_id: 'web-db-test',
          device_os: 'android',
          os_version: '14',
          app_version: '2.0.25',
        },
      })
    ).json.stream_key as string;
    expect(key).toEqual(expect.any(String));

    // Recent writes of SQLite may sit in the `-wal` file and not yet in the main one, so all three
    // are searched. This has to happen while the server runs, as SQLite normally removes the side
    // files when the last connection closes.
    const files = [dbFile, `${dbFile}-wal`, `${dbFile}-shm`];
    // The mask drops the file type bits from the mode. The name is part of the compared object so
    // that a failure tells which file is wrong.
    for (const file of files)
      expect({ file, mode: statSync(file).mode & 0o777 }).toEqual({ file, mode: 0o600 });
    // latin1 turns each byte into one character, so binary pages survive the conversion and a
    // plain text inside them can be found.
    const bytes = Buffer.concat(files.map((f) => readFileSync(f))).toString('latin1');
    for (const secret of [token, key, DEMO.password]) expect(bytes).not.toContain(secret);
  });

  it('is made owner-only again when an earlier start left it readable to others', async () => {
    server = await startTestServer({ dataDir, dbFile });
    // Closed, not disposed, because the next start needs the same folder and database.
    await server.close();
    chmodSync(dbFile, 0o644);
    // writeFileSync applies the mode only when it creates the file. An empty `-wal` holds no
    // changes, so the database stays usable, as the sign-in at the end confirms.
    writeFileSync(`${dbFile}-wal`, '', { mode: 0o644 });
    server = await startTestServer({ dataDir, dbFile });
    expect(statSync(dbFile).mode & 0o777).toBe(0o600);
    expect(statSync(`${dbFile}-wal`).mode & 0o777).toBe(0o600);
    expect(await signIn(server.url)).toEqual(expect.any(String));
  });
});
