/*
 * Drives photo upload and push messages through the real page and a running service. The photo
 * test clocks in, picks a file and follows it until its thumbnail is decoded. The push tests count
 * open streams from the page's network events, wait until one is open, and then have the service
 * send a message. Counts of rows, streams and loads are taken before each event request is pushed,
 * so what follows can be put down to that message.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { DEMO_CENTER, expect, pressAlert, shot, signIn, test } from './fixtures';

const PHOTO = join(__dirname, 'fixtures', 'photo.jpg');

/** Counts the push streams the page holds open, and the addresses they were opened at. */
function watchStreams(page: Page) {
  // Kept after a stream closes, so the addresses of earlier sessions can be compared with later
  // ones.
  const urls: string[] = [];
  let open = 0;
  const isStream = (url: string) => new URL(url).pathname.startsWith('/push/stream/');
  page.on('request', (request) => {
    if (!isStream(request.url())) return;
    urls.push(request.url());
    open++;
  });
  // A request ends with either requestfinished or requestfailed, so listening to both lowers the
  // count once per stream, whichever way it closes.
  const closed = (request: { url(): string }) => {
    if (isStream(request.url())) open--;
  };
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  // A function, because a plain number would be copied here and stay at 0. Call watchStreams
  // before signing in, or a stream opened earlier is missed and its closing takes the count below
  // zero.
  return { urls, open: () => open };
}

const requestRows = (page: Page) =>
  page.getByTestId('events-to-accept').locator('[data-testid^="request-"][data-testid$="-open"]');

test.describe('photos', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: DEMO_CENTER,
  });

  test('the clock-in photo is uploaded, shown, and then the upload button goes', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const checkIn = page.locator('[data-testid^="today-"][data-testid$="-checkin"]').first();
    await checkIn.click();

    const modal = page.getByTestId('upload-photos-modal');
    await expect(modal.getByText('Clock In Photos')).toBeVisible();
    await expect(modal.locator('[data-testid^="upload-photos-tile-"]')).toHaveCount(0);
    await shot(page, 'photos-clockin-empty');

    await page.getByTestId('upload-photos-upload').click();
    await expect(page.getByText('Select image from')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await pressAlert(page, 'Gallery');
    // Awaited from before the file is chosen, since the thumbnail may be fetched as soon as the
    // upload is answered.
    const thumbnail = page.waitForResponse((r) => r.url().includes('/storage/event_images/'));
    await (await chooser).setFiles(PHOTO);

    const answer = await thumbnail;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/jpeg');
    // The file name travels as one encoded path segment.
    expect(new URL(answer.url()).pathname).toMatch(/^\/storage\/event_images\/[0-9a-f]{32}\.jpg$/);

    const image = page.getByTestId('upload-photos-tile-0-image').locator('img');
    // Gives false until the image has loaded, then its real width. A broken image counts as
    // complete with width 0, so waiting for 96 also proves that the picture was decoded.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(96);
    await expect(page.getByTestId('upload-photos-upload')).toHaveCount(0);
    await shot(page, 'photos-clockin-uploaded');

    await page.getByTestId('upload-photos-close').click();
    await expect(modal).toHaveCount(0);
    await expect(
      page.locator('[data-testid^="today-"][data-testid$="-addphotos"]').first(),
    ).toBeVisible();
  });
});

test('a pushed event request appears at once and opens its detail two seconds later', async ({
  page,
  service,
}) => {
  const streams = watchStreams(page);
  await signIn(page, service);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The message goes out over this stream, so it has to be open before the push below.
  await expect.poll(() => streams.open()).toBe(1);
  const before = await requestRows(page).count();

  // Counting starts after the dashboard has loaded; anything counted from here on is a new load.
  let dashboardLoads = 0;
  let documentLoads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/educator/dashboard')) dashboardLoads++;
    if (request.resourceType() === 'document') documentLoads++;
  });

  const sent = await service.push('event', '--name', 'Rooftop Pour');
  expect(sent).toMatch(/to 1 of 1 registered device/);

  await expect(requestRows(page)).toHaveCount(before + 1);
  await expect(page.getByTestId('events-to-accept').getByText('Rooftop Pour')).toBeVisible();
  const banner = page.getByTestId('push-banner-0');
  await expect(banner.getByText('New event request')).toBeVisible();
  // Still zero with the new row on screen: the row came from the message itself, not from a reload
  // or a new dashboard request.
  expect([dashboardLoads, documentLoads]).toEqual([0, 0]);
  await shot(page, 'push-event-banner');

  const opened = Date.now();
  await page.getByTestId('push-banner-0-open').click();
  await expect(banner).toHaveCount(0);
  const detail = page.getByTestId('event-detail');
  await expect(detail.getByText('Rooftop Pour').first()).toBeVisible({ timeout: 10_000 });
  // Navigation waits 1000 ms twice; the figure is printed, not asserted.
  console.log(`event detail shown ${Date.now() - opened} ms after opening the banner`);
  await shot(page, 'push-event-detail');
});

test('after signing out and in again one stream and one listener remain', async ({
  page,
  service,
}) => {
  const streams = watchStreams(page);
  await signIn(page, service);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => streams.open()).toBe(1);

  await page.getByTestId('logout').first().click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  // Signing out has to close the stream; one left open would make the count 2 after the next
  // sign-in.
  await expect.poll(() => streams.open()).toBe(0);
  await shot(page, 'push-signed-out');

  await signIn(page, service);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => streams.open()).toBe(1);
  const before = await requestRows(page).count();

  await service.push('event', '--name', 'Second Session Event');
  await expect(
    page.getByTestId('events-to-accept').getByText('Second Session Event'),
  ).toBeVisible();
  // Two listeners would add the request twice and show two banners.
  await expect(requestRows(page)).toHaveCount(before + 1);
  await expect(page.getByTestId('push-banner-0')).toBeVisible();
  await expect(page.getByTestId('push-banner-1')).toHaveCount(0);
  expect(streams.open()).toBe(1);

  // This message changes a row already in today's list, and the stream stays the same one.
  await service.push('updateDataFromWebsite', '--name', 'Renamed Tasting');
  await expect(page.getByTestId('todays-events').getByText('Renamed Tasting')).toBeVisible();
  expect(streams.open()).toBe(1);

  // One device id for the page's whole life, and its key never in an address.
  const ids = new Set(streams.urls.map((url) => new URL(url).pathname));
  // Both sign-ins opened a stream, so a single distinct path means the second session reused the
  // first one's id.
  expect(ids.size).toBe(1);
  expect(streams.urls.every((url) => new URL(url).search === '')).toBe(true);
  await shot(page, 'push-second-session');
});
