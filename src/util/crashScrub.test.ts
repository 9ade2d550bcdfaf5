/*
 * Pins what the scrubbers blank and what they let through, using one set of private fixture
 * values. scrubText works on a single string, scrubBreadcrumb picks fields by category, and
 * scrubEvent applies both across a whole report. Both directions matter: a pattern that is too
 * wide erases the facts that find a fault, and one that is too narrow lets private data out.
 */
import { scrubBreadcrumb, scrubEvent, scrubText } from './crashScrub';

/**
 * At 43 characters of letters, digits, _ and -, it passes the 32-character minimum of TOKEN_LIKE,
 * so it is blanked even with no Bearer before it.
 */
const TOKEN = 'Xq3v9LmR2tYp8sKw4nBc7dFg1hJk5zQa0eUi6oPl_-A';
const EMAIL = 'demo@parvela.app';
const PASSWORD = 'parvela-demo';
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQ';

/** Every private value of the fixtures; none may be left in what is sent. */
const PRIVATE = [TOKEN, EMAIL, PASSWORD, PHOTO.slice(30), '555', 'Great turnout', 'Alex'];
/**
 * Searches the JSON text, so a value is found at any depth and inside longer strings. The photo is
 * listed without its first 30 characters, so its data counts as a leak even when the data: prefix
 * is gone.
 */
const leaks = (value: unknown) => PRIVATE.filter((text) => JSON.stringify(value).includes(text));

describe('scrubText', () => {
  it.each([
    [`Login failed for ${EMAIL}`, 'Login failed for [email]'],
    [`Authorization: Bearer ${TOKEN}`, 'Authorization: Bearer [Filtered]'],
    [
      `GET https://api.parvela.app/push/stream/d1?key=${TOKEN} failed`,
      'GET https://api.parvela.app/push/stream/d1?[Filtered] failed',
    ],
    ['Call +1 (555) 123-4567 now', 'Call [phone] now'],
    [`src=${PHOTO}`, 'src=[photo]'],
    [`stored ${TOKEN}`, 'stored [Filtered]'],
    // What must stay readable: dates, versions, short numbers, paths.
    ['Invalid time 2026-12-23 10:00:00', 'Invalid time 2026-12-23 10:00:00'],
    ['app 2.0.25 build 2025, event 42', 'app 2.0.25 build 2025, event 42'],
    [
      "undefined is not an object (evaluating 'event.address.city')",
      "undefined is not an object (evaluating 'event.address.city')",
    ],
  ])('%j → %j', (text, scrubbed) => {
    // 2026-12-23 10 holds ten digits and matches PHONE; the DATE check in the replacer is what
    // keeps it. 2.0.25 has four digits, below the seven PHONE needs.
    expect(scrubText(text)).toBe(scrubbed);
  });
});

describe('scrubBreadcrumb', () => {
  it.each([
    [
      'a fetch keeps its method, address and status, not its headers, body or query',
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'POST',
          url: `https://api.parvela.app/api/evaluation/save?token=${TOKEN}`,
          status_code: 200,
          request_headers: { Authorization: `Bearer ${TOKEN}` },
          body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
        },
      },
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'POST',
          url: 'https://api.parvela.app/api/evaluation/save',
          status_code: 200,
        },
      },
    ],
    [
      'a console line keeps its words, not the e-mail or the answer it printed',
      {
        category: 'console',
        level: 'log',
        message: `saveDevice ${EMAIL}`,
        data: { arguments: ['saveDevice', { success: true, phone: '555 123 4567' }] },
      },
      {
        category: 'console',
        level: 'log',
        message: 'saveDevice [email]',
        data: { arguments: ['saveDevice', { success: true, phone: '[Filtered]' }] },
      },
    ],
    [
      'a page change keeps the paths only',
      { category: 'navigation', data: { from: '/signin?email=x', to: `/home#${TOKEN}` } },
      { category: 'navigation', data: { from: '/signin', to: '/home' } },
    ],
  ])('%s', (_name, breadcrumb, sent) => {
    // Request and navigation addresses are cut at the first ? or #, so they end without the
    // ?[Filtered] that scrubText alone would leave. The console data takes the generic path, where
    // the value under phone is replaced whole because of its key.
    expect(scrubBreadcrumb(breadcrumb)).toEqual(sent);
  });
});

describe('scrubEvent', () => {
  const event = {
    event_id: 'a1b2c3',
    release: 'parvela@2.0.25+2025',
    message: `Could not sign in ${EMAIL}, call 555 123 4567`,
    exception: {
      values: [
        {
          type: 'TypeError',
          value: `Cannot read properties of undefined (reading 'city') for ${EMAIL}`,
          stacktrace: { frames: [{ filename: 'app:///index.bundle', lineno: 12 }] },
        },
      ],
    },
    user: { id: '17', email: EMAIL, ip_address: '{{auto}}', username: 'Alex' },
    server_name: 'Alex-phone',
    request: {
      method: 'POST',
      url: `http://127.0.0.1:8090/api/login?password=${PASSWORD}`,
      headers: { Authorization: `Bearer ${TOKEN}`, Cookie: 'sid=1' },
      data: { email: EMAIL, password: PASSWORD },
      query_string: `token=${TOKEN}`,
    },
    extra: {
      evaluation: { consumer_feedback: 'Great turnout', consumers_sampled: '12' },
      tableData: [{ product: 'Gin', price: '9' }],
      showImages: { 'Clock In': [PHOTO] },
      note: `photo ${PHOTO}`,
      attempt: 2,
    },
    contexts: {
      app: { app_version: '2.0.25', app_build: '2025' },
      react: { componentStack: '\n    at EventRow\n    at HomeScreen' },
      form: { premise: 'On', consumers_approached: '40', rebate: 'Yes' },
    },
    tags: { screen: 'app.HomeScreen', app_version: '2.0.25', educator_email: EMAIL },
    breadcrumbs: [
      {
        category: 'xhr',
        data: { method: 'GET', url: `https://x.example/a?k=${TOKEN}`, status_code: 401 },
      },
    ],
  };

  it('leaves no token, password, e-mail, phone number, photo or entry', () => {
    // The raw event must contain every listed value; otherwise the empty result below could pass
    // just because the fixture lacked one.
    expect(leaks(event)).toEqual(PRIVATE);
    expect(leaks(scrubEvent(event))).toEqual([]);
  });

  it('keeps what finds the fault: the error, its stack, the release, the screen and the version', () => {
    const sent = scrubEvent(event);
    expect(sent).not.toHaveProperty('user');
    expect(sent).not.toHaveProperty('server_name');
    expect(sent.request).toEqual({ method: 'POST', url: 'http://127.0.0.1:8090/api/login' });
    expect(sent.exception.values[0]).toEqual({
      type: 'TypeError',
      value: "Cannot read properties of undefined (reading 'city') for [email]",
      stacktrace: { frames: [{ filename: 'app:///index.bundle', lineno: 12 }] },
    });
    // The release matches the EMAIL pattern, but scrubEvent copies it without running scrubText on
    // it. evaluation is blanked whole by its key, while note has no private key and keeps the
    // words around its photo.
    expect(sent).toMatchObject({
      event_id: 'a1b2c3',
      release: 'parvela@2.0.25+2025',
      tags: { screen: 'app.HomeScreen', app_version: '2.0.25', educator_email: '[Filtered]' },
      contexts: {
        app: { app_version: '2.0.25', app_build: '2025' },
        react: { componentStack: '\n    at EventRow\n    at HomeScreen' },
      },
      extra: { attempt: 2, evaluation: '[Filtered]', note: 'photo [photo]' },
    });
    // The event given is not changed: the SDK may still hold it.
    expect(event.user.email).toBe(EMAIL);
  });

  it('does not fail on an event with nothing to scrub, or on deep or looping data', () => {
    expect(scrubEvent({})).toEqual({});
    const deep: Record<string, unknown> = {};
    let at = deep;
    for (let i = 0; i < 50; i += 1) at = at.next = {};
    const looping: Record<string, unknown> = { name: 'row' };
    looping.self = looping;
    // scrubValue stops at depth 8. extra is depth 0 and deep is depth 1, so the object seven next
    // links below deep becomes [Filtered]. Without the limit, looping would recurse until the
    // stack overflowed.
    expect(() => scrubEvent({ extra: { deep, looping } })).not.toThrow();
  });
});
