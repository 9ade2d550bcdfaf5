/*
 * Checks in a real browser what becomes of an evaluation submit that gets no good answer at once:
 * it is made offline, refused, or its answer is lost on the way. A test first edits the service's
 * SQLite file so that the form can be submitted, then signs in and opens that form. From there it
 * switches the connection or puts a route between page and service. Results are read from the
 * texts on the page, the requests counted, and the rows in the database. Counters and routes must
 * be in place before the connection returns, or a request could slip past them.
 */
import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';

import { expect, pressAlert, shot, signIn, test } from './fixtures';
import type { Service } from './service';

/**
 * The event and its evaluation have different ids: the page's test ids are built from 105, while
 * the submit path and the database checks use 501.
 */
const TO_COMPLETE = 105; // Mezcal Masterclass, evaluation 501
const TO_COMPLETE_NAME = 'Mezcal Masterclass';
const SUBMIT_PATH = '**/api/educator/evaluations/edit/501';
const ADD_PATH = '**/api/evaluations/addEventResult';
const WAITING = 'Saved on this phone. It will be sent when the phone is back online.';
const REFUSAL = 'This evaluation is closed for changes.';

/** Fills the evaluation at the service until it passes every rule of the form. */
function completeInService(service: Service) {
  const db = new DatabaseSync(join(service.dataDir, 'parvela.db'));
  try {
    const row = db
      .prepare('SELECT id, body FROM evaluations WHERE event_id = ?')
      .get(TO_COMPLETE) as { id: number; body: string };
    // The stored body is spread first, so the values below replace its own and its other fields
    // stay. Each percent group adds up to 100: 50 + 50, 4 × 25, and 50 + 5 × 10.
    const body = {
      ...JSON.parse(row.body),
      consumers_sampled: '25',
      consumers_approached: '80',
      male_percent: '50',
      female_percent: '50',
      age_percent: ['25', '25', '25', '25'],
      race_percent: ['50', '10', '10', '10', '10', '10'],
      weather: 'sunny',
      door_traffic: 'slow',
      rebate: 'no',
      ibotta: 'yes',
    };
    db.prepare('UPDATE evaluations SET body = ? WHERE id = ?').run(JSON.stringify(body), row.id);
    const lines = db
      .prepare('SELECT id, body FROM event_results WHERE evaluation_id = ?')
      .all(row.id) as { id: number; body: string }[];
    for (const line of lines) {
      const fixed = { ...JSON.parse(line.body), product_size: 6, price: '9.50' };
      db.prepare('UPDATE event_results SET body = ? WHERE id = ?').run(
        JSON.stringify(fixed),
        line.id,
      );
    }
    // Only the table rows are written here, under the fixed educator id 1; no picture file is put
    // on disk for them.
    const add = db.prepare(
      `INSERT INTO images (event_id, educator_id, type, title, file_name, created_at)
       VALUES (?, 1, ?, ?, ?, ?)`,
    );
    add.run(TO_COMPLETE, 'clockin', 'Clock in picture', 'e2e-in.png', Date.now());
    add.run(TO_COMPLETE, 'clockout', 'Clock out picture', 'e2e-out.png', Date.now());
  } finally {
    db.close();
  }
}

/** What the service holds of the evaluation and its product lines. */
function held(service: Service) {
  // Opened anew and read-only for each call, so a poll around this function sees the latest state
  // and cannot change it.
  const db = new DatabaseSync(join(service.dataDir, 'parvela.db'), { readOnly: true });
  try {
    const row = db.prepare('SELECT body FROM evaluations WHERE id = 501').get() as {
      body: string;
    };
    // The order by id lets the last test cut off the lines it counted earlier and compare the
    // rest, in the order they were added.
    const lines = db
      .prepare('SELECT body FROM event_results WHERE evaluation_id = 501 ORDER BY id')
      .all() as { body: string }[];
    return {
      evaluation: JSON.parse(row.body) as Record<string, unknown>,
      lines: lines.map((line) => JSON.parse(line.body) as Record<string, unknown>),
    };
  } finally {
    db.close();
  }
}

/**
 * A locator looks its element up at each use, so one made before a reload still works after it.
 */
const form = (page: Page) => page.getByTestId('edit-evaluation');
/** The form's line while something of it waits. */
const waitingOn = (page: Page) =>
  form(page).getByTestId('copy-status').filter({ hasText: WAITING });

/** Counts the requests of one kind from every tab of the context. */
function countRequests(context: BrowserContext, path: string) {
  // The listener goes on filling this array after the return, so a test reads its length later. A
  // request counts when it is issued, whatever its outcome.
  const seen: Request[] = [];
  context.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path))
      seen.push(request);
  });
  return seen;
}

async function openForm(page: Page, service: Service) {
  // Must come before the form is opened, because the page has to load the completed values.
  completeInService(service);
  await signIn(page, service);
  await page.getByTestId('tab-evaluations').click();
  await page
    .getByTestId('evaluations-screen')
    .getByTestId(`evaluation-${TO_COMPLETE}-edit`)
    .click();
  await expect(form(page).getByTestId('tile-clockin-image')).toBeVisible();
  // A count of 0 would also hold with no form on the page, so the visible tile is awaited first.
  await expect(form(page).getByTestId('form-busy')).toHaveCount(0);
}

async function submitOffline(page: Page, context: BrowserContext, feedback: string) {
  const f = form(page);
  await f.getByTestId('input-consumer_feedback').fill(feedback);
  // Cut before the tap, so that even the first try finds no connection. This takes all tabs of the
  // context offline.
  await context.setOffline(true);
  await f.getByTestId('submit-approval').click();
  // Waiting for this text makes sure that the submit is held before a caller restores the
  // connection.
  await expect(f.getByTestId('copy-status')).toHaveText(WAITING);
}

test('a submit made offline waits, and goes once when the connection is back; the lists move', async ({
  page,
  context,
  service,
}) => {
  await openForm(page, service);
  const submits = countRequests(context, '/api/educator/evaluations/edit/501');
  await submitOffline(page, context, 'Sent from the cellar.');
  await expect(page.getByTestId('toast')).toHaveText(WAITING);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'outbox-form-waiting');
  expect(submits).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByTestId('toast')).toHaveText('Sent for approval', { timeout: 10_000 });
  expect(submits).toHaveLength(1);
  expect(held(service).evaluation).toMatchObject({
    is_complete: '1',
    consumer_feedback: 'Sent from the cellar.',
  });

  await page.getByRole('link', { name: 'Go back' }).click();
  const lists = page.getByTestId('evaluations-screen');
  await expect(lists.getByTestId('to-complete-list').getByText(TO_COMPLETE_NAME)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Pending Manager Approval' }).click();
  await expect(lists.getByTestId('pending-list').getByText(TO_COMPLETE_NAME)).toBeVisible();
  // Counted again after moving through the lists, so a second send on leaving the form would show.
  expect(submits).toHaveLength(1);
});

test('a waiting submit survives a reload and is sent from the reloaded page', async ({
  page,
  context,
  service,
}) => {
  await openForm(page, service);
  const submits = countRequests(context, '/api/educator/evaluations/edit/501');
  await submitOffline(page, context, 'Kept across the reload.');
  await context.setOffline(false);
  // Reloaded before the outbox had a chance: the first try may already be out, never two.
  await page.reload();
  await expect(page.getByTestId('evaluations-screen').or(form(page))).toBeVisible();
  // Either the old page or the reloaded one may have sent it, so the database is asked instead of
  // a toast.
  await expect.poll(() => held(service).evaluation.is_complete, { timeout: 10_000 }).toBe('1');
  await expect(waitingOn(page)).toHaveCount(0);
  expect(submits.length).toBeLessThanOrEqual(1);
  expect(held(service).evaluation.consumer_feedback).toBe('Kept across the reload.');
});

test('a waiting submit the service refuses shows its reason on the form and keeps the entries', async ({
  page,
  context,
  service,
}) => {
  await openForm(page, service);
  await submitOffline(page, context, 'Refused, but kept.');
  let refused = 0;
  // Set while still offline, so the first request after the connection returns already meets it.
  // The answer is made here and the service never sees the submit; the route also stays through
  // the reload below.
  await page.route(SUBMIT_PATH, (route) => {
    refused += 1;
    return route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, error: REFUSAL }),
    });
  });
  await context.setOffline(false);
  const f = form(page);
  await expect(f.getByTestId('copy-status')).toHaveText(`Not sent: ${REFUSAL}`, {
    timeout: 10_000,
  });
  await expect(
    page.getByRole('alertdialog', { name: 'Evaluation submission failed' }).getByText(REFUSAL),
  ).toBeVisible();
  await shot(page, 'outbox-refused-alert');
  await pressAlert(page, 'OK');
  await expect(f.getByTestId('input-consumer_feedback')).toHaveValue('Refused, but kept.');
  await shot(page, 'outbox-form-refused');

  // Out of the sending: a reload shows the same, and sends nothing more.
  await page.reload();
  await expect(f.getByTestId('copy-status')).toHaveText(`Not sent: ${REFUSAL}`);
  await expect(f.getByTestId('input-consumer_feedback')).toHaveValue('Refused, but kept.');
  // Covers the time before and after the reload: a new try from the reloaded page would make it 2.
  expect(refused).toBe(1);
  expect(held(service).evaluation.is_complete).not.toBe('1');
});

test('signing out with a waiting submit asks first and names it', async ({
  page,
  context,
  service,
}) => {
  await openForm(page, service);
  await submitOffline(page, context, 'Waiting at sign-out.');
  await page.getByTestId('logout').filter({ visible: true }).click();
  await expect(
    page
      .getByTestId('alert')
      .getByText(
        'You have an evaluation waiting to send. Signing out removes them from this device. Sign out anyway?',
      ),
  ).toBeVisible();
  await shot(page, 'outbox-sign-out-question');
  await pressAlert(page, 'Cancel');
  // The connection is still off, so the entry cannot have gone by being sent; Cancel has to leave
  // it in place.
  await expect(form(page).getByTestId('copy-status')).toHaveText(WAITING);
});

test('with two tabs open, one request reaches the service when the connection is back', async ({
  page,
  context,
  service,
}) => {
  await openForm(page, service);
  // Opened while online, since it could not load otherwise. Being in the same context, it shares
  // the sign-in and the browser storage with the first tab.
  const other = await context.newPage();
  await other.goto(new URL('/evaluations', service.url).href);
  const otherRow = other
    .getByTestId('evaluations-screen')
    .getByTestId(`evaluation-${TO_COMPLETE}-waiting`);
  await expect(other.getByTestId('evaluations-screen')).toBeVisible();
  const submits = countRequests(context, '/api/educator/evaluations/edit/501');

  await submitOffline(page, context, 'From one of two tabs.');
  // The other tab shows the same outbox.
  await expect(otherRow).toHaveText('Waiting to send');

  await context.setOffline(false);
  await expect.poll(() => held(service).evaluation.is_complete, { timeout: 10_000 }).toBe('1');
  await expect(otherRow).toHaveCount(0);
  await expect(waitingOn(page)).toHaveCount(0);
  expect(submits).toHaveLength(1);
});

/** Lets the first try of each request reach the service, then drops its answer. */
async function loseFirstAnswers(page: Page, path: string) {
  // Tries are told apart by their body. The first with a given body is stored by the service, then
  // cut off; the same body again passes through, so a needless repeat raises the count and could
  // be stored twice.
  const tried = new Set<string>();
  let sent = 0;
  await page.route(path, async (route: Route) => {
    sent += 1;
    const body = route.request().postData() ?? '';
    if (tried.has(body)) return route.continue();
    tried.add(body);
    await route.fetch();
    await route.abort('connectionreset');
  });
  // A function, because the number itself would be copied at 0.
  return () => sent;
}

test('requests the service stored before their answers were lost are not sent again', async ({
  page,
  service,
}) => {
  test.setTimeout(180_000);
  await openForm(page, service);
  const f = form(page);
  const lines = held(service).lines.length;
  const added = await loseFirstAnswers(page, ADD_PATH);
  const modal = page.getByTestId('product-modal');
  const prices: string[] = [];
  for (let i = 1; i <= 20; i++) {
    // Runs from 1.01 to 1.20, so no two bodies are alike: each product loses its first answer, and
    // its price identifies its line.
    const price = `1.${String(i).padStart(2, '0')}`;
    prices.push(price);
    await f.getByTestId('add-product').click();
    await modal.getByTestId('product-product_id').pressSequentially('gin');
    await modal.getByTestId('product-suggestions').getByRole('button').first().click();
    await modal.getByTestId('product-product_size').click();
    await page.getByTestId('size-6').click();
    await modal.getByTestId('product-price').pressSequentially(price);
    await modal.getByTestId('product-save').click();
    await expect(modal).toHaveCount(0);
    // Settled from the evaluation before anything else of it goes.
    await expect(waitingOn(page)).toHaveCount(0, { timeout: 10_000 });
  }
  // One request per product, although not one of them got its answer.
  expect(added()).toBe(20);
  const stored = held(service)
    .lines.slice(lines)
    .map((line) => line.price);
  // Equal lists rule out a missing line, a doubled one and a changed order.
  expect(stored).toEqual(prices);

  const submitted = await loseFirstAnswers(page, SUBMIT_PATH);
  await f.getByTestId('submit-approval').click();
  await expect(page.getByTestId('toast')).toHaveText('Sent for approval', { timeout: 10_000 });
  expect(submitted()).toBe(1);
  expect(held(service).evaluation.is_complete).toBe('1');
});
