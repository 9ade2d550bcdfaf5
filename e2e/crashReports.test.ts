import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { readCrashReports } from '../server/src/routes/crashes';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, signIn, test } from './fixtures';
import type { Service } from './service';

// The app built with a DSN (scripts/e2e.mjs), served by a service whose crash inbox is on.
const DSN = new URL(process.env.PARVELA_E2E_CRASH_DSN ?? 'http://e2ekey@127.0.0.1:9/1');

test.use({
  serviceEnv: { PARVELA_CRASH_INBOX: '1', PARVELA_WEB_ROOT: join(__dirname, '..', 'dist-crash') },
  // The page's policy lets it reach its own service only; the DSN names the port the build was
  // made with, and the route below carries those requests to this test's service.
  bypassCSP: true,
});

/**
 * Carries the reports to the inbox. The returned function waits for the inbox's answer to the
 * next report whose envelope holds `text`.
 */
async function inbox(page: Page, service: Service) {
  await page.route(`${DSN.origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${service.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  return (text: string) =>
    page.waitForResponse(
      (response) =>
        response.url().includes('/envelope/') && !!response.request().postData()?.includes(text),
    );
}

/** Waits until the page's reporter has started: its SDK has a client. */
async function reporterStarted(page: Page) {
  await page.waitForFunction(() => {
    type Carrier = Record<string, { defaultCurrentScope?: { getClient(): unknown } }>;
    const carrier = (window as unknown as { __SENTRY__?: Carrier & { version: string } })
      .__SENTRY__;
    return !!carrier?.[carrier.version]?.defaultCurrentScope?.getClient();
  });
}

/** What the inbox kept: the reports as `npm run crashes` lists them, and every file's text. */
function kept(service: Service) {
  const folder = join(service.dataDir, 'crashes');
  const text = readdirSync(folder)
    .map((file) => readFileSync(join(folder, file), 'utf8'))
    .join('\n');
  return { reports: readCrashReports(service.dataDir), text };
}

test('an unhandled rejection on the dashboard is reported with the screen and release, scrubbed', async ({
  page,
  service,
}) => {
  const nextReport = await inbox(page, service);
  const login = page.waitForResponse('**/api/login');
  await signIn(page, service);
  const token = ((await (await login).json()) as { token: string }).token;
  await expect(page.getByText("Today's Events")).toBeVisible();
  await reporterStarted(page);

  const answered = nextReport('Refresh failed');
  // A promise nobody waits on, failing with a message that quotes the session.
  await page.evaluate(
    ({ token, email }) => {
      void Promise.reject(new Error(`Refresh failed for ${email} with Bearer ${token}`));
    },
    { token, email: DEMO_EMAIL },
  );
  expect((await answered).status()).toBe(200);

  const { reports, text } = kept(service);
  expect(reports).toEqual([
    {
      file: expect.any(String),
      time: expect.any(String),
      message: 'Error: Refresh failed for [email] with Bearer [Filtered]',
      screen: 'app.HomeScreen',
      release: 'parvela@2.0.25+2025',
    },
  ]);
  expect(text).toContain('"app_version":"2.0.25"');
  for (const secret of [token, DEMO_EMAIL, DEMO_PASSWORD]) expect(text).not.toContain(secret);
});

test('a screen that cannot be drawn is reported by the error boundary, without what was typed', async ({
  page,
  service,
}) => {
  const nextReport = await inbox(page, service);
  // The icons come in a bundle of their own; held until the form is filled, then lost, as on
  // a connection that drops. The form's eye icon cannot be drawn and the boundary takes over.
  let lose: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (lose = resolve));
  await page.route('**/IconGlyphs-*.js', async (route) => {
    await held;
    await route.abort('connectionfailed');
  });
  // Not to "load": the page's load waits for the held bundle when it is asked for early.
  await page.goto(service.url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await reporterStarted(page);

  const answered = nextReport('componentStack');
  lose();
  await expect(page.getByTestId('app-error')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  expect((await answered).status()).toBe(200);

  const { reports, text } = kept(service);
  expect(reports).toEqual([
    expect.objectContaining({ screen: 'app.LoginScreen', release: 'parvela@2.0.25+2025' }),
  ]);
  expect(reports[0]?.message).not.toBe('');
  // The components it was drawn in, for finding the fault.
  expect(text).toContain('componentStack');
  for (const secret of [DEMO_EMAIL, DEMO_PASSWORD]) expect(text).not.toContain(secret);

  // With the connection back, "Try again" asks for the icons again and draws the form.
  await page.unroute('**/IconGlyphs-*.js');
  await page.getByTestId('app-error-retry').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  // The eye's glyph, not the empty place kept while the icons load.
  await expect(page.getByTestId('login-eye')).toHaveText(/\S/u);
});
