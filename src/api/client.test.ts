/**
 * @jest-environment ./jest/loopback-environment.js
 */
// Runs the client against a real HTTP server on loopback, so headers, bodies and failures are
// what actually crosses the wire.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sendFormOverFetch } from './sendForm.fixture';
import { ApiFailure, createApi, suggestionPath, VENDOR_MEDIA_TYPE } from './client';
import { RefusedSegment } from '../config/url';
import { present } from '../util/present';

/**
 * One request as the server received it, recorded after its last body byte. Node delivers header
 * names in lower case, so the tests look them up as `authorization` and `content-type`.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Runs once the whole request has been read. It may leave the response unfinished, which is how
 * the limit tests stall the client.
 */
type Reply = (request: Seen, response: ServerResponse) => void;

/**
 * Declared for its type alone, so a global of this name must exist at run time before any test
 * builds a client.
 */
declare const loopbackFetch: typeof fetch;

let server: Server;
let base: string;
/**
 * Emptied before each test, so `seen[0]` is the first request of the running test.
 */
let seen: Seen[] = [];
/**
 * Looked up when a request has arrived, not when the server starts, so a test sets it before
 * making its call.
 */
let reply: Reply;
/**
 * Builds a reply that answers any request with `value` as JSON, under status 200 unless another is
 * given.
 */
const json =
  (value: unknown, status = 200): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(value));
  };

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // latin1 turns each byte into one character, so image bytes such as 0xff, which are not
      // valid UTF-8, are kept instead of being replaced.
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      // Recorded before the reply runs, so once the client has its answer the request is already
      // in `seen`.
      seen.push(entry);
      reply(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Must end in `/`, because the client joins by plain concatenation: `.../api/` + `login` gives
  // `.../api/login`.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

// Kept-alive and half-answered sockets would hold the test worker open after the run.
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // The callback comes only when the last connection has ended, so closing the remaining
      // sockets on the next line is what lets this promise resolve.
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);

/**
 * Gives each test its own client and its own list of stored tokens. Both limits default to 30
 * seconds, so only a test that lowers one is about waiting.
 */
function makeApi(
  overrides: { refused?: string; apiUrl?: string; timeoutMs?: number; uploadMs?: number } = {},
) {
  const tokens: string[] = [];
  const api = createApi({
    apiUrl: () => overrides.apiUrl ?? base,
    refusedReason: () => overrides.refused,
    getToken: async () => 'tok-1',
    // Stored tokens are only collected: `getToken` goes on returning `tok-1`, whatever was stored.
    setToken: async (token) => {
      tokens.push(token);
    },
    requestTimeoutMs: () => overrides.timeoutMs ?? 30000,
    uploadIdleTimeoutMs: () => overrides.uploadMs ?? 30000,
    fetchImpl: loopbackFetch,
    // The upload's own transport is checked in upload.test.ts.
    sendForm: sendFormOverFetch(loopbackFetch),
  });
  return { api, tokens };
}

beforeEach(() => {
  seen = [];
  reply = json({ success: true });
});

// The table holds the sixteen JSON requests. The upload is the seventeenth and has its own test,
// because its body and Content-Type are multipart.
describe('the seventeen requests on the wire', () => {
  // One text part and one file part of three bytes, enough to make a real multipart body.
  const form = () => {
    const data = new FormData();
    data.append('baseName', 'clockin');
    data.append(
      'image',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    return data;
  };
  type Case = [
    string,
    (api: ReturnType<typeof makeApi>['api']) => Promise<unknown>,
    string,
    string,
    unknown,
    boolean,
  ];
  // name, call, method, path, JSON body (undefined: none), carries the token
  const cases: Case[] = [
    [
      'loginAPI',
      (a) => a.loginAPI({ email: 'e@x.io', password: 'pw' }),
      'POST',
      'login',
      { email: 'e@x.io', password: 'pw' },
      false,
    ],
    [
      'resetPasswordAPI',
      (a) => a.resetPasswordAPI({ email: 'e@x.io' }),
      'POST',
      'reset-password',
      { email: 'e@x.io' },
      false,
    ],
    [
      'logoutAPI',
      (a) => a.logoutAPI({ device_id: 'd1' }),
      'POST',
      'logout',
      { device_id: 'd1' },
      false,
    ],
    ['dashboardAPI', (a) => a.dashboardAPI(), 'GET', 'educator/dashboard', undefined, true],
    ['eventDetailAPI', (a) => a.eventDetailAPI(12), 'GET', 'event/details/12', undefined, true],
    [
      'evaluationDetailAPI',
      (a) => a.evaluationDetailAPI(12),
      'GET',
      'evaluations/details/12',
      undefined,
      true,
    ],
    [
      'eventRespondAPI',
      (a) => a.eventRespondAPI('deny', 7),
      'GET',
      'event/deny/7',
      undefined,
      true,
    ],
    [
      'eventCheckinAPI',
      (a) => a.eventCheckinAPI({ event_id: 7, type: 'checkout' }),
      'POST',
      'educator/checkIn',
      { event_id: 7, type: 'checkout' },
      true,
    ],
    [
      'submitEvaluationAPI',
      (a) => a.submitEvaluationAPI({ id: 5, extra: [1] }),
      'POST',
      'educator/evaluations/edit/5',
      { id: 5, extra: [1] },
      true,
    ],
    [
      'deleteImageAPI',
      (a) => a.deleteImageAPI(9),
      'GET',
      'evaluations/deleteImage/9',
      undefined,
      true,
    ],
    [
      'saveFirebaseTokenAPI',
      (a) =>
        a.saveFirebaseTokenAPI({
          device_id: 'd',
          device_os: 'web',
          os_version: '1',
          app_version: '2.0.25',
        }),
      'POST',
      'educator/saveDevice',
      { device_id: 'd', device_os: 'web', os_version: '1', app_version: '2.0.25' },
      true,
    ],
    [
      'getTestNotificationApi',
      (a) => a.getTestNotificationApi(3),
      'GET',
      'educator/getNotify/3',
      undefined,
      true,
    ],
    [
      'getProductSuggestionAPI',
      (a) => a.getProductSuggestionAPI(suggestionPath('/products/suggest/', 'Pale Ale')),
      'GET',
      'products/suggest/Pale%20Ale',
      undefined,
      true,
    ],
    [
      'updateProductAPI',
      (a) => a.updateProductAPI({ id: 3, price: '1.00' }),
      'POST',
      'evaluations/updateEventResult',
      { id: 3, price: '1.00' },
      true,
    ],
    [
      'addProductAPI',
      (a) => a.addProductAPI({ product_id: 4 }),
      'POST',
      'evaluations/addEventResult',
      { product_id: 4 },
      true,
    ],
    ['ratingsAPI', (a) => a.ratingsAPI(), 'GET', 'educator/ratings', undefined, true],
  ];

  it.each(cases)('%s', async (_name, call, method, path, body, withToken) => {
    const { api } = makeApi();
    await expect(call(api)).resolves.toEqual({ success: true });
    // Exactly one request per call: a retry or an extra request would show up here.
    expect(seen).toHaveLength(1);
    const request = present(seen[0], 'the request');
    expect(request.method).toBe(method);
    // The table's paths leave out the leading `/api/`, which comes from the base address.
    expect(request.url).toBe(`/api/${path}`);
    expect(request.headers.accept).toBe(VENDOR_MEDIA_TYPE);
    // JSON Content-Type on every JSON request, GET included.
    expect(request.headers['content-type']).toBe('application/json');
    // An absent header reads as undefined, so sign-in, password reset and logout are shown to send
    // no Authorization at all, not an empty one.
    expect(request.headers.authorization).toBe(withToken ? 'Bearer tok-1' : undefined);
    // A request without a body leaves no chunks, which join to an empty string. JSON bodies are
    // compared parsed, so member order does not matter.
    if (body === undefined) expect(request.body).toBe('');
    else expect(JSON.parse(request.body)).toEqual(body);
  });

  it('uploadImageAPI sends multipart with its own boundary and the token', async () => {
    const { api } = makeApi();
    await api.uploadImageAPI(form());
    const request = present(seen[0], 'the request');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/evaluations/saveImage');
    // The client passes only Accept and Authorization for an upload. The boundary in this header
    // has to match the one in the body, so whatever sends the form must set it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.body).toContain('name="baseName"');
    expect(request.body).toContain('clockin');
  });

  // An encoded slash cannot split the path: `../../login` travels as `..%2F..%2Flogin`, a single
  // segment, and does not climb to `/api/login`. The `?` and `#` are encoded too, so they start no
  // query or fragment.
  it('encodes ids and typed texts as one path segment', async () => {
    const { api } = makeApi();
    await api.eventDetailAPI('../../login');
    await api.getProductSuggestionAPI(suggestionPath('products/suggest', 'a/b?c#d'));
    expect(seen.map((request) => request.url)).toEqual([
      '/api/event/details/..%2F..%2Flogin',
      '/api/products/suggest/a%2Fb%3Fc%23d',
    ]);
  });

  // Encoding leaves dots as they are, and URL parsing would resolve a bare `..` to the parent
  // path, so these ids have to be refused. The evaluation case shows that asking for the status
  // does not turn a refused path into an answer.
  it.each<[string, (api: ReturnType<typeof createApi>) => Promise<unknown>]>([
    ['an event id ".."', (a) => a.eventDetailAPI('..')],
    ['an evaluation id "."', (a) => a.submitEvaluationWithStatusAPI({ id: '.' })],
    ['an image id ".."', (a) => a.deleteImageAPI('..')],
  ])('%s fails before anything is sent', async (_name, call) => {
    // The error is turned into a value. If the call succeeded, its answer would land here instead
    // and fail the match below.
    const failure = await call(makeApi().api).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'network', reason: 'refused-path' });
    expect(seen).toHaveLength(0);
  });

  // This helper throws directly, whereas the client's methods reject their promise. Only a text
  // that is nothing but dots is refused here; the dot in `no. 7` passes and just the space is
  // encoded.
  it('a typed "." or ".." gives no suggestion address', () => {
    expect(() => suggestionPath('products/suggest', '..')).toThrow(RefusedSegment);
    expect(suggestionPath('products/suggest', 'no. 7')).toBe('products/suggest/no.%207');
  });
});

describe('answers and failures', () => {
  // The HTTP status alone does not make a call fail. Whatever parses as JSON resolves, null and
  // arrays included, and its shape is left to the readers.
  it.each([
    [
      'a 500 with a JSON body is an answer',
      json({ error: 'Server busy' }, 500),
      { error: 'Server busy' },
    ],
    [
      'a 401 refusal is an answer',
      json({ success: false, error: 'Unauthenticated' }, 401),
      { success: false, error: 'Unauthenticated' },
    ],
    ['JSON null is an answer', json(null), null],
    ['a JSON array is an answer', json([1, 2]), [1, 2]],
  ])('%s', async (_name, answer, expected) => {
    reply = answer;
    await expect(makeApi().api.dashboardAPI()).resolves.toEqual(expected);
  });

  it('drops "__proto__" members and keeps every other one', async () => {
    reply = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Written as raw text because `__proto__` in an object literal sets the prototype, and
      // `JSON.stringify` would then leave it out. It appears at two depths, once as an object and
      // once as an array.
      response.end(
        '{"__proto__":{"admin":true},"all_event":[{"event_id":1,"__proto__":[],"toString":1,"constructor":"x"}]}',
      );
    };
    const answer = (await makeApi().api.dashboardAPI()) as { all_event: object[] };
    // Two different leaks are checked: the prototype shows whether the member was assigned, and
    // the keys show whether it was kept as an ordinary member.
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(Object.keys(answer)).toEqual(['all_event']);
    const event = present(answer.all_event[0], 'the event');
    expect(Object.getPrototypeOf(event)).toBe(Object.prototype);
    // `toString` and `constructor` are also names found on the prototype, yet as plain data they
    // must survive, with their order unchanged.
    expect(Object.entries(event)).toEqual([
      ['event_id', 1],
      ['toString', 1],
      ['constructor', 'x'],
    ]);
  });

  // The outcome depends on the body and not on the status: 502 and 200 fail alike. An empty text
  // counts too, since it is not valid JSON.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 502],
    ['an empty 200', '', 200],
    ['a cut-off JSON body', '{"success": tr', 200],
  ])('%s fails as not JSON', async (_name, text, status) => {
    reply = (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'text/html' });
      response.end(text);
    };
    const failure = await makeApi()
      .api.dashboardAPI()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'network', reason: 'not-json' });
  });

  it('no server listening fails as no connection, of the same kind', async () => {
    // Port 0 is never listened on, so the refusal is certain; a freed port may be taken again.
    const failure = await makeApi({ apiUrl: 'http://127.0.0.1:0/api/' })
      .api.loginAPI({ email: 'a@b.co', password: 'x' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'network', reason: 'no-connection' });
  });

  it('a refused setting fails before anything is sent', async () => {
    const failure = await makeApi({ refused: 'not HTTPS' })
      .api.loginAPI({ email: 'a@b.co', password: 'x' })
      .catch((error: unknown) => error);
    // The setting is checked before the token is read or the address is built, so nothing reaches
    // the server.
    expect(failure).toMatchObject({ kind: 'network', reason: 'refused-setting' });
    expect(seen).toHaveLength(0);
  });
});

describe('the request limit', () => {
  // The server takes the request and then says nothing (or stops halfway through the body).
  let hung: ServerResponse[] = [];
  // Set by `reached` and called by the stalling replies.
  let arrived: () => void;
  // Call this before sending the request. The reply calls `arrived`, which until then is unset or
  // still belongs to an earlier test.
  const reached = () => new Promise<void>((resolve) => (arrived = resolve));
  const silent: Reply = (_request, response) => {
    hung.push(response);
    arrived();
  };
  // The headers and the first bytes do arrive, so fetch itself succeeds and it is reading the body
  // that hangs. The limit has to cover that step as well.
  const halfBody: Reply = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"all_event": [');
    hung.push(response);
    arrived();
  };

  beforeEach(() => {
    hung = [];
    // With `setTimeout` faked, the limit passes only when a test moves the clock. The three names
    // listed stay real because sockets and promises need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // The stalled responses are cut off here, since nothing else ends them.
    hung.forEach((response) => response.destroy());
    jest.useRealTimers();
  });

  it.each([
    ['no answer at all', silent],
    ['an answer whose body never ends', halfBody],
  ])('%s fails as no answer once the limit passes, not before', async (_name, stall) => {
    reply = stall;
    const came = reached();
    let settled = false;
    // The `catch` turns the failure into a value at once, so no rejection is left unhandled while
    // the clock is being moved.
    const request = makeApi({ timeoutMs: 5000 })
      .api.dashboardAPI()
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    // The client starts its timer before it sends, so a request that has arrived proves the timer
    // is running. Moving the clock earlier could miss it.
    await came;
    // The edge is tested to the millisecond: at 4999 the call is still open, and one more makes
    // the limit of 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await request;
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'network', reason: 'no-answer' });
  });

  it('an upload waits for its own limit', async () => {
    reply = silent;
    const came = reached();
    const data = new FormData();
    data.append('title', 'Clock in picture');
    let settled = false;
    // The two limits are far apart on purpose. If the upload used the JSON limit of 1000, it would
    // have settled long before 7999.
    const request = makeApi({ timeoutMs: 1000, uploadMs: 8000 })
      .api.uploadImageAPI(data)
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    await came;
    await jest.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(request).resolves.toMatchObject({ reason: 'no-answer' });
  });

  it('an answer in time leaves no timer behind', async () => {
    reply = json({ all_event: [] });
    await expect(makeApi({ timeoutMs: 5000 }).api.dashboardAPI()).resolves.toEqual({
      all_event: [],
    });
    // Counts the faked timers, so it works only while this block's fake clock is in place. It
    // shows that the limit's timer is cleared on success too.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('token refresh', () => {
  // Every row gets an answer with a token, but only the first two requests ask for it to be
  // stored. `eventDetailAPI` shows that carrying a token is not enough, and `loginAPI` leaves the
  // new token to its caller.
  it.each([
    ['dashboardAPI', true],
    ['ratingsAPI', true],
    ['eventDetailAPI', false],
    ['loginAPI', false],
  ] as const)('%s stores a newer token: %s', async (name, stores) => {
    reply = json({ success: true, token: 'tok-2' });
    const { api, tokens } = makeApi();
    if (name === 'eventDetailAPI') await api.eventDetailAPI(1);
    else if (name === 'loginAPI') await api.loginAPI({ email: 'a@b.co', password: 'x' });
    else await api[name]();
    // The client does not wait for storage, but it calls `setToken` before it returns the answer,
    // and the stub pushes at once, so the list is already filled here.
    expect(tokens).toEqual(stores ? ['tok-2'] : []);
  });

  // Only a text that is not empty is stored. Anything else leaves the stored token alone, and the
  // call still succeeds.
  it.each([[''], [42], [null]])('ignores a token member %p that is no token', async (token) => {
    reply = json({ success: true, token });
    const { api, tokens } = makeApi();
    await api.dashboardAPI();
    expect(tokens).toEqual([]);
  });
});
