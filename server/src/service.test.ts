/*
 * Tests the service from the outside: it starts real servers, or the real commands as child
 * processes, and checks what comes back over HTTP, over the push stream and on standard output.
 * The groups cover token renewal, the push stream, data kept across restarts, extra seeded events
 * and the two commands. Each group has its own server or data folder and cleans it up, but tests
 * inside the push group share one server and one device, so what a test registers is still there
 * for the next.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SECOND, call, signIn, startTestServer, type TestServer } from './testing';

/**
 * Two levels up from `server/src`, the folder that holds `node_modules` and from which the
 * commands are run.
 */
const ROOT = join(__dirname, '..', '..');
const JPEG = readFileSync(join(__dirname, 'fixtures', 'tiny.jpg'));

type Row = Record<string, unknown>;
/**
 * Signs nobody in: it needs a valid token and returns the dashboard's full event list.
 */
const eventsOf = async (url: string, token: string) =>
  (await call(url, 'api/educator/dashboard', { token })).json.all_event as Row[];

describe('token rotation', () => {
  let server: TestServer;
  // The server reads this variable through the `now` closure on each call. `advance` replaces the
  // date, so time moves without any waiting.
  let clock = new Date(2025, 5, 10, 15, 0, 0);
  const advance = (seconds: number) => (clock = new Date(clock.getTime() + seconds * 1000));

  beforeAll(async () => {
    server = await startTestServer({
      tokenRotateMinutes: 10,
      tokenGraceSeconds: 60,
      now: () => clock,
    });
  });
  afterAll(() => server.dispose());

  // The steps share one clock: at 9 minutes no new token is due, and at 11 minutes the second is
  // issued. The first still works 50 seconds later and is refused at 65, past the 60-second grace
  // period.
  it('hands out a newer token when due and keeps the old one working for the grace period', async () => {
    const first = await signIn(server.url);
    advance(9 * 60);
    const early = await call(server.url, 'api/educator/dashboard', { token: first });
    expect(early.json.token).toBeUndefined();

    advance(2 * 60);
    const due = await call(server.url, 'api/educator/ratings', { token: first });
    const second = due.json.token as string;
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(first);

    // A request that left with the old token just before the refresh still succeeds.
    advance(50);
    expect((await call(server.url, 'api/educator/dashboard', { token: first })).status).toBe(200);
    // The second token is just 50 seconds old, so no third one is handed out.
    const fresh = await call(server.url, 'api/educator/dashboard', { token: second });
    expect(fresh.status).toBe(200);
    expect(fresh.json.token).toBeUndefined();

    advance(15);
    const late = await call(server.url, 'api/educator/dashboard', { token: first });
    // Compares the whole answer, so a refused request must carry nothing beyond the error, in
    // particular no new token.
    expect(late).toEqual({ status: 401, json: { success: false, error: expect.any(String) } });
    expect((await call(server.url, 'api/educator/ratings', { token: second })).status).toBe(200);
  });
});

/** Reads server-sent events until `count` data lines arrived. */
async function readEvents(response: Response, count: number): Promise<Row[]> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const found: Row[] = [];
  // More than `count` events may come back if one chunk holds several. If fewer arrive and the
  // stream stays open, the read waits until the test times out.
  while (found.length < count) {
    const { value, done } = await reader.read();
    // A stream closed by the server ends the loop early, and whatever was found so far is
    // returned, possibly nothing.
    if (done) break;
    // With `stream: true` the decoder holds back a character whose bytes are split between two
    // chunks.
    text += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends an event. Chunks need not match events, so complete blocks are cut off
    // here and the rest stays in `text` for the next read.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      // Blocks without a data line, such as comments, are skipped. The 6 below is the length of
      // "data: ".
      const data = block.split('\n').find((l) => l.startsWith('data: '));
      if (data) found.push(JSON.parse(data.slice(6)) as Row);
    }
  }
  // Lets go of the connection, which would otherwise stay open after the wanted events were read.
  await reader.cancel();
  return found;
}

describe('push stream', () => {
  let server: TestServer;
  let token: string;
  // As long as a phone's FCM token, past the router's default limit on a path value.
  const DEVICE = `fcm:${'APA91bH-x_0b7f6c4e2a51'.repeat(8)}`;
  const admin = { 'X-Parvela-Admin-Key': 'test-admin-key' };

  beforeAll(async () => {
    server = await startTestServer();
    token = await signIn(server.url);
  });
  afterAll(() => server.dispose());

  // The default is evaluated at each call, so it picks up the token that `beforeAll` sets later.
  // It returns the key that `open` needs.
  const register = async (who = token) =>
    (
      await call(server.url, 'api/educator/saveDevice', {
        token: who,
        body: { device_id: DEVICE, device_os: 'android', os_version: '14', app_version: '2.0.25' },
      })
    ).json.stream_key as string;
  // Returns the raw response with its body unread, so a test can check the status or pass the
  // stream to `readEvents`.
  const open = (key: string) => fetch(`${server.url}push/stream/${DEVICE}?key=${key}`);

  it('delivers pushed messages of each kind with text data members', async () => {
    const key = await register();
    expect(await register()).toBe(key); // registering again keeps the key
    // The stream must be open before the pushes are sent, as the expected `delivered: 1` counts on
    // a listener.
    const stream = await open(key);
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const sent = await call(server.url, 'dev/push', {
      headers: admin,
      body: { kind: 'event', name: 'Pop-up Mezcal Night', title: 'New request' },
    });
    expect(sent.json).toMatchObject({ success: true, devices: 1, delivered: 1 });
    await call(server.url, 'dev/push', {
      headers: admin,
      body: { kind: 'updateDataFromWebsite', id: 102, set: { event_notes: 'Bring ice.' } },
    });
    // The empty defaults make a missing event fail in the assertions below with a readable
    // difference, not with an error on undefined.
    const [event = {}, update = {}] = await readEvents(stream, 2);

    expect(event.notification).toEqual({ title: 'New request', body: expect.any(String) });
    const data = event.data as Record<string, unknown>;
    // Data members must be texts, which is why the id is converted with `Number` and the update is
    // parsed from JSON further down.
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    expect(data).toMatchObject({ type: 'event', event_name: 'Pop-up Mezcal Night' });
    // The pushed request is a real one: it is on the dashboard and can be accepted.
    const added = (await eventsOf(server.url, token)).find((e) => e.event_id === Number(data.id));
    expect(added).toMatchObject({ isAccepted: false, account_name: data.account_name });

    expect((update.data as Row).type).toBe('updateDataFromWebsite');
    expect(JSON.parse((update.data as Row).update as string)).toEqual({
      event_id: 102,
      event_notes: 'Bring ice.',
    });
  });

  it('opens to no one without the right key, and closes at sign-out or a new owner', async () => {
    const key = await register();
    // No key, a made-up key, and the real key without its first character: a near miss must fail
    // like the others.
    for (const wrong of ['', 'x'.repeat(43), key.slice(1)])
      expect((await open(wrong)).status).toBe(403);

    // Another educator signing in on this device takes it over; the old key opens nothing.
    const other = await signIn(server.url, {
      email: 'second@parvela.app',
      password: 'parvela-demo',
    });
    const theirs = await register(other);
    expect(theirs).not.toBe(key);
    expect((await open(key)).status).toBe(403);

    const stream = await open(theirs);
    // Sent without a token, so the device id alone has to end the stream and the registration.
    await call(server.url, 'api/logout', { body: { device_id: DEVICE } });
    // The stream ends and the key is dead.
    expect(await readEvents(stream, 1)).toEqual([]);
    expect((await open(theirs)).status).toBe(403);
  });
});

describe('data folder', () => {
  // One folder serves the three servers in turn. Each is closed before the next opens it, and the
  // folder is removed after the test.
  const dataDir = mkdtempSync(join(tmpdir(), 'parvela-persist-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps the data across a restart, and a reset seeds the day again', async () => {
    const options = { dataDir, dbFile: join(dataDir, 'parvela.db') };
    let server = await startTestServer(options);
    let token = await signIn(server.url);
    // Event 103 is seeded as not accepted, so this change shows later whether the data was kept or
    // seeded again.
    await call(server.url, 'api/event/approve/103', { token });
    const form = new FormData();
    form.append('title', 'Clock in picture');
    form.append('type', 'clockin');
    form.append('event_id', '105');
    form.append('image', new Blob([JPEG]), 'a.jpg');
    const uploaded = (await (
      await fetch(`${server.url}api/evaluations/saveImage`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      })
    ).json()) as { image: { uploadedFilePath: string } };
    const photo = `storage/event_images/${uploaded.image.uploadedFilePath}`;
    await server.close();

    server = await startTestServer(options);
    // The token survives too: the app stays signed in across a restart of the service.
    expect((await eventsOf(server.url, token)).find((e) => e.event_id === 103)?.isAccepted).toBe(
      true,
    );
    expect((await fetch(server.url + photo)).status).toBe(200);
    await server.close();

    // After a reset the old token is refused, event 103 is back to not accepted, and the uploaded
    // photo is no longer served.
    server = await startTestServer({ ...options, reseed: true });
    expect((await call(server.url, 'api/educator/dashboard', { token })).status).toBe(401);
    token = await signIn(server.url);
    expect((await eventsOf(server.url, token)).find((e) => e.event_id === 103)?.isAccepted).toBe(
      false,
    );
    expect((await fetch(server.url + photo)).status).toBe(404);
    await server.close();
  });
});

describe('extra events', () => {
  // Compares a plain server with one given 1000 extra events: the count grows by exactly that, no
  // id occurs twice, and the normal events are all still there.
  it('seeds as many more events for the demo educator, and none for another', async () => {
    const plain = await startTestServer();
    const many = await startTestServer({ seedEvents: 1000 });
    try {
      // Without `who` it signs in with the default account of `signIn`.
      const ids = async (server: TestServer, who?: typeof SECOND) =>
        (await eventsOf(server.url, await signIn(server.url, who))).map((e) => e.event_id);
      const before = await ids(plain);
      const after = await ids(many);
      expect(after).toHaveLength(before.length + 1000);
      expect(new Set(after).size).toBe(after.length);
      expect(after).toEqual(expect.arrayContaining(before));
      expect(await ids(many, SECOND)).toEqual(await ids(plain, SECOND));
    } finally {
      // In `finally`, so both servers are stopped even when an assertion fails.
      await plain.dispose();
      await many.dispose();
    }
  });
});

describe('the service command and the push command', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'parvela-main-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Later members win, so the caller's values override the inherited environment, and a
  // `PARVELA_ADMIN_KEY` set on the machine does not reach the child.
  const run = (file: string, args: string[], env: Record<string, string>) =>
    spawn(join(ROOT, 'node_modules/.bin/tsx'), [file, ...args], {
      cwd: ROOT,
      env: { ...process.env, PARVELA_ADMIN_KEY: '', ...env },
    });

  it('prints its address and sign-in, and push reports how many devices got a message', async () => {
    // Port 0 lets the system choose a free port, so the address has to be read from the output.
    const child = run('server/src/main.ts', [], { PORT: '0', PARVELA_DATA_DIR: dataDir });
    try {
      let out = '';
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so it is collected and searched as a whole. The pattern
          // also waits for the complete line after the address, because the sign-in text is
          // checked right afterwards.
          out += chunk.toString();
          const m = /PARVELA_URL=(http:\/\/127\.0\.0\.1:\d+\/)\n[^\n]*\n/.exec(out);
          if (m?.[1]) resolve(m[1]);
        });
        // An early exit fails the test at once with the output so far. Once the promise is
        // resolved, a later exit has no effect on it.
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      expect(out).toContain('demo@parvela.app / parvela-demo');
      // The mask keeps the permission bits and drops the file type; 0o600 lets the owner alone
      // read and write the key file.
      expect(statSync(join(dataDir, 'admin.key')).mode & 0o777).toBe(0o600);

      const token = await signIn(url);
      await call(url, 'api/educator/saveDevice', {
        token,
        body: {
          device_id: 'cli-test-device',
          device_os: 'ios',
          os_version: '17',
          app_version: '2.0.25',
        },
      });
      // Uses the same data folder as the running service but a separate process.
      const push = run('server/src/push/cli.ts', ['home', '--title', 'Hello', '--url', url], {
        PARVELA_DATA_DIR: dataDir,
      });
      let printed = '';
      push.stdout.on('data', (c: Buffer) => (printed += c.toString()));
      push.stderr.on('data', (c: Buffer) => (printed += c.toString()));
      const code = await new Promise((resolve) => push.on('exit', resolve));
      // Code and output are compared together, so a failure shows what the command printed. The
      // device is registered but has no stream open, hence 0 of 1.
      expect({ code, printed }).toEqual({
        code: 0,
        printed: expect.stringContaining('to 0 of 1 registered device(s)'),
      });
    } finally {
      child.kill('SIGTERM');
    }
  }, 30_000);
});
