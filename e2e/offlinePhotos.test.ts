/*
 * Follows photos through lost connections: picked offline, stored without the answer arriving,
 * waiting in two tabs, and removed offline. Each test opens the same event's form and photo
 * window, breaks the connection by going offline or by intercepting the upload, and then restores
 * it. What the window shows is checked against the list the service returns, read with the token
 * taken from the login answer. That second view is what reveals a duplicate or a lost photo.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, pressAlert, shot, signIn, test } from './fixtures';
import type { Service } from './service';

const TO_COMPLETE = 105; // Mezcal Masterclass: ended today, checked in and out, no photos yet
const SMALL = join(__dirname, 'fixtures', 'photo.jpg');
const UPLOAD = '**/api/evaluations/saveImage';
const TYPE = 'customer';

async function openForm(page: Page, service: Service) {
  // The wait starts before signIn sends the request; the token in this answer is what storedIds
  // needs later.
  const login = page.waitForResponse('**/api/login');
  await signIn(page, service);
  const token = ((await (await login).json()) as { token: string }).token;
  await page.getByTestId('tab-evaluations').click();
  await page
    .getByTestId('evaluations-screen')
    .getByTestId(`evaluation-${TO_COMPLETE}-edit`)
    .click();
  await expect(page.getByTestId('edit-evaluation').getByTestId(`tile-${TYPE}`)).toBeVisible();
  return token;
}

async function openModal(page: Page) {
  await page.getByTestId('edit-evaluation').getByTestId(`tile-${TYPE}`).click();
  const modal = page.getByTestId('upload-photos-modal');
  await expect(modal).toBeVisible();
  return modal;
}

async function pick(page: Page, modal: ReturnType<Page['getByTestId']>) {
  const chooser = page.waitForEvent('filechooser');
  await modal.getByTestId('upload-photos-upload').click();
  await pressAlert(page, 'Gallery');
  await (await chooser).setFiles(SMALL);
}

/** The ids of the event's stored photos of the type, as the service lists them. */
async function storedIds(page: Page, service: Service, token: string) {
  // Sent by the test rather than by the page's own code, so the answer shows what the service
  // holds, whatever the window draws.
  const answer = await page.request.get(`${service.url}/api/evaluations/details/${TO_COMPLETE}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/vnd.parvela.v4+json' },
  });
  expect(answer.status()).toBe(200);
  const { showImages } = (await answer.json()) as { showImages: Record<string, { id: number }[]> };
  // A type with no entry counts as no photos, so callers can compare with an empty list.
  return (showImages[TYPE] ?? []).map((image) => image.id);
}

/** Counts the uploads that reached the service and came back with its answer. */
function countUploads(page: Page) {
  // An object, so the caller sees later increments. An aborted request has no response and is not
  // counted.
  const seen = { answered: 0 };
  page.on('response', (response) => {
    if (response.url().endsWith('/api/evaluations/saveImage')) seen.answered++;
  });
  return seen;
}

test('a photo picked offline says "Waiting to send" and is uploaded once when the browser is online again', async ({
  page,
  service,
  context,
}) => {
  const token = await openForm(page, service);
  const uploads = countUploads(page);
  const modal = await openModal(page);

  await context.setOffline(true);
  await pick(page, modal);
  const tile = modal.getByTestId('upload-photos-waiting-0');
  await expect(tile.getByText('Waiting to send')).toBeVisible();
  await expect(tile.getByTestId('upload-photos-waiting-0-remove')).toHaveText('Remove');
  await expect(tile.getByTestId('upload-photos-waiting-0-retry')).toHaveCount(0);
  const preview = modal.getByTestId('upload-photos-waiting-0-image').locator('img');
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(96);
  await shot(page, 'photos-waiting-to-send');

  await context.setOffline(false);
  await expect(modal.getByTestId('upload-photos-tile-0')).toBeVisible();
  await expect(modal.getByTestId('upload-photos-waiting-0')).toHaveCount(0);
  expect(uploads.answered).toBe(1);
  expect(await storedIds(page, service, token)).toHaveLength(1);
});

test('an upload stored by the service whose answer never came is not sent again: 20 in a row, no duplicate', async ({
  page,
  service,
  context,
}) => {
  // Twenty rounds, each with an upload, a drop and a reconnection, run in this one test.
  test.setTimeout(240_000);
  const token = await openForm(page, service);
  let reached = 0;
  let dropped = 0;
  let dropNext = false;
  // Counts each upload attempt, dropped or not. With dropNext set, one attempt is carried out at
  // the service and then fails for the page; the flag is cleared first, so a resend would pass
  // through and show up in reached.
  await page.route(UPLOAD, async (route) => {
    reached++;
    if (!dropNext) return route.continue();
    dropNext = false;
    // Stored at the service; the connection drops before its answer.
    await route.fetch();
    await route.abort('connectionreset');
    // Raised last, so a test waiting on dropped knows that the service has answered and the page
    // has been cut off.
    dropped++;
  });
  const modal = await openModal(page);

  for (let n = 1; n <= 20; n++) {
    dropNext = true;
    await pick(page, modal);
    await expect.poll(() => dropped).toBe(n);
    // The connection comes back (the page coming to the front may have brought it on already):
    // the photo is found stored instead of being sent again.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(modal.getByTestId('upload-photos-waiting-0')).toHaveCount(0);
    // One attempt per round: after round 3 this is 3, and a photo sent again would make it 4.
    expect(reached).toBe(n);
    // Tiles count from 0, so after round 3 tile 2 is there and tile 3 is not.
    await expect(modal.getByTestId(`upload-photos-tile-${n - 1}`)).toBeVisible();
    await expect(modal.getByTestId(`upload-photos-tile-${n}`)).toHaveCount(0);
  }
  expect(reached).toBe(20);
  const ids = await storedIds(page, service, token);
  expect(ids).toHaveLength(20);
  expect(new Set(ids).size).toBe(20);
});

test('two tabs holding the same waiting photo send it once', async ({ page, service, context }) => {
  const token = await openForm(page, service);
  let answered = 0;
  // Listens on the context, so answers to either tab are counted.
  context.on('response', (response) => {
    if (response.url().endsWith('/api/evaluations/saveImage')) answered++;
  });
  // Set on the context so that it also holds for the tab opened later; both tabs' uploads fail
  // until unroute.
  await context.route(UPLOAD, (route) => route.abort('internetdisconnected'));
  const modal = await openModal(page);
  await pick(page, modal);
  await expect(
    modal.getByTestId('upload-photos-waiting-0').getByText('Waiting to send'),
  ).toBeVisible();

  // A second tab of the same browser reads the kept photo and wants to send it too.
  const second = await context.newPage();
  const tried = second.waitForRequest((r) => r.url().endsWith('/api/evaluations/saveImage'));
  await second.goto(service.url);
  await expect(second.getByTestId('todays-events')).toBeVisible();
  // The second tab has now tried to send the photo itself, so both tabs are really competing for
  // it.
  await tried;

  // Lifted before the connection returns, so the attempts set off by coming back online can reach
  // the service.
  await context.unroute(UPLOAD);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(modal.getByTestId('upload-photos-waiting-0')).toHaveCount(0);
  await expect.poll(() => storedIds(page, service, token)).toHaveLength(1);
  expect(answered).toBe(1);
});

test('a stored photo removed offline is hidden at once and removed at the service when back online', async ({
  page,
  service,
  context,
}) => {
  const token = await openForm(page, service);
  let modal = await openModal(page);
  await pick(page, modal);
  await expect(modal.getByTestId('upload-photos-tile-0')).toBeVisible();
  // The photo must be stored before going offline, or the removal would concern a waiting photo
  // instead.
  expect(await storedIds(page, service, token)).toHaveLength(1);

  await context.setOffline(true);
  await modal.getByTestId('upload-photos-tile-0-remove').click();
  await pressAlert(page, 'Remove');
  await expect(modal.getByTestId('upload-photos-tile-0')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await modal.getByTestId('upload-photos-close').click();
  // Still hidden when the window is opened again meanwhile.
  modal = await openModal(page);
  await expect(modal.getByTestId('upload-photos-tile-0')).toHaveCount(0);

  // Awaited from before reconnecting, because the removal is sent without another click.
  const removed = page.waitForResponse((r) => r.url().includes('/api/evaluations/deleteImage/'));
  await context.setOffline(false);
  expect((await (await removed).json()).success).toBeTruthy();
  expect(await storedIds(page, service, token)).toEqual([]);
  await expect(modal.getByTestId('upload-photos-tile-0')).toHaveCount(0);
});
