/*
 * Checks that data loaded earlier stays readable, marked with the time it came, once the
 * connection is gone. One test cuts the whole browser off and reloads, so the page has to come
 * from its service worker; it then reconnects and refreshes. The other lets the page reload
 * normally and fails just the event details requests. Both load the data online first, because
 * that is what fills the kept copy they look for afterwards.
 */
import type { Page } from '@playwright/test';

import { expect, pressAlert, shot, signIn, test } from './fixtures';

// The seeded event running now, on today's list.
const RUNNING = 101;
const DETAIL = '**/api/event/details/**';

const noConnection = (page: Page, path: string) =>
  page.route(path, (route) => route.abort('internetdisconnected'));

/**
 * The minutes "Updated" may name for an answer that came just before the clock read `clock`
 * ("Dec 25 2026 11:22:05 PM EST"): that minute, or the one before.
 */
function updatedCandidates(clock: string): string[] {
  const [, hours, minutes, marker] = /(\d\d):(\d\d):\d\d ([AP]M) EST$/.exec(clock) ?? [];
  // Minutes since midnight. The remainder turns hour 12 into 0, so 12:05 AM gives 5 and 12:05 PM
  // gives 725; 11:22 PM gives 660 + 720 + 22 = 1402.
  const at = (Number(hours) % 12) * 60 + (marker === 'PM' ? 720 : 0) + Number(minutes);
  return [at, at - 1].map((total) => {
    // Just after midnight the minute before is -1, which wraps to 1439 and is written 11:59 PM.
    const wrapped = (total + 1440) % 1440;
    const hour = Math.floor(wrapped / 60);
    const shown = hour % 12 === 0 ? 12 : hour % 12;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(shown)}:${pad(wrapped % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
  });
}

/** Waits until the worker has kept the build and answers this page's requests. */
async function controlledByWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A controllerchange that has already fired does not come again, so waiting for it here would
    // hang.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

test.describe('with the web app kept by its worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload without a signal draws the kept day with when it came; Refresh back online replaces it', async ({
    page,
    context,
    service,
  }) => {
    await signIn(page, service);
    const clock = page.getByTestId('clock');
    const line = page.getByTestId('kept-day-line');
    await expect(page.getByTestId(`today-${RUNNING}`)).toBeVisible();
    await expect(clock).toHaveText(/ EST$/);
    // Read while still online, close to when the day's answer came; read after the reload, the
    // clock could have moved past both candidates.
    const minutes = updatedCandidates((await clock.textContent()) ?? '');
    await expect(line).toHaveCount(0);
    await controlledByWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('alertdialog', { name: 'Network Request Failed' })).toBeVisible();
    await expect(page.getByTestId(`today-${RUNNING}`)).toBeVisible();
    await expect(line).toHaveText(/^Updated (?:[A-Z][a-z]{2} \d{1,2}, \d{4}, )?\d\d:\d\d [AP]M$/);
    // The line may carry a date in front, so just its closing time is compared.
    expect(minutes).toContain(/\d\d:\d\d [AP]M$/.exec((await line.textContent()) ?? '')?.[0]);
    await pressAlert(page, 'OK');
    // The clock runs on from the kept offset.
    const shown = (await clock.textContent()) ?? '';
    // The clock shows seconds, so a running one changes its text well within the wait.
    await expect(clock).not.toHaveText(shown);
    await shot(page, 'dashboard-kept-day');

    await context.setOffline(false);
    await page.getByTestId('dashboard-refresh').click();
    await expect(line).toHaveCount(0);
    await expect(page.getByTestId(`today-${RUNNING}`)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test('an event opened before shows its kept details without a connection', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const detail = page.getByTestId('event-detail');
  // Set up before the click, so a quick answer is not missed.
  const answer = page.waitForResponse((r) => r.url().includes('/api/event/details/'));
  await page.getByTestId(`today-${RUNNING}-open`).click();
  const { event } = (await (await answer).json()) as { event: { event_notes: string } };
  await expect(detail.getByText(event.event_notes)).toBeVisible();
  await expect(page.getByTestId('event-detail-kept')).toHaveCount(0);

  await noConnection(page, DETAIL);
  await page.reload();
  await expect(detail.getByText(event.event_notes)).toBeVisible();
  await expect(page.getByTestId('event-detail-kept')).toHaveText(/^Updated /);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'event-detail-kept');
});
