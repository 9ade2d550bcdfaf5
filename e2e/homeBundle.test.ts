import type { Route } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, shot, test } from './fixtures';

const HOME_BUNDLE = /\/_expo\/static\/js\/web\/HomeRoot-[0-9a-f]+\.js$/;

test('the page shows the splash until the sign-in is drawn over it', async ({ page, service }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.goto(service.url, { waitUntil: 'commit' });
  await expect(page.locator('#splash svg')).toBeVisible();
  await shot(page, 'splash');
  release();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('the home screens are fetched once the form is drawn, without a keystroke, and a failed fetch can be retried', async ({
  page,
  service,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (HOME_BUNDLE.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  let offline = true;
  await page.route(HOME_BUNDLE, (route) => (offline ? route.abort() : route.continue()));

  await page.goto(service.url);
  await expect(page.getByTestId('login-email')).toBeVisible();
  // Fetched while the page idles: a password manager's filled-in form does not wait for it.
  await expect.poll(() => fetched.length).toBe(1);

  // That fetch failed; a keystroke tries again.
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await expect.poll(() => fetched.length).toBe(2);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();

  // The sign-in went through, but the screens could not be fetched.
  await expect(page.getByText('Network Request Failed')).toBeVisible();
  await shot(page, 'home-bundle-failed');
  // No retry loop behind the panel: it waits for the educator.
  const attempts = fetched.length;
  await page.waitForTimeout(1000);
  expect(fetched).toHaveLength(attempts);
  offline = false;
  await page.getByText('Try again').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // Still signed in: a reload opens the dashboard without the sign-in.
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
});
