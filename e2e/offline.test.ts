import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// The web app's own files are kept by its worker: without a signal a reload still opens it.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has kept the build and answers this page's requests. */
async function controlledByWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Every address held in the page's caches. */
const keptUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

test('signed out, a reload without a signal opens the sign-in form', async ({
  page,
  service,
  context,
}) => {
  await page.goto(`${service.url}/signin`);
  await expect(page.getByTestId('login-email')).toBeVisible();
  await controlledByWorker(page);
  const kept = await keptUrls(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((url) => url.startsWith('/_expo/static/js/web/'))).toEqual(
    expect.arrayContaining([expect.stringMatching(/\/index-[0-9a-f]+\.js$/)]),
  );

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.getByTestId('login-button')).toBeVisible();

  // A new tab too, at another address of the app.
  const other = await context.newPage();
  await other.goto(`${service.url}/reset-password`);
  await expect(other.getByTestId('reset-email')).toBeVisible();
});

test('signed in, a reload without a signal opens the home frame, and no answer of the service is kept', async ({
  page,
  service,
  context,
}) => {
  await signIn(page, service);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await controlledByWorker(page);
  // Asked while the worker is in charge.
  await page.evaluate(async () => {
    await fetch('/api/educator/dashboard');
    await fetch('/storage/event_images/none.jpg');
  });

  await context.setOffline(true);
  await page.goto(`${service.url}/events`);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('tab-events')).toBeVisible();

  const kept = await keptUrls(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((url) => /^\/(api|storage|push)\//.test(url))).toEqual([]);
});

test('online too, a reload opens the kept page and bundles without asking the service for them', async ({
  page,
  service,
  context,
}) => {
  await signIn(page, service);
  await expect(page.getByTestId('todays-events')).toBeVisible();
  await controlledByWorker(page);

  // What reaches the network for the page's own files: asked by the page past the worker, or by
  // the worker itself.
  const asked: string[] = [];
  const ownFile = (url: string) => {
    const path = new URL(url).pathname;
    return !/^\/(api|storage|push)\//.test(path) && path !== '/sw.js';
  };
  context.on('request', (request) => {
    if (request.serviceWorker() && ownFile(request.url())) asked.push(request.url());
  });
  const fromWorker: boolean[] = [];
  page.on('response', (response) => {
    if (ownFile(response.url())) fromWorker.push(response.fromServiceWorker());
  });

  await page.reload();
  await expect(page.getByTestId('todays-events')).toBeVisible();
  expect(fromWorker.length).toBeGreaterThan(1);
  expect(fromWorker.every(Boolean)).toBe(true);
  expect(asked).toEqual([]);
});
