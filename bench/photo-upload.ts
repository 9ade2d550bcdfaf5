// The photo path on the web build: the time to prepare a 4000 × 3000 camera JPEG at 4× CPU
// slowdown, its bytes as picked and as sent, and the upload time on an emulated slow 3G link
// (2 s latency, 50 KB/s) of the photo as picked (what the app sent before it prepared photos)
// and as the app now sends it.
import { chromium, type Page } from '@playwright/test';

import { cameraJpeg } from '../e2e/photoFixture';
import { startService } from '../e2e/service';
import { findChromium } from '../scripts/chromium.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

const CPU_SLOWDOWN = 4;
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};
const FORM_EVENT = 105; // an evaluation to complete in the demo data
// Photo types of every list that take any number of photos.
const PREPARE_SLOTS = ['covid_form', 'social_media', 'customer'];

// NaN when nothing was measured, so the line says so instead of failing.
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function openForm(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('login-email').fill('demo@parvela.app');
  await page.getByTestId('login-password').fill('parvela-demo');
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-evaluations').click();
  await page.getByTestId('evaluations-screen').getByTestId(`evaluation-${FORM_EVENT}-edit`).click();
  await page.getByTestId('edit-evaluation').getByTestId('tile-clockin').waitFor();
}

/** Picks the photo in one slot's window; resolves with the upload's request and answer. */
async function addPhoto(page: Page, slot: string, photo: Buffer) {
  await page.getByTestId('edit-evaluation').getByTestId(`tile-${slot}`).click();
  const modal = page.getByTestId('upload-photos-modal');
  const chooser = page.waitForEvent('filechooser');
  await modal.getByTestId('upload-photos-upload').click();
  await page.getByTestId('alert-button-Gallery').click();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/evaluations/saveImage'), {
    timeout: 300_000,
  });
  await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo });
  const request = await sent;
  const started = Date.now();
  const response = await request.response();
  const uploadMs = Date.now() - started;
  const answer = await response!.json();
  // The service keeps the bytes it received as they came.
  const path: string = answer.image.uploadedFilePath;
  const stored = await page.request.get(
    new URL(`/storage/event_images/${path.slice(path.lastIndexOf('/') + 1)}`, page.url()).href,
  );
  const sentBytes = (await stored.body()).length;
  const prepareMs = await page.evaluate(
    () => performance.getEntriesByName('photo-prepare').at(-1)?.duration ?? NaN,
  );
  await modal.getByTestId('upload-photos-tile-0').waitFor();
  await modal.getByTestId('upload-photos-close').click();
  return { uploadMs, prepareMs, sentBytes };
}

/** The upload as the app made it before: the picked file as it is, through fetch. */
async function rawUpload(page: Page, photo: Buffer, token: string): Promise<number> {
  return page.evaluate(
    async ({ base64, token }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const form = new FormData();
      form.append('title', 'Picture with customer');
      form.append('type', 'customer');
      form.append('event_id', '105');
      form.append('image', new Blob([bytes], { type: 'image/jpeg' }), 'IMG_0001.JPG');
      const started = performance.now();
      const response = await fetch('/api/evaluations/saveImage', {
        method: 'POST',
        headers: { Accept: 'application/vnd.parvela.v4+json', Authorization: `Bearer ${token}` },
        body: form,
      });
      await response.json();
      return performance.now() - started;
    },
    { base64: photo.toString('base64'), token },
  );
}

/** Prepares the photo in three windows at 4× CPU; the page's thread is what DevTools slows. */
async function prepareRuns(page: Page, photo: Buffer) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const runs: Awaited<ReturnType<typeof addPhoto>>[] = [];
  for (const slot of PREPARE_SLOTS) runs.push(await addPhoto(page, slot, photo));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return runs;
}

async function main() {
  ensureWebBuild();
  const service = await startService();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    let token = '';
    page.on('request', (r) => {
      const auth = r.headers().authorization;
      if (auth?.startsWith('Bearer ') && auth.length > 7) token = auth.slice(7);
    });
    let workers = 0;
    page.on('worker', () => workers++);
    await openForm(page, service.url);
    const photo = await cameraJpeg(page, 4000, 3000, { orientation: 1 });

    // In the photo worker, as the app prepares photos. DevTools cannot slow a worker's CPU, so
    // this one runs at full speed; the page's own thread is what the 4× applies to.
    const inWorker = await prepareRuns(page, photo);
    if (workers === 0) console.warn('The photo worker did not start: the page prepared them.');

    // On the page's thread (the app's way where a browser has no worker canvas), slowed 4×.
    const pageOnly = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await pageOnly.route('**/photo-worker.js', (route) => route.abort());
    const slowed = await pageOnly.newPage();
    await openForm(slowed, service.url);
    const onPage = await prepareRuns(slowed, photo);
    await pageOnly.close();

    // Upload on slow 3G: as the app sends it now, and the photo as picked.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const now = await addPhoto(page, 'clockin', photo);
    const before = await rawUpload(page, photo, token);

    const ms = (runs: { prepareMs: number }[]) =>
      `${median(runs.map((run) => run.prepareMs)).toFixed(0)} ms`;
    console.log('\nPhoto upload (web build, 4000 × 3000 camera JPEG)');
    console.table({
      'bytes as picked (sent before)': { value: kb(photo.length) },
      'photo as sent now (median)': { value: kb(median(inWorker.map((run) => run.sentBytes))) },
      [`prepare on the page at ${CPU_SLOWDOWN}× CPU (median of ${PREPARE_SLOTS.length})`]: {
        value: ms(onPage),
      },
      [`prepare in the worker, CPU not slowed (median of ${PREPARE_SLOTS.length})`]: {
        value: ms(inWorker),
      },
      'slow 3G upload, as picked (before)': { value: s(before) },
      'slow 3G upload, prepared (now)': { value: s(now.uploadMs) },
    });
  } finally {
    await browser.close();
    await service.dispose();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
