// Every request, whatever the service answers: the parsed answer reaches the caller unchanged,
// a body that is not JSON fails as a network failure, and only a dashboard or ratings answer with
// a token text, for the token still stored, replaces the stored token.
import fc from 'fast-check';

import { ApiFailure, createApi, type Api } from '../api/client';
import { ANSWERS } from './answers';
import { asyncProperty } from './property';
import { jsonText, text } from './values';

/**
 * Adding an entry to ANSWERS widens this union, and CALLS then fails to compile until it has a
 * call for the new name.
 */
type Operation = keyof typeof ANSWERS;

/**
 * The arguments are fixed and minimal, since the properties below vary only the answer and the
 * status.
 */
const CALLS: Record<Operation, (api: Api) => Promise<unknown>> = {
  loginAPI: (api) => api.loginAPI({ email: 'a@b.co', password: 'p' }),
  resetPasswordAPI: (api) => api.resetPasswordAPI({ email: 'a@b.co' }),
  logoutAPI: (api) => api.logoutAPI({ device_id: 'd' }),
  dashboardAPI: (api) => api.dashboardAPI(),
  eventDetailAPI: (api) => api.eventDetailAPI(7),
  evaluationDetailAPI: (api) => api.evaluationDetailAPI(7),
  eventRespondAPI: (api) => api.eventRespondAPI('approve', 7),
  eventCheckinAPI: (api) => api.eventCheckinAPI({ event_id: 7, type: 'checkin' }),
  submitEvaluationAPI: (api) => api.submitEvaluationAPI({ id: 3 }),
  uploadImageAPI: (api) => api.uploadImageAPI(new FormData()),
  deleteImageAPI: (api) => api.deleteImageAPI(5),
  saveFirebaseTokenAPI: (api) =>
    api.saveFirebaseTokenAPI({
      device_id: 'd',
      device_os: 'ios',
      os_version: '17',
      app_version: '2.0.25',
    }),
  getTestNotificationApi: (api) => api.getTestNotificationApi('x'),
  getProductSuggestionAPI: (api) => api.getProductSuggestionAPI('evaluations/products/gin'),
  updateProductAPI: (api) => api.updateProductAPI({ evaluation_id: 3 }),
  addProductAPI: (api) => api.addProductAPI({ evaluation_id: 3 }),
  ratingsAPI: (api) => api.ratingsAPI(),
};

/**
 * Operations whose answer may replace the stored token. For every other name the first property
 * expects no replacement, even when the body carries a token.
 */
const REFRESHING: Operation[] = ['dashboardAPI', 'ratingsAPI'];

const operation = fc.constantFrom(...(Object.keys(CALLS) as Operation[]));
/**
 * A status added here must allow a body: the standard Response constructor throws when it is given
 * a body together with 204, 205 or 304.
 */
const status = fc.constantFrom(200, 201, 400, 401, 403, 404, 422, 500, 503);
/** A body that JSON.parse refuses. */
const notJson = fc.oneof(
  fc.constantFrom('', '<html>502 Bad Gateway</html>', '{"a":', 'NaN', "{'a':1}", 'undefined'),
  text.filter((body) => {
    // Random text can be valid JSON by chance, such as 12 or null, and the client would rightly
    // parse it. Only texts on which JSON.parse throws are kept.
    try {
      JSON.parse(body);
      return false;
    } catch {
      return true;
    }
  }),
);

/**
 * Builds a client whose two transports, fetch and form upload, give the same body and status, so a
 * property need not know which one an operation uses. The caller's stored object is changed in
 * place, and replaced lists each accepted token in order.
 */
function apiAnswering(body: string, httpStatus: number, stored: { token: string | null }) {
  const replaced: string[] = [];
  const api = createApi({
    apiUrl: () => 'https://service.example/api/',
    getToken: async () => stored.token,
    setToken: async (next, sent) => {
      // A new token counts only if the one the request was sent with is still stored; a null or
      // empty sent token is ignored.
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
 * A zero timer fires after the promise callbacks already queued, so a token write that the client
 * does not wait for can finish before replaced is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the API client with generated answers', () => {
  it('covers every request', () => {
    // This count is kept by hand: a new operation needs it raised, along with the 17 in the
    // property name below.
    expect(Object.keys(CALLS)).toHaveLength(17);
  });

  asyncProperty(
    'each of the 17 requests completes with the parsed answer; only a refresh replaces the token',
    [operation, fc.oneof(...Object.values(ANSWERS)), status],
    async (name, body, httpStatus) => {
      // A fresh object for each case, because a refresh overwrites its token.
      const stored = { token: 'token-1' as string | null };
      const { api, replaced } = apiAnswering(jsonText(body), httpStatus, stored);
      const result = await CALLS[name](api);
      await settle();
      expect(result).toEqual(body);
      // The expected result is worked out from the generated body alone. For dashboardAPI, a body
      // with token 't2' gives ['t2'], while an empty token, the number 5 or an array gives []. The
      // same 't2' under loginAPI also gives [].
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
