// The real client, session actions and session storage together: a refreshed token that one
// educator's request brings back late must never become the next educator's token.
import { goToAuth } from '../navigation';
// The jest setup puts this fake behind the token store.
import { secureStore } from '../platform/secureStore/fake';
import { logIn, logOut } from '../session/actions';
import { createAppStore } from '../store';
import { dashboardAPI, ratingsAPI } from './index';
import { present } from '../util/present';

jest.mock('../navigation', () => ({
  goToAuth: jest.fn(),
  goHome: jest.fn(),
  push: jest.fn(),
  popToRoot: jest.fn(),
  selectTab: jest.fn(),
  isHomeShown: () => true,
}));

interface Sent {
  url: string;
  authorization: string | undefined;
  answer: (body: unknown) => void;
}

let sent: Sent[] = [];
const fetchMock = jest.fn((url: string, init: { headers: Record<string, string> }) => {
  return new Promise<Response>((resolve) => {
    const answer = (body: unknown) =>
      resolve(
        new Response(JSON.stringify(body), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    sent.push({ url: String(url), authorization: init.headers.Authorization, answer });
    // Only the sign-out is answered at once; the rest wait for the test.
    if (String(url).endsWith('/logout')) answer({ success: true });
  });
});

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};
const pending = (path: string) => {
  const found = sent.filter((request) => request.url.endsWith(path));
  return present(found[found.length - 1], `a request to ${path}`);
};

beforeEach(() => {
  sent = [];
  secureStore.values.clear();
  global.fetch = fetchMock as unknown as typeof fetch;
});
// A request left waiting keeps its time limit running: answer it, so no timer outlives the test.
afterEach(async () => {
  sent.forEach((request) => request.answer({}));
  await flush();
});

describe('a refreshed token', () => {
  it('from the previous educator, arriving after a sign-out and a sign-in, is dropped', async () => {
    const store = createAppStore();
    store.dispatch(logIn({ token: 'token-A', user: { first_name: 'Ann' } }) as never);
    void dashboardAPI();
    void ratingsAPI();
    await flush();
    expect(pending('educator/dashboard').authorization).toBe('Bearer token-A');

    await store.dispatch(logOut() as never);
    await flush();
    expect(goToAuth).toHaveBeenCalled();
    expect(secureStore.values.get('token')).toBeUndefined();
    store.dispatch(logIn({ token: 'token-B', user: { first_name: 'Ben' } }) as never);
    await flush();

    // Ann's answers carry tokens of her account.
    pending('educator/dashboard').answer({ success: true, all_event: [], token: 'token-A2' });
    pending('educator/ratings').answer({ ratings: [], token: 'token-A3' });
    await flush();
    expect(secureStore.values.get('token')).toBe('token-B');

    void dashboardAPI();
    await flush();
    expect(pending('educator/dashboard').authorization).toBe('Bearer token-B');
  });

  it('from the signed-in educator replaces the token, and a late one after sign-out stays out', async () => {
    const store = createAppStore();
    store.dispatch(logIn({ token: 'token-B', user: {} }) as never);
    void dashboardAPI();
    await flush();
    pending('educator/dashboard').answer({ success: true, token: 'token-B2' });
    await flush();
    expect(secureStore.values.get('token')).toBe('token-B2');

    void ratingsAPI();
    await flush();
    expect(pending('educator/ratings').authorization).toBe('Bearer token-B2');
    await store.dispatch(logOut() as never);
    await flush();
    pending('educator/ratings').answer({ ratings: [], token: 'token-B3' });
    await flush();
    expect(secureStore.values.get('token')).toBeUndefined();
  });
});
