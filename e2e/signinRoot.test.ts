import type { Page, Request, Route } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, shot, signIn, test } from './fixtures';

// The sign-in pages drawn without the navigator: their addresses, and the dashboard's request
// sent before the home screens have arrived.

const HOME_BUNDLE = /\/_expo\/static\/js\/web\/HomeRoot-[0-9a-f]+\.js$/;
const isDashboard = (request: Request) =>
  new URL(request.url()).pathname.endsWith('/api/educator/dashboard');

const expectPath = (page: Page, path: string) =>
  expect(page).toHaveURL((url) => url.pathname === path);

test('Back, Forward and a reload move between the sign-in form and the reset page', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expectPath(page, '/signin');
  await expect(page).toHaveTitle('Sign in · Parvela');

  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('reset-email')).toBeVisible();
  await expectPath(page, '/reset-password');
  await expect(page).toHaveTitle('Reset password · Parvela');
  await shot(page, 'signin-reset-page');

  await page.goBack();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expectPath(page, '/signin');
  await page.goForward();
  await expect(page.getByTestId('reset-email')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('reset-email')).toBeVisible();
  await expectPath(page, '/reset-password');
  // Opened straight at its address, the back arrow still leads to the form.
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expectPath(page, '/signin');
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible();

  // The arrow of a page opened from the form is the browser's Back.
  await page.getByTestId('login-forgot').click();
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('reset-email')).toBeVisible();
});

test('an address of a home screen opened signed out shows the form at /signin', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/events`);
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expectPath(page, '/signin');
});

/** Holds the home bundle until `release` is called. */
async function holdHomeBundle(page: Page) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(HOME_BUNDLE, async (route: Route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { release: () => release(), asked: () => asked };
}

test('the dashboard request goes out at sign-in while the home screens are still loading, once', async ({
  page,
  service,
}) => {
  const dashboards: Request[] = [];
  page.on('request', (request) => isDashboard(request) && dashboards.push(request));
  const bundle = await holdHomeBundle(page);

  await page.goto(service.url);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect.poll(() => dashboards.length).toBe(1);
  expect(bundle.asked()).toBe(true);
  await expect(page.getByTestId('home-loading')).toBeVisible();

  bundle.release();
  await expect(page.getByTestId('todays-events')).toBeVisible();
  // The home screen drew that answer rather than asking again.
  expect(dashboards).toHaveLength(1);
});

test('a stored session sends the dashboard request before the home screens arrive', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await expect(page.getByTestId('todays-events')).toBeVisible();

  const dashboards: Request[] = [];
  // A new page of the same browser: the stored session, and a cold home bundle held back.
  const next = await page.context().newPage();
  next.on('request', (request) => isDashboard(request) && dashboards.push(request));
  const bundle = await holdHomeBundle(next);
  await next.goto(service.url);
  await expect.poll(() => dashboards.length).toBe(1);
  await expect(next.getByTestId('home-loading')).toBeVisible();
  bundle.release();
  await expect(next.getByTestId('todays-events')).toBeVisible();
  expect(dashboards).toHaveLength(1);
});

// Whether the home root showed anything when the dashboard request was made: read in the page at
// the moment of the call, so it says which came first without timing either. (Drawn ahead while
// the form is open, it is there but hidden.)
const ORDER = `(() => {
  const made = (window.__dashboardMade = []);
  const home = '[data-testid="home-loading"], [data-testid="dashboard"], [aria-label="Tabs"]';
  const fetched = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (new URL(url, location.href).pathname.endsWith('/api/educator/dashboard'))
      made.push(
        [...document.querySelectorAll(home)].some((element) => element.checkVisibility())
          ? 'after home shown'
          : 'before home shown',
      );
    return fetched(input, init);
  };
})();`;

test('the dashboard request is made before the home root shows, at sign-in and on a reload', async ({
  page,
  service,
}) => {
  await page.addInitScript(ORDER);
  // The home screens fetched ahead, as they are at a person's pace: nothing holds the render.
  const homeBundle = page.waitForResponse((response) => HOME_BUNDLE.test(response.url()));
  await page.goto(service.url);
  await homeBundle;
  // Drawn ahead while the form is open, hidden.
  await expect(page.getByTestId('dashboard')).toBeAttached();
  await expect(page.getByTestId('dashboard')).toBeHidden();
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('todays-events')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __dashboardMade: string[] }).__dashboardMade),
  ).toEqual(['before home shown']);

  await page.reload();
  await expect(page.getByTestId('todays-events')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __dashboardMade: string[] }).__dashboardMade),
  ).toEqual(['before home shown']);
});
