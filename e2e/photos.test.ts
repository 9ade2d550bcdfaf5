import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, pressAlert, shot, signIn, test } from './fixtures';
import { cameraJpeg, readJpeg } from './photoFixture';
import type { Service } from './service';

const TO_COMPLETE = 105; // Mezcal Masterclass: ended today, checked in and out, no clock photos
const SMALL = join(__dirname, 'fixtures', 'photo.jpg'); // 96 × 72

async function openModal(page: Page, type: string) {
  const form = page.getByTestId('edit-evaluation');
  await form.getByTestId(`tile-${type}`).click();
  const modal = page.getByTestId('upload-photos-modal');
  await expect(modal).toBeVisible();
  return modal;
}

async function openForm(page: Page, service: Service) {
  await signIn(page, service);
  await page.getByTestId('tab-evaluations').click();
  await page
    .getByTestId('evaluations-screen')
    .getByTestId(`evaluation-${TO_COMPLETE}-edit`)
    .click();
  await expect(page.getByTestId('edit-evaluation').getByTestId('tile-clockin')).toBeVisible();
}

async function pick(
  page: Page,
  modal: ReturnType<Page['getByTestId']>,
  file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await modal.getByTestId('upload-photos-upload').click();
  await pressAlert(page, 'Gallery');
  await (await chooser).setFiles(file);
}

/** The bytes the service stored for an upload answer. */
async function storedPhoto(page: Page, service: Service, answer: unknown) {
  const path = (answer as { image: { uploadedFilePath: string } }).image.uploadedFilePath;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const response = await page.request.get(`${service.url}/storage/event_images/${name}`);
  expect(response.status()).toBe(200);
  return response.body();
}

test('a 4000 × 3000 camera photo goes up upright, at most 2048 px, under 700 KB, without Exif; a small one at its own size', async ({
  page,
  service,
}) => {
  await openForm(page, service);
  // Orientation 6: the camera was held upright, so the photo stands 3000 wide and 4000 tall.
  const camera = await cameraJpeg(page, 4000, 3000, { orientation: 6 });
  expect(readJpeg(camera)).toEqual({ width: 4000, height: 3000, exif: true });

  let modal = await openModal(page, 'clockin');
  await expect(modal.getByText('Clock In Photos')).toBeVisible();
  // Prepared off the page's thread.
  const worker = page.waitForEvent('worker');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/evaluations/saveImage'));
  await pick(page, modal, { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: camera });
  const answer = await (await answered).json();
  expect(answer.success).toBeTruthy();
  expect(new URL((await worker).url()).pathname).toBe('/photo-worker.js');
  const sent = await storedPhoto(page, service, answer);
  expect(readJpeg(sent)).toEqual({ width: 1536, height: 2048, exif: false });
  expect(sent.length).toBeLessThan(700 * 1024);
  expect(sent.includes(Buffer.from('ParvelaCam'))).toBe(false);
  await expect(modal.getByTestId('upload-photos-tile-0')).toBeVisible();
  await expect(modal.getByTestId('upload-photos-waiting-0')).toHaveCount(0);
  await shot(page, 'photos-large-uploaded');
  await modal.getByTestId('upload-photos-close').click();

  modal = await openModal(page, 'clockout');
  const small = page.waitForResponse((r) => r.url().endsWith('/api/evaluations/saveImage'));
  await pick(page, modal, SMALL);
  const smallSent = await storedPhoto(page, service, await (await small).json());
  expect(readJpeg(smallSent)).toMatchObject({ width: 96, height: 72, exif: false });
  expect(readJpeg(readFileSync(SMALL))).toMatchObject({ width: 96, height: 72 });
});

test('an upload without an answer waits as "Waiting to send" across a reload, and goes by itself once the service answers', async ({
  page,
  service,
  context,
}) => {
  await openForm(page, service);
  await page.route('**/api/evaluations/saveImage', (route) => route.abort('internetdisconnected'));
  let modal = await openModal(page, 'clockin');
  await pick(page, modal, SMALL);
  const tile = modal.getByTestId('upload-photos-waiting-0');
  await expect(tile.getByText('Waiting to send')).toBeVisible();
  await expect(tile.getByTestId('upload-photos-waiting-0-remove')).toHaveText('Remove');
  // It counts as the one clock-in photo: no second one can be added meanwhile.
  await expect(modal.getByTestId('upload-photos-upload')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('edit-evaluation').getByTestId('tile-clockin')).toBeVisible();
  modal = await openModal(page, 'clockin');
  await expect(
    modal.getByTestId('upload-photos-waiting-0').getByText('Waiting to send'),
  ).toBeVisible();
  const preview = modal.getByTestId('upload-photos-waiting-0-image').locator('img');
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(96);

  await page.unroute('**/api/evaluations/saveImage');
  // The connection coming back sends it without a tap.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(modal.getByTestId('upload-photos-tile-0')).toBeVisible();
  await expect(modal.getByTestId('upload-photos-waiting-0')).toHaveCount(0);

  // Sent: nothing waits any more, also after another reload.
  await page.reload();
  modal = await openModal(page, 'clockin');
  await expect(modal.getByTestId('upload-photos-tile-0')).toBeVisible();
  await expect(modal.getByTestId('upload-photos-waiting-0')).toHaveCount(0);
});

test('a refused upload says "Upload failed" with the service\'s text, and "Try again" sends it', async ({
  page,
  service,
}) => {
  await openForm(page, service);
  await page.route('**/api/evaluations/saveImage', (route) =>
    route.fulfill({ status: 409, json: { success: false, error: 'Delete one to add another.' } }),
  );
  const modal = await openModal(page, 'clockin');
  await pick(page, modal, SMALL);
  const tile = modal.getByTestId('upload-photos-waiting-0');
  await expect(tile.getByText('Upload failed')).toBeVisible();
  await expect(tile.getByText('Delete one to add another.')).toBeVisible();
  await expect(tile.getByTestId('upload-photos-waiting-0-retry')).toHaveText('Try again');
  await expect(tile.getByTestId('upload-photos-waiting-0-remove')).toHaveText('Remove');
  await shot(page, 'photos-upload-failed');

  await page.unroute('**/api/evaluations/saveImage');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/evaluations/saveImage'));
  await modal.getByTestId('upload-photos-waiting-0-retry').click();
  expect((await (await answered).json()).success).toBeTruthy();
  await expect(modal.getByTestId('upload-photos-tile-0')).toBeVisible();
  await expect(modal.getByTestId('upload-photos-waiting-0')).toHaveCount(0);
});

test('a file that is no photo says "This photo could not be read" and sends nothing', async ({
  page,
  service,
}) => {
  await openForm(page, service);
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/evaluations/saveImage')) uploads++;
  });
  const modal = await openModal(page, 'clockin');
  await pick(page, modal, {
    name: 'IMG_0003.JPG',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture at all'),
  });
  await expect(
    page.getByRole('alertdialog').getByText('This photo could not be read'),
  ).toBeVisible();
  await pressAlert(page, 'OK');
  await expect(modal.getByTestId('upload-photos-waiting-0')).toHaveCount(0);
  await expect(modal.getByTestId('upload-photos-upload')).toBeVisible();
  expect(uploads).toBe(0);
});

test('the progress bar moves while a throttled upload goes out', async ({ page, service }) => {
  await openForm(page, service);
  const camera = await cameraJpeg(page, 4000, 3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 150 * 1024,
  });

  const modal = await openModal(page, 'clockin');
  await pick(page, modal, { name: 'IMG_0002.JPG', mimeType: 'image/jpeg', buffer: camera });
  const bar = modal.getByTestId('upload-photos-waiting-0-progress');
  await expect(bar).toBeVisible();
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        const value = Number(await bar.getAttribute('aria-valuenow').catch(() => null));
        if (value > 0 && value < 100) seen.add(value);
        return seen.size;
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(3);
  await expect(modal.getByText(/^Uploading \d+%$/)).toBeVisible();
  await shot(page, 'photos-upload-progress');
  await expect(modal.getByTestId('upload-photos-tile-0')).toBeVisible({ timeout: 30_000 });
});

test('after Check In the window says what the photo is for; closed without it, where to add it later', async ({
  page,
  service,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
  await signIn(page, service);
  await page.getByTestId('today-101-checkin').click();
  const modal = page.getByTestId('upload-photos-modal');
  await expect(
    modal.getByText('Add your clock-in photo: it is needed to submit the evaluation.'),
  ).toBeVisible();
  await shot(page, 'photos-clockin-prompt');
  await modal.getByTestId('upload-photos-close').click();
  const note = page.getByRole('alertdialog', { name: 'Clock-in photo still needed' });
  await expect(note).toBeVisible();
  await expect(note.getByText(/"Add Photos" on the event/)).toBeVisible();
  await shot(page, 'photos-clockin-still-needed');
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('today-101-addphotos')).toBeVisible();
});

test('signing out with a photo waiting asks first, then removes it from the browser', async ({
  page,
  service,
}) => {
  await openForm(page, service);
  await page.route('**/api/evaluations/saveImage', (route) => route.abort('internetdisconnected'));
  const modal = await openModal(page, 'clockin');
  await pick(page, modal, SMALL);
  await expect(
    modal.getByTestId('upload-photos-waiting-0').getByText('Waiting to send'),
  ).toBeVisible();
  await modal.getByTestId('upload-photos-close').click();

  await page.getByTestId('logout').filter({ visible: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Sign Out' });
  await expect(question.getByText(/photos that were not uploaded/)).toBeVisible();
  await shot(page, 'photos-signout-question');
  await pressAlert(page, 'Sign Out');
  await expect(page.getByTestId('login-email')).toBeVisible();

  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('parvela-waiting-photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('photos').objectStore('photos').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(kept).toBe(0);
});
