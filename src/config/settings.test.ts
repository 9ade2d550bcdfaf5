/*
 * Checks how raw configuration text becomes service addresses, time limits, URL path segments and
 * a crash report DSN. Inputs are passed as arguments, so the cases need no environment variables
 * and share no state. Bad text is handled in three ways: limits fall back to a default, a DSN
 * becomes undefined, and a disallowed service address still yields settings, marked with
 * `refusedReason`. Path segments are the exception, since a refused one throws.
 */
import { crashReportDsnFrom, resolveSettings } from './settings';
import { isAllowedServiceUrl, pathSegment, RefusedSegment } from './url';

describe('which service addresses may carry the token', () => {
  it.each([
    ['https://api.parvela.app/api/', true],
    ['http://127.0.0.1:8090/api/', true],
    ['http://localhost:8081/api/', true],
    ['http://[::1]:8090/api/', true],
    ['http://api.parvela.app/api/', false],
    ['http://127.0.0.1.evil.example/api/', false],
    ['http://192.168.1.20/api/', false],
    ['ftp://127.0.0.1/api/', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedServiceUrl(url)).toBe(allowed);
  });
});

describe('resolveSettings', () => {
  it('prefers the build variables, then the app config, then the page origin', () => {
    expect(resolveSettings({}, {}, 'http://127.0.0.1:8090')).toEqual({
      apiUrl: 'http://127.0.0.1:8090/api/',
      imgDirUrl: 'http://127.0.0.1:8090/storage/event_images/',
      youtubeHost: 'https://www.youtube.com',
      requestTimeoutMs: 30000,
      uploadIdleTimeoutMs: 30000,
    });
    // The blank variable counts as unset, so the app config wins. The photo folder is resolved
    // against the address after its slash is added: `../` from `/v2/api/` gives `/v2/`, whereas
    // from `/v2/api` it would drop `v2` too.
    const fromConfig = resolveSettings(
      { apiUrl: ' ' },
      { apiUrl: 'https://a.example/v2/api', youtubeHost: 'https://yt.example/' },
      'http://127.0.0.1:8090',
    );
    expect(fromConfig).toMatchObject({
      apiUrl: 'https://a.example/v2/api/',
      imgDirUrl: 'https://a.example/v2/storage/event_images/',
      youtubeHost: 'https://yt.example',
    });
    expect(
      resolveSettings(
        { apiUrl: 'https://b.example/api/', imgDirUrl: 'https://cdn.example/img' },
        { apiUrl: 'https://a.example/api/' },
        'x',
      ),
    ).toMatchObject({ apiUrl: 'https://b.example/api/', imgDirUrl: 'https://cdn.example/img/' });
  });

  // '0' passes the digits check but fails the above-zero one; '-5' and '2.5' already fail on their
  // characters.
  it.each([
    ['1500', 1500],
    [' 250 ', 250],
    ['0', 30000],
    ['-5', 30000],
    ['2.5', 30000],
    ['soon', 30000],
    [undefined, 30000],
  ])('request limits: %p gives %p ms', (value, ms) => {
    const settings = resolveSettings(
      { requestTimeoutMs: value, uploadIdleTimeoutMs: value },
      {},
      'http://127.0.0.1:8090',
    );
    expect([settings.requestTimeoutMs, settings.uploadIdleTimeoutMs]).toEqual([ms, ms]);
  });

  it('refuses a plain-HTTP service that is not on this machine', () => {
    const settings = resolveSettings({ apiUrl: 'http://api.example/api/' }, {}, 'x');
    expect(settings.refusedReason).toMatch(/not HTTPS/);
    expect(resolveSettings({}, {}, 'http://localhost:8090').refusedReason).toBeUndefined();
  });

  // `new URL` throws on such a base while the photo folder is derived, so this also covers the
  // fallback that joins the strings.
  it('refuses an address without a scheme instead of failing to start', () => {
    expect(resolveSettings({ apiUrl: 'api.example/api/' }, {}, 'x').refusedReason).toMatch(
      /not HTTPS/,
    );
  });
});

it.each([
  [12, '12'],
  [1.5, '1.5'],
  ['a b', 'a%20b'],
  // A "/" stays inside the segment, so ".." next to it is no step up.
  ['../x', '..%2Fx'],
  ['x?y#z', 'x%3Fy%23z'],
  ['photo.jpg', 'photo.jpg'],
  ['...', '...'],
  ['.x', '.x'],
  // Lone surrogates (valid in JSON) become U+FFFD; a pair is kept.
  ['a\uD800b', 'a%EF%BF%BDb'],
  ['\uDC00\uD800', '%EF%BF%BD%EF%BF%BD'],
  ['\uD83D\uDE00.jpg', '%F0%9F%98%80.jpg'],
])('pathSegment(%p) = %p', (value, segment) => {
  expect(pathSegment(value)).toBe(segment);
});

// Percent-encoding leaves dots unchanged, and URL parsing would resolve these two as path steps,
// so they throw.
it.each(['.', '..'])('pathSegment(%p) is refused', (value) => {
  expect(() => pathSegment(value)).toThrow(RefusedSegment);
});

describe('crashReportDsnFrom', () => {
  // Only the end of the path must be numeric, so `/path/7` passes; `a-key` fails because a hyphen
  // is no word character.
  it.each([
    ['https://abc123@o42.ingest.sentry.io/4507', 'https://abc123@o42.ingest.sentry.io/4507'],
    [' http://key@127.0.0.1:8090/1 ', 'http://key@127.0.0.1:8090/1'],
    ['https://key@sentry.example/path/7', 'https://key@sentry.example/path/7'],
    [undefined, undefined],
    ['', undefined],
    // Reports carry the app's state: not in clear beyond this machine.
    ['http://key@sentry.example/1', undefined],
    ['https://sentry.example/1', undefined],
    ['https://a-key@sentry.example/1', undefined],
    ['https://key@sentry.example/', undefined],
    ['https://key@sentry.example/project', undefined],
    ['not a dsn', undefined],
  ])('%j → %j', (value, dsn) => {
    expect(crashReportDsnFrom(value)).toBe(dsn);
  });
});
