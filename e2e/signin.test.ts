/*
 * Checks signing in from the login form: the session that survives a reload, where the token may
 * be found afterwards, what each failure shows, and the password reset form. Listeners for
 * requests, responses and console messages are attached before the action they watch, since
 * earlier ones would be lost. Several tests then judge by what was recorded, for example that no
 * request went out.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, expect, shot, signIn, stopService, test } from './fixtures';

const TABS = ['tab-home', 'tab-events', 'tab-evaluations', 'tab-ratings'];

test('signs in with the demo account and keeps the session across a reload', async ({
  page,
  service,
}) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so the port picked for this run does not matter.
    if (new URL(request.url()).pathname === '/api/login') logins.push(request.method());
  });

  await page.goto(service.url);
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.getByText('Version : 2.0.25')).toBeVisible();
  await shot(page, 'signin-login');

  await signIn(page, service);
  for (const tab of TABS) await expect(page.getByTestId(tab)).toBeVisible();
  await shot(page, 'signin-home');
  expect(logins).toEqual(['POST']);

  await page.reload();
  for (const tab of TABS) await expect(page.getByTestId(tab)).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  // Still the one POST from before the reload: the session was restored without logging in again.
  expect(logins).toEqual(['POST']);
});

test('the token is kept only in protected storage', async ({ page, service }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  const dashboard = page.waitForResponse((response) =>
    response.url().endsWith('/api/educator/dashboard'),
  );
  await signIn(page, service);
  const { token } = (await (await answer).json()) as { token: string };
  // A very short token could occur in the stored texts by chance, which would make the checks
  // below meaningless.
  expect(token.length).toBeGreaterThan(10);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The first dashboard load carries the stored token, so the entries are written by then.
  await dashboard;
  // Polled, because the entry may be written a little after the response arrives.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('authUser'))).not.toBeNull();

  // Runs inside the page, where the storages can be reached, and returns plain strings so that the
  // search for the token happens in the test.
  const stored = await page.evaluate(async () => {
    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    const session = Object.keys(sessionStorage).map((key) => sessionStorage.getItem(key));
    // Every IndexedDB value, as the bytes an attacker reading the disk would see.
    const raw: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      // The name is optional in the type, and a database cannot be opened without one.
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          // `JSON.stringify` turns an ArrayBuffer into "{}", which would hide a token inside it.
          // Binary data is therefore decoded as text, and other values are searched as JSON.
          const sealed = value as { data?: ArrayBuffer };
          raw.push(
            sealed?.data instanceof ArrayBuffer
              ? new TextDecoder().decode(sealed.data)
              : JSON.stringify(value),
          );
        }
      }
      db.close();
    }
    return { local, session, raw, cookie: document.cookie, href: location.href };
  });

  // Shows that the session really was stored; with empty storage the search below would pass
  // without proving anything.
  expect(stored.local.some((entry) => entry.startsWith('authUser='))).toBe(true);
  // `getItem` is typed as possibly null, hence the fallback to an empty text in the loop.
  for (const place of [...stored.local, ...stored.session, ...stored.raw, stored.cookie]) {
    expect(place ?? '').not.toContain(token);
  }
  expect(stored.href).not.toContain(token);
  expect(logs.join('\n')).not.toContain(token);
});

test.describe('sign-in failures keep what was typed', () => {
  test('a wrong password shows the service refusal', async ({ page, service }) => {
    // The address is the demo account's, so the refusal comes from the password alone.
    await signIn(page, service, DEMO_EMAIL, 'not-the-password');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Login Failed');
    await shot(page, 'signin-wrong-password');
    await page.getByTestId('alert-button-OK').click();
    // The dialog has to be gone before the fields are read, so the values checked are those left
    // after it closes.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO_EMAIL);
    await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
  });

  test('an invalid e-mail is refused before any request', async ({ page, service }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests.push(request.url());
    });
    // "demo@parvela" has an @ but no dot in its domain, and the form turns it down by itself.
    await signIn(page, service, 'demo@parvela', DEMO_PASSWORD);
    await expect(page.getByText('Enter a valid mail')).toBeVisible();
    await shot(page, 'signin-invalid-email');
    // Read after the error is visible, when the form has already handled the click; a request sent
    // first would be in the list.
    expect(requests).toEqual([]);
  });

  test('the service stopped shows Network Request Failed', async ({ page, service }) => {
    // The page itself comes from the service, so it must be loaded before the service is stopped.
    // For the same reason the form is filled in by hand here: `signIn` is not used once the
    // service is gone.
    await page.goto(service.url);
    await expect(page.getByTestId('login-email')).toBeVisible();
    await stopService(page, service);
    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-button').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Network Request Failed');
    await expect(dialog).toContainText('Check your internet connection and try again');
    await shot(page, 'signin-offline');
    await page.getByTestId('alert-button-OK').click();
    // The address typed while the service was down is still there after the dialog closes, ready
    // for another try.
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO_EMAIL);
  });
});

test('asks for a password reset link', async ({ page, service }) => {
  await page.goto(service.url);
  await page.getByTestId('login-forgot').click();
  // A text without an @ is refused on the form first; the same field is then refilled, as `fill`
  // replaces what was there.
  await page.getByTestId('reset-email').fill('nobody');
  await page.getByTestId('reset-button').click();
  await expect(page.getByText('Enter a valid mail')).toBeVisible();
  await page.getByTestId('reset-email').fill(DEMO_EMAIL);
  await page.getByTestId('reset-button').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'signin-reset');
  // A dialog alone is not enough, since a missing reply is also reported in one; this rules that
  // message out.
  await expect(dialog).not.toContainText('The service sent no reply');
});
