import type { Page } from '@playwright/test';

import { DEMO_CENTER, expect, pressAlert, shot, signIn, test } from './fixtures';

// The seeded event running now (accepted, not checked in) lies about 150 m from DEMO_CENTER.
const RUNNING = 101;
// About 2 km north of it: one degree of latitude is about 111 km.
const FAR_AWAY = { latitude: DEMO_CENTER.latitude + 0.02, longitude: DEMO_CENTER.longitude };

const row = (page: Page, id: number, part: string) => page.getByTestId(`today-${id}-${part}`);

const pad = (n: number) => String(n).padStart(2, '0');
/** A time as the service writes it, in this machine's zone (the service's too). */
const serviceText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

test.use({ permissions: ['geolocation'], geolocation: DEMO_CENTER });

async function checkInNearby(page: Page) {
  await row(page, RUNNING, 'checkin').click();
  const modal = page.getByTestId('upload-photos-modal');
  await expect(modal.getByText('Clock In Photos')).toBeVisible();
  return modal;
}

test('the running event offers "Check In"; near it, the clock-in photos open', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await expect(page.getByTestId('clock')).toHaveText(
    /^[A-Z][a-z]{2} \d{1,2} \d{4} \d\d:\d\d:\d\d [AP]M EST$/,
  );
  await expect(row(page, RUNNING, 'checkin')).toHaveText(/Check In/);
  await expect(row(page, RUNNING, 'directions')).toBeVisible();
  await expect(page.getByTestId('dashboard-refresh')).toBeVisible();
  await shot(page, 'dashboard');

  const modal = await checkInNearby(page);
  await shot(page, 'dashboard-clockin-photos');
  await page.getByTestId('upload-photos-close').click();
  await expect(modal).toHaveCount(0);
  await pressAlert(page, 'OK');
  await expect(row(page, RUNNING, 'addphotos')).toHaveText(/Add Photos/);
  await expect(row(page, RUNNING, 'checkin')).toHaveCount(0);
});

test('2 km away the check-in is refused with "Location error"', async ({
  page,
  service,
  context,
}) => {
  await context.setGeolocation(FAR_AWAY);
  await signIn(page, service);
  await row(page, RUNNING, 'checkin').click();
  // The measured distance, about 2.2 km from the running event.
  await expect(
    page.getByText(/^You are 2\.\d km from the event\. Check in within 1\.5 km\.$/),
  ).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Location error' })).toBeVisible();
  await shot(page, 'dashboard-location-error');
  await pressAlert(page, 'OK');
  // Nothing changed: the educator can try again.
  await expect(row(page, RUNNING, 'checkin')).toBeEnabled();
  await expect(page.getByTestId('upload-photos-modal')).toHaveCount(0);
});

test('requests can be accepted and declined, and stay so after a reload', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const buttons = page
    .getByTestId('events-to-accept')
    .locator('[data-testid^="request-"][data-testid$="-accept"]');
  await expect(buttons.first()).toBeVisible();
  const ids = await buttons.evaluateAll((nodes) =>
    nodes.map((node) => Number(/request-(\d+)/.exec(node.dataset.testid ?? '')?.[1])),
  );
  expect(ids.length).toBeGreaterThanOrEqual(2);
  const [accepted, declined] = ids;

  await page.getByTestId(`request-${accepted}-accept`).click();
  await expect(page.getByTestId(`request-${accepted}`)).toHaveCount(0);
  await page.getByTestId(`request-${declined}-decline`).click();
  await pressAlert(page, 'Decline');
  await expect(page.getByTestId(`request-${declined}`)).toHaveCount(0);
  await shot(page, 'dashboard-requests-answered');

  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/educator/dashboard'));
  await page.getByTestId('dashboard-refresh').click();
  await reloaded;
  await expect(page.getByTestId('dashboard-refresh')).toContainText('Refresh');
  await expect(page.getByTestId('dashboard-refresh')).not.toContainText('Refreshing');
  await expect(page.getByTestId(`request-${accepted}`)).toHaveCount(0);
  await expect(page.getByTestId(`request-${declined}`)).toHaveCount(0);
  // The accepted one is now an upcoming event.
  await page.getByTestId('tab-events').click();
  await expect(page.getByTestId('events-screen')).toBeVisible();
});

test('after the end, "Check Out" opens the clock-out photos', async ({ page, service }) => {
  await signIn(page, service);
  await checkInNearby(page);
  await page.getByTestId('upload-photos-close').click();
  // Closed without the photo: the app says it is still needed.
  await pressAlert(page, 'OK');

  // The event ends a minute ago: the service tells the app so with a push.
  const ended = serviceText(new Date(Date.now() - 60_000));
  await service.push(
    'updateDataFromWebsite',
    '--id',
    String(RUNNING),
    '--set',
    `end_date_time=${ended}`,
  );
  await expect(row(page, RUNNING, 'checkout')).toHaveText(/Check Out/);
  await shot(page, 'dashboard-checkout');

  await row(page, RUNNING, 'checkout').click();
  const modal = page.getByTestId('upload-photos-modal');
  await expect(modal.getByText('Clock Out Photos')).toBeVisible();
  await shot(page, 'dashboard-clockout-photos');
  await page.getByTestId('upload-photos-close').click();
  await expect(
    page.getByRole('alertdialog', { name: 'Clock-out photo still needed' }),
  ).toBeVisible();
  await pressAlert(page, 'OK');
  // Checked in and out after the end: no action button is left.
  await expect(row(page, RUNNING, 'checkout')).toHaveCount(0);
  await expect(row(page, RUNNING, 'directions')).toBeVisible();
});

/** A time as the rows write it: "07:06 PM". */
const rowTime = (date: Date) =>
  `${pad(date.getHours() % 12 || 12)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;

test('after Check In the row says when, and when check-out opens, then closes', async ({
  page,
  service,
}) => {
  // The event ends in 90 minutes on the service's clock, to the second.
  const end = new Date(Math.floor(Date.now() / 1000) * 1000 + 90 * 60_000);
  await service.push(
    'updateDataFromWebsite',
    '--id',
    String(RUNNING),
    '--set',
    `end_date_time=${serviceText(end)}`,
  );
  await signIn(page, service);
  const state = row(page, RUNNING, 'state');
  await expect(row(page, RUNNING, 'checkin')).toBeVisible();
  await expect(state).toHaveCount(0);

  const before = new Date();
  await checkInNearby(page);
  const after = new Date();
  await page.getByTestId('upload-photos-close').click();
  await pressAlert(page, 'OK');
  // The minute may turn while the check-in runs.
  const checkedIn = [...new Set([rowTime(before), rowTime(after)])];
  const opens = `Check-out opens at ${rowTime(end)}`;
  await expect(state).toHaveText(new RegExp(`^Checked in at (${checkedIn.join('|')}) · ${opens}$`));
  await shot(page, 'dashboard-state-checked-in');

  // The time is this phone's own: it is still there after a reload.
  await page.reload();
  await expect(state).toHaveText(new RegExp(`^Checked in at (${checkedIn.join('|')}) · ${opens}$`));

  // The event ended a minute ago: the check-out window is open for half an hour from the end.
  const ended = new Date(Math.floor(Date.now() / 1000) * 1000 - 60_000);
  await service.push(
    'updateDataFromWebsite',
    '--id',
    String(RUNNING),
    '--set',
    `end_date_time=${serviceText(ended)}`,
  );
  await expect(state).toHaveText(
    new RegExp(`· Check-out closes at ${rowTime(new Date(ended.getTime() + 30 * 60_000))}$`),
  );
  await expect(row(page, RUNNING, 'checkout')).toBeVisible();
});
