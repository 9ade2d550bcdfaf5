/*
 * Sends a table of bad requests over HTTP to one running test server and checks the status and the
 * JSON error that come back. `send` turns a table entry into a request, filling in defaults for
 * method, content type and token. The server and the signed-in token are shared by the tests, so
 * the check for stored leftovers has to run after the table, on the same data. A last group
 * compares the exact error texts of uploads that share one status.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { call, SECOND, signIn, startTestServer, VENDOR, type TestServer } from './testing';

// Malformed and hostile requests: each gets a JSON refusal, and the service keeps answering.

let server: TestServer;
/**
 * Filled in before the tests run. The table below is built earlier, while the module loads, so its
 * entries name an account and `send` looks the token up later.
 */
let token: string;

beforeAll(async () => {
  // The limit is 65,536 bytes, low enough that 70 * 1024 = 71,680 bytes of padding exceed it. The
  // "64 KB" in an error text expected further down follows from this number, so the two change
  // together.
  server = await startTestServer({ maxUploadBytes: 64 * 1024 });
  token = await signIn(server.url);
});
afterAll(() => server.dispose());

/**
 * Undefined is the body of the GET cases, since fetch refuses a GET that carries one.
 */
type Body = string | FormData | undefined;
/**
 * Omitted members mean a POST with JSON content, signed in with the shared token. Only the address
 * and the expected status have to be given.
 */
interface Case {
  method?: 'GET' | 'POST';
  path: string;
  /** Raw body; a FormData sets its own multipart type. */
  body?: Body | (() => Body);
  type?: string;
  /**
   * With 'none' no Authorization header is sent at all, while 'unknown' sends a Bearer token of 43
   * letters that belongs to no session.
   */
  auth?: 'demo' | 'none' | 'unknown' | 'second';
  status: number;
}

/**
 * A real picture, so that cases built on it are refused for their fields, size or owner and not
 * for unreadable image data.
 */
const JPEG = readFileSync(join(__dirname, 'fixtures', 'tiny.jpg'));
/**
 * Returns a function, so the form is built when the request is sent and no two requests share one.
 * Callers name only what differs from a complete upload for event 105.
 */
const upload =
  (image: Blob | string, fields: Record<string, string> = {}) =>
  () => {
    const form = new FormData();
    // The overrides are spread last and replace a default of the same name: `{ event_id: '120' }`
    // gives a form with one event_id, 120, not two.
    const all = { title: 'Clock in picture', type: 'clockin', event_id: '105', ...fields };
    for (const [k, v] of Object.entries(all)) form.append(k, v);
    // A string is appended without a file name, which makes it a plain text field in the multipart
    // body. This is how the image sent as text is produced.
    if (typeof image === 'string') form.append('image', image);
    else form.append('image', image, 'photo.jpg');
    return form;
  };
const json = (value: unknown) => JSON.stringify(value);
/**
 * Must match the `--xyz` delimiter typed by hand in the cut-off body. With a different boundary
 * the parser would find no part at all, and the case would test something else.
 */
const BOUNDARY = 'multipart/form-data; boundary=xyz';

/**
 * The first element completes the test title. Slashes in the "../" cases are written as %2F
 * because fetch resolves a plain "../" before sending, and the server would never see it. Records
 * of another educator are expected to give 404, the same answer as an address that does not exist,
 * so the status does not reveal that they exist.
 */
const CASES: [string, Case][] = [
  ['bad JSON', { path: 'api/login', body: '{"email": "demo@', status: 400 }],
  ['a JSON array body', { path: 'api/educator/checkIn', body: '[1,2]', status: 400 }],
  ['a JSON text body', { path: 'api/educator/checkIn', body: '"checkin"', status: 400 }],
  ['a prototype key', { path: 'api/login', body: '{"__proto__": {"x": 1}}', status: 400 }],
  ['a text/plain body', { path: 'api/login', body: 'email=a', type: 'text/plain', status: 400 }],
  ['an XML body', { path: 'api/login', body: '<a/>', type: 'application/xml', status: 415 }],
  [
    'a missing password',
    { path: 'api/login', body: json({ email: 'demo@parvela.app' }), status: 400 },
  ],
  [
    'a numeric password',
    { path: 'api/login', body: json({ email: 'x@y.z', password: 5 }), status: 400 },
  ],
  [
    'a huge JSON body',
    { path: 'api/login', body: json({ email: 'x'.repeat(2_000_000) }), status: 413 },
  ],
  [
    'a text event id',
    { path: 'api/educator/checkIn', body: json({ event_id: 'abc', type: 'checkin' }), status: 400 },
  ],
  [
    'a fractional event id',
    { path: 'api/educator/checkIn', body: json({ event_id: 1.5, type: 'checkin' }), status: 400 },
  ],
  [
    'an unknown check-in type',
    { path: 'api/educator/checkIn', body: json({ event_id: 101, type: 'later' }), status: 400 },
  ],
  [
    'checking out before checking in',
    { path: 'api/educator/checkIn', body: json({ event_id: 102, type: 'checkout' }), status: 409 },
  ],
  [
    'checking in to a request',
    { path: 'api/educator/checkIn', body: json({ event_id: 103, type: 'checkin' }), status: 409 },
  ],
  [
    'a device without id',
    {
      path: 'api/educator/saveDevice',
      body: json({ device_os: 'ios', os_version: '17', app_version: '2.0.25' }),
      status: 400,
    },
  ],
  [
    'a device id with a path in it',
    {
      path: 'api/educator/saveDevice',
      body: json({
        device_id: '../../admin',
        device_os: 'ios',
        os_version: '17',
        app_version: '2.0.25',
      }),
      status: 400,
    },
  ],
  [
    'a list where a percent list is',
    {
      path: 'api/educator/evaluations/edit/501',
      body: json({ id: 501, age_percent: { a: 1 } }),
      status: 400,
    },
  ],
  [
    'a body id unlike the address',
    { path: 'api/educator/evaluations/edit/501', body: json({ id: 502 }), status: 400 },
  ],
  [
    'an unlisted size',
    {
      path: 'api/evaluations/addEventResult',
      body: json({ evaluation_id: 501, product_id: 1, product_size: 12, price: '1' }),
      status: 400,
    },
  ],
  [
    'a price that is not a number',
    {
      path: 'api/evaluations/addEventResult',
      body: json({ evaluation_id: 501, product_id: 1, product_size: 1, price: 'free' }),
      status: 400,
    },
  ],
  [
    'an unknown product',
    {
      path: 'api/evaluations/addEventResult',
      body: json({ evaluation_id: 501, product_id: 999, product_size: 1, price: '1' }),
      status: 400,
    },
  ],
  [
    '"../" in an event id',
    { method: 'GET', path: 'api/event/details/..%2F..%2Fparvela.db', status: 404 },
  ],
  [
    'an address that cannot be decoded',
    { method: 'GET', path: 'api/event/details/100%', status: 400 },
  ],
  [
    '"../" in an evaluation id',
    { method: 'GET', path: 'api/evaluations/details/%2E%2E%2F101', status: 404 },
  ],
  [
    '"../" in an image id',
    { method: 'GET', path: 'api/evaluations/deleteImage/..%2Fparvela.db', status: 404 },
  ],
  [
    '"../" in a photo name',
    { method: 'GET', path: 'storage/event_images/..%2Fparvela.db', status: 404 },
  ],
  [
    '"../" in a document name',
    { method: 'GET', path: 'storage/docs/..%2F..%2Fpackage.json', status: 404 },
  ],
  ['"../" in a stream id', { method: 'GET', path: 'push/stream/..%2F..%2Fadmin.key', status: 403 }],
  ['an unknown respond action', { method: 'GET', path: 'api/event/maybe/103', status: 404 }],
  ['an unknown address', { method: 'GET', path: 'api/educator/secrets', status: 404 }],
  [
    'a text file declared a JPEG',
    {
      path: 'api/evaluations/saveImage',
      body: upload(new Blob(['not a picture'], { type: 'image/jpeg' })),
      status: 415,
    },
  ],
  [
    'an SVG picture',
    {
      path: 'api/evaluations/saveImage',
      body: upload(
        new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }),
      ),
      status: 415,
    },
  ],
  [
    'an image sent as a text field',
    { path: 'api/evaluations/saveImage', body: upload('abc'), status: 400 },
  ],
  [
    'an upload over the size limit',
    {
      path: 'api/evaluations/saveImage',
      body: upload(new Blob([JPEG, Buffer.alloc(70 * 1024)], { type: 'image/jpeg' })),
      status: 413,
    },
  ],
  [
    'an upload with a bad photo type',
    {
      path: 'api/evaluations/saveImage',
      body: upload(new Blob([JPEG]), { type: '../x' }),
      status: 400,
    },
  ],
  [
    'an upload for a text event id',
    {
      path: 'api/evaluations/saveImage',
      body: upload(new Blob([JPEG]), { event_id: '105/../1' }),
      status: 400,
    },
  ],
  [
    'a cut-off multipart body',
    {
      path: 'api/evaluations/saveImage',
      body: '--xyz\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
      type: BOUNDARY,
      status: 400,
    },
  ],
  [
    'multipart without a boundary',
    { path: 'api/evaluations/saveImage', body: 'abc', type: 'multipart/form-data', status: 400 },
  ],
  [
    'JSON to the upload',
    { path: 'api/evaluations/saveImage', body: json({ image: 'x' }), status: 415 },
  ],
  [
    'multipart to a JSON address',
    { path: 'api/educator/checkIn', body: upload(new Blob([JPEG])), status: 400 },
  ],
  ['no token', { method: 'GET', path: 'api/educator/dashboard', auth: 'none', status: 401 }],
  [
    'an unknown token',
    { method: 'GET', path: 'api/educator/ratings', auth: 'unknown', status: 401 },
  ],
  [
    'no token on an upload',
    {
      path: 'api/evaluations/saveImage',
      body: upload(new Blob([JPEG])),
      auth: 'none',
      status: 401,
    },
  ],
  [
    "another educator's event",
    { method: 'GET', path: 'api/event/details/101', auth: 'second', status: 404 },
  ],
  [
    "another educator's evaluation by event",
    { method: 'GET', path: 'api/evaluations/details/120', status: 404 },
  ],
  [
    "accepting another educator's event",
    { method: 'GET', path: 'api/event/approve/120', status: 404 },
  ],
  [
    "checking in to another educator's event",
    { path: 'api/educator/checkIn', body: json({ event_id: 120, type: 'checkin' }), status: 404 },
  ],
  [
    "saving another educator's evaluation",
    {
      path: 'api/educator/evaluations/edit/520',
      body: json({ id: 520, consumers_sampled: '1' }),
      status: 404,
    },
  ],
  [
    "adding a line to another educator's evaluation",
    {
      path: 'api/evaluations/addEventResult',
      body: json({ evaluation_id: 520, product_id: 1, product_size: 1, price: '1' }),
      status: 404,
    },
  ],
  [
    "deleting another educator's photo",
    { method: 'GET', path: 'api/evaluations/deleteImage/9101', status: 404 },
  ],
  [
    "uploading to another educator's event",
    {
      path: 'api/evaluations/saveImage',
      body: upload(new Blob([JPEG]), { event_id: '120' }),
      status: 404,
    },
  ],
  [
    'the admin push without its key',
    { path: 'dev/push', body: json({ kind: 'home' }), status: 403 },
  ],
];

/**
 * Sends one case and returns the raw response. Nothing is checked here, and `status` is not read,
 * so callers compare it themselves.
 */
async function send(c: Case): Promise<Response> {
  // All four entries are evaluated before one is picked, so the second account signs in on each
  // call, whichever token the case uses.
  const tokens = {
    demo: token,
    none: undefined,
    unknown: 'A'.repeat(43),
    second: await signIn(server.url, SECOND),
  };
  const auth = tokens[c.auth ?? 'demo'];
  // Bodies given as functions are called here, which yields a new form for each request.
  const body = typeof c.body === 'function' ? c.body() : c.body;
  const headers: Record<string, string> = { Accept: VENDOR };
  // For a form, fetch writes the header itself, including the boundary it generated. Setting it
  // here would drop that boundary and make good uploads unreadable. Requests without a body still
  // get the JSON type.
  if (!(body instanceof FormData)) headers['Content-Type'] = c.type ?? 'application/json';
  if (auth) headers.Authorization = `Bearer ${auth}`;
  // Text is encoded as latin1, one byte per character, so the `\xff\xd8\xff` in the cut-off upload
  // leaves as the three bytes FF D8 FF. As UTF-8 it would become six bytes.
  return fetch(server.url + c.path, {
    method: c.method ?? 'POST',
    headers,
    body: typeof body === 'string' ? new Uint8Array(Buffer.from(body, 'latin1')) : body,
  });
}

describe('bad input', () => {
  it.each(CASES)('refuses %s with a JSON error', async (_name, c) => {
    const response = await send(c);
    // Parsing is part of the check: an HTML or empty error page makes this line throw and fails
    // the case.
    const answer = (await response.json()) as Record<string, unknown>;
    // Both values are compared in one object, so a failure shows the status and the success flag
    // together.
    expect({ status: response.status, success: answer.success }).toEqual({
      status: c.status,
      success: false,
    });
    expect(answer.error).toEqual(expect.any(String));
  });

  // Depends on the table having run first. Taken alone it would only confirm the seeded data.
  it('still answers, and nothing of the refused requests was stored', async () => {
    const { status, json: answer } = await call(server.url, 'api/educator/dashboard', { token });
    expect(status).toBe(200);
    const events = answer.all_event as Record<string, unknown>[];
    // Event 103 was the target of a refused check-in and of an unknown respond action. If it had
    // vanished from the list, the undefined here would fail too.
    expect(events.find((e) => e.event_id === 103)?.isAccepted).toBe(false);
    const detail = await call(server.url, 'api/evaluations/details/105', { token });
    const rows = (detail.json.tableData as { rows: unknown[] }).rows;
    // Three refused cases tried to add a line to evaluation 501, which belongs to event 105. A
    // stored one would make this count 3 or more.
    expect(rows).toHaveLength(2);
    // Photos are grouped by type, and the refused uploads used 'clockin' unless they overrode it,
    // so a stored one would show up as an extra key. Sorting keeps key order out of the
    // comparison.
    expect(Object.keys(detail.json.showImages as object).sort()).toEqual([
      'bottle',
      'cocktail_menu',
    ]);
    // The other educator's event was not touched either.
    const theirs = await call(server.url, 'api/educator/dashboard', {
      token: await signIn(server.url, SECOND),
    });
    expect((theirs.json.all_event as Record<string, unknown>[])[0]).toMatchObject({
      event_id: 120,
      isAccepted: true,
      checkIn: true,
    });
  });
});

// These refusals have the same status, 413, so only the text tells the user which limit was hit.
describe('refused uploads say what is wrong', () => {
  const photo = () => new Blob([JPEG], { type: 'image/jpeg' });
  // Starts from a complete upload with one photo and lets the caller add to it, so the addition is
  // the only reason for a refusal.
  const withExtra = (add: (form: FormData) => void) => () => {
    const form = upload(photo())() as FormData;
    add(form);
    return form;
  };
  it.each<[string, () => Body, string]>([
    [
      'a photo over the limit',
      upload(new Blob([JPEG, Buffer.alloc(70 * 1024)], { type: 'image/jpeg' })),
      'The photo is too large: it may be at most 64 KB.',
    ],
    [
      'two photos',
      withExtra((form) => form.append('image', photo(), 'second.jpg')),
      'Send one photo per request.',
    ],
    [
      'more than eight fields',
      withExtra((form) => {
        // The form already has title, type and event_id, so six notes bring it to nine text
        // fields, one more than eight.
        for (let i = 0; i < 6; i++) form.append(`note${i}`, 'x');
      }),
      'The upload has too many fields: send only title, type, event_id and image.',
    ],
  ])('%s', async (_name, body, text) => {
    // The status passed in only satisfies the `Case` type; the line below does the checking.
    const response = await send({ path: 'api/evaluations/saveImage', body, status: 413 });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ success: false, error: text });
  });
});
