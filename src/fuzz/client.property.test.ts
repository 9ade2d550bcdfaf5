// Every request, whatever the service answers: the parsed answer reaches the caller unchanged,
// a body that is not JSON fails as a network failure, and only a dashboard or ratings answer with
// a token text, for the token still stored, replaces the stored token.
import fc from 'fast-check';

import { ApiFailure, createApi } from '../api/client';
import { clientCalls } from '../api/clientCalls.fixture';
import { ANSWERS } from './answers';
import { asyncProperty } from './property';
import { jsonText, text } from './values';

type Operation = keyof typeof ANSWERS;

const CALLS = clientCalls();

const REFRESHING: Operation[] = ['dashboardAPI', 'ratingsAPI'];

const operation = fc.constantFrom(...(Object.keys(CALLS) as Operation[]));
/**
 * 204 and 304 are absent because the Response constructor throws when either comes with a body,
 * even an empty one.
 */
const status = fc.constantFrom(200, 201, 400, 401, 403, 404, 422, 500, 503);
/** A body that JSON.parse refuses. */
const notJson = fc.oneof(
  fc.constantFrom('', '<html>502 Bad Gateway</html>', '{"a":', 'NaN', "{'a':1}", 'undefined'),
  text.filter((body) => {
    // Generated text can happen to be JSON: `12` parses and is dropped, while `12a` throws and
    // stays.
    try {
      JSON.parse(body);
      return false;
    } catch {
      return true;
    }
  }),
);

/**
 * `fetchImpl` and `sendForm` give the same status and body, so a case need not know which one its
 * request uses. The caller's `stored` object is changed in place.
 */
function apiAnswering(body: string, httpStatus: number, stored: { token: string | null }) {
  const replaced: string[] = [];
  const api = createApi({
    apiUrl: () => 'https://service.example/api/',
    getToken: async () => stored.token,
    setToken: async (next, sent) => {
      // `sent` must still be the stored token, so a late answer cannot overwrite a newer one;
      // `replaced` lists just the accepted changes.
      if (sent && stored.token === sent) {
        stored.token = next;
        replaced.push(next);
      }
    },
    fetchImpl: async () => new Response(body, { status: httpStatus }),
    sendForm: async () => ({ status: httpStatus, text: body }),
  });
  return { api, replaced };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a token change the request did not
 * wait for is in `replaced` before it is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the API client with generated answers', () => {
  it('covers every request', () => {
    expect(Object.keys(CALLS)).toHaveLength(17);
  });

  // The body is drawn apart from the request, so ratingsAPI may get an answer shaped for another
  // one, and even with status 500 it must complete.
  asyncProperty(
    'each of the 17 requests completes with the parsed answer; only a refresh replaces the token',
    [operation, fc.oneof(...Object.values(ANSWERS)), status],
    async (name, body, httpStatus) => {
      const stored = { token: 'token-1' as string | null };
      const { api, replaced } = apiAnswering(jsonText(body), httpStatus, stored);
      const result = await CALLS[name](api);
      await settle();
      expect(result).toEqual(body);
      // `{token: 'abc'}` answered to dashboardAPI expects ['abc']; an empty or non-text token, an
      // array, or another request expects [].
      const refresh =
        REFRESHING.includes(name) &&
        typeof body === 'object' &&
        body !== null &&
        !Array.isArray(body) &&
        typeof (body as { token?: unknown }).token === 'string' &&
        (body as { token: string }).token !== '';
      expect(replaced).toEqual(refresh ? [(body as { token: string }).token] : []);
    },
    { quickRuns: 300 },
  );

  asyncProperty(
    'a body that is not JSON fails as a network failure, whatever the status',
    [operation, notJson, status],
    async (name, body, httpStatus) => {
      const { api } = apiAnswering(body, httpStatus, { token: 'token-1' });
      await expect(CALLS[name](api)).rejects.toBeInstanceOf(ApiFailure);
    },
    { quickRuns: 300 },
  );
});
