import { call, DEMO, signIn, startTestServer, type TestServer } from './testing';

// The request log as `npm start` writes it, read back line by line.

interface Line {
  level: number;
  msg: string;
  [member: string]: unknown;
}

let server: TestServer;
let written = '';
const lines = () =>
  written
    .split('\n')
    .filter(Boolean)
    .map((text) => JSON.parse(text) as Line);
const requestLines = () => lines().filter((l) => l.msg === 'request');

// A request's line is written once its answer has gone out, which may be after the client has
// read it: tests wait for the lines they expect.
let waiting: { n: number; resolve: () => void }[] = [];
function write(line: string) {
  written += line;
  const count = requestLines().length;
  for (const w of waiting.filter((w) => count >= w.n)) w.resolve();
  waiting = waiting.filter((w) => count < w.n);
}
const untilRequestLines = (n: number) =>
  new Promise<Line[]>((resolve) => {
    const done = () => resolve(requestLines());
    if (requestLines().length >= n) done();
    else waiting.push({ n, resolve: done });
  });

beforeAll(async () => {
  server = await startTestServer({ logLevel: 'info', logStream: { write } });
});
afterAll(() => server.dispose());
beforeEach(() => {
  written = '';
});

describe('the request log', () => {
  it('writes one line per request with its method, route, status and time', async () => {
    const token = await signIn(server.url);
    await call(server.url, 'api/event/details/102', { token });
    await call(server.url, 'api/nothing/here?key=abc');

    const requests = await untilRequestLines(3);
    const seen = requests.map(({ method, route, status }) => ({ method, route, status }));
    // In any order: each line is written as its own answer finishes.
    expect(seen).toHaveLength(3);
    expect(seen).toEqual(
      expect.arrayContaining([
        { method: 'POST', route: '/api/login', status: 200 },
        // The pattern, not the id.
        { method: 'GET', route: '/api/event/details/:id', status: 200 },
        // An unknown address without its query.
        { method: 'GET', route: '/api/nothing/here', status: 404 },
      ]),
    );
    for (const line of requests) expect(line.ms).toEqual(expect.any(Number));
  });

  it('carries no password, token or stream key', async () => {
    const token = await signIn(server.url);
    const device = await call(server.url, 'api/educator/saveDevice', {
      token,
      body: { device_id: 'log-device', device_os: 'ios', os_version: '17', app_version: '2' },
    });
    const streamKey = String(device.json.stream_key);
    await call(server.url, `push/stream/other-device?key=${streamKey}`);
    await call(server.url, 'api/login', { body: { email: DEMO.email, password: 'wrong-secret' } });
    await call(server.url, 'api/educator/dashboard', { token: 'not-a-real-token-0123' });

    expect(await untilRequestLines(5)).toHaveLength(5);
    for (const secret of [DEMO.password, 'wrong-secret', token, streamKey, 'not-a-real-token-0123'])
      expect(written).not.toContain(secret);
  });

  it('redacts secrets that a log call hands it', () => {
    server.app.log.warn(
      {
        request: {
          headers: { authorization: 'Bearer header-secret', 'x-parvela-admin-key': 'admin-secret' },
        },
        body: { email: DEMO.email, password: 'body-secret' },
        answer: { user: { token: 'nested-secret' } },
      },
      'a call with secrets',
    );
    const [line] = lines();
    expect(line).toMatchObject({
      request: { headers: { authorization: '[Redacted]', 'x-parvela-admin-key': '[Redacted]' } },
      body: { email: DEMO.email, password: '[Redacted]' },
      answer: { user: { token: '[Redacted]' } },
    });
    expect(written).not.toMatch(/header-secret|admin-secret|body-secret|nested-secret/);
  });
});
