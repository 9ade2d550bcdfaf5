/*
 * Plays through the ways an educator's unsent entries could be lost (reload, back arrow, edit
 * elsewhere, 401, meaningless answer, sign-out) and checks where they end up. The tests sign in,
 * open the form of event 105 and enter the same values through typeEntries. They then compare
 * three places: the form on screen, the "evaluationCopy:" keys in the browser's localStorage and
 * the evaluation in the service's SQLite file. Reads of storage and database happen once, without
 * retry, so a wait for a screen or status comes before them.
 */
import type { Locator, Page } from '@playwright/test';
import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, pressAlert, shot, signIn, test } from './fixtures';
import type { Service } from './service';

// The evaluation form keeps what the educator typed on the phone until the service confirmed it.

const UNSENT = 'Saved on this phone, not yet sent';
const SESSION_ENDED = 'Your session has ended. Sign in again; your entries are kept on this phone.';
const UNSENT_QUESTION = 'You have an evaluation that was not sent. Sign out anyway?';
/**
 * The last ** stands for the evaluation's id, so a route on this pattern catches the save without
 * the test knowing that id.
 */
const SAVE_PATH = '**/api/educator/evaluations/edit/**';

/** The evaluation the service holds for an event, read from its own database file. */
function held(service: Service, eventId: number): Record<string, unknown> {
  // Opened afresh for each call and read-only, so the read sees what is stored at that moment and
  // cannot change the service's data.
  const db = new DatabaseSync(join(service.dataDir, 'parvela.db'), { readOnly: true });
  try {
    // get() gives undefined when the event has no evaluation; the cast hides that, and reading
    // row.body then throws and fails the test.
    const row = db.prepare('SELECT body FROM evaluations WHERE event_id = ?').get(eventId) as {
      body: string;
    };
    return JSON.parse(row.body);
  } finally {
    db.close();
  }
}

/**
 * A locator is looked up again at each use, so one taken before a reload or a reopening still
 * finds the new form afterwards.
 */
const form = (page: Page) => page.getByTestId('edit-evaluation');

/**
 * Needs a signed-in page with the tabs in reach. The edit button is looked up by event id, not by
 * the evaluation's own id.
 */
async function openForm(page: Page, eventId = 105) {
  await page.getByTestId('tab-evaluations').click();
  await expect(page.getByTestId('evaluations-screen')).toBeVisible();
  await page.getByTestId('evaluations-screen').getByTestId(`evaluation-${eventId}-edit`).click();
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
  // Checked after the tile, because a count of 0 would also pass before the form is there at all.
  // Typing before loading ends could be overwritten by the loaded record.
  await expect(form(page).getByTestId('form-busy')).toHaveCount(0);
}

/**
 * Clears the field first, since the keys would otherwise join the seeded value. Typing key by key
 * lets the form handle every intermediate text.
 */
async function typeInto(field: Locator, text: string) {
  await field.fill('');
  await field.pressSequentially(text);
}

/** The educator's entries of the mezcal evaluation, typed as a person does. */
async function typeEntries(page: Page) {
  const f = form(page);
  await typeInto(f.getByTestId('input-consumers_sampled'), '31');
  // Passes through "0" and "0." on its way to "0.7", so the field has to put up with an unfinished
  // decimal.
  await typeInto(f.getByTestId('input-agePercent-1'), '0.7');
  await typeInto(f.getByTestId('input-consumer_feedback'), 'Loud room, kept on the phone.');
  await f.getByTestId('weather-rain').click();
}

/**
 * Counterpart of typeEntries: a value changed there must change here too. The texts are compared
 * exactly, and each check retries until the form has filled in.
 */
async function expectEntries(page: Page) {
  const f = form(page);
  await expect(f.getByTestId('input-consumers_sampled')).toHaveValue('31');
  await expect(f.getByTestId('input-agePercent-1')).toHaveValue('0.7');
  await expect(f.getByTestId('input-consumer_feedback')).toHaveValue(
    'Loud room, kept on the phone.',
  );
  await expect(f.getByRole('radio', { name: 'Rain' })).toHaveAttribute('aria-checked', 'true');
}

/**
 * Returns the key names of the copies still stored, read once in the page. An empty list means
 * that no entries are waiting on this phone.
 */
const localCopies = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('evaluationCopy:')));

test('entries come back after a reload and after the back arrow, until the service has them', async ({
  page,
  service,
}) => {
  // The wait starts before signIn and is awaited after it; started later, it could miss the
  // answer. The token is kept for the storage check further down.
  const login = page.waitForResponse('**/api/login');
  await signIn(page, service);
  const token = ((await (await login).json()) as { token: string }).token;
  await openForm(page);
  const f = form(page);
  // Baseline: an untouched form shows no status, so the one expected next comes from the typing.
  await expect(f.getByTestId('copy-status')).toHaveCount(0);

  await typeEntries(page);
  // The status has to appear before the reload, which would cut off a write still pending in the
  // page.
  await expect(f.getByTestId('copy-status')).toHaveText(UNSENT);
  await f.getByTestId('copy-status').scrollIntoViewIfNeeded();
  await shot(page, 'evaluation-copy-1-unsent');

  // A reload stands for the phone ending the app: the copy is all that is left. The browser
  // build comes back on the form, by its address.
  await page.reload();
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
  await expect(form(page).getByTestId('copy-status')).toBeVisible();
  await expectEntries(page);
  await expect(f.getByTestId('copy-status')).toHaveText(UNSENT);
  await shot(page, 'evaluation-copy-2-restored');
  // The service still lacks the text, so what the form shows after the reload can only have come
  // from the phone's copy.
  expect(held(service, 105).consumer_feedback).not.toBe('Loud room, kept on the phone.');

  // The back arrow right after a keystroke, without waiting for the copy to be written.
  await typeInto(f.getByTestId('input-competitors'), 'A tequila brand');
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(form(page)).toHaveCount(0);
  await openForm(page);
  // typeEntries leaves this field alone, so its value shows that the keystrokes made just before
  // leaving were kept as well.
  await expect(f.getByTestId('input-competitors')).toHaveValue('A tequila brand');
  await expectEntries(page);

  // The token never goes into the copies' storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Finding the feedback in the dump first proves that the copies are in it; without that, the
  // missing token below would prove little.
  expect(stored).toContain('Loud room, kept on the phone.');
  expect(stored).not.toContain(token);

  await f.getByTestId('save-later').click();
  // The list replaces the form once the save is done. held() reads the database once, so it must
  // not run before this.
  await expect(page.getByTestId('evaluations-screen')).toBeVisible();
  expect(held(service, 105)).toMatchObject({
    consumers_sampled: '31',
    consumer_feedback: 'Loud room, kept on the phone.',
    competitors: 'A tequila brand',
    weather: 'rain',
  });
  // With the entries confirmed by the service, the copy has to be gone, or the next opening would
  // restore old values.
  expect(await localCopies(page)).toEqual([]);
  await openForm(page);
  await expect(f.getByTestId('copy-status')).toHaveCount(0);
});

test('entries kept over a record that changed elsewhere since give way to it, with one line', async ({
  page,
  service,
}) => {
  const login = page.waitForResponse('**/api/login');
  await signIn(page, service);
  const token = ((await (await login).json()) as { token: string }).token;
  await openForm(page);
  const f = form(page);
  await typeEntries(page);
  // Makes sure there is a copy on the phone to compete with the edit made below.
  await expect(f.getByTestId('copy-status')).toHaveText(UNSENT);
  await page.getByRole('link', { name: 'Go back' }).click();

  // The same educator edits it elsewhere meanwhile.
  const { id } = held(service, 105) as { id: number };
  // Sent straight to the service with the same educator's token, past the app's own code, so the
  // open page learns nothing of the change.
  const edited = await page.request.post(`${service.url}/api/educator/evaluations/edit/${id}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/vnd.parvela.v4+json' },
    data: { id, consumer_feedback: 'Edited on the office computer.' },
  });
  expect(edited.status()).toBe(200);

  await openForm(page);
  await expect(page.getByTestId('copy-notice')).toHaveText(
    'This evaluation was changed on the service since, so its version replaced your unsent entries.',
  );
  await expect(f.getByTestId('input-consumer_feedback')).toHaveValue(
    'Edited on the office computer.',
  );
  // The office edit did not touch this field. Its losing "31" shows that the whole copy gave way,
  // rather than being merged field by field.
  await expect(f.getByTestId('input-consumers_sampled')).not.toHaveValue('31');
  // Nothing of this phone's was sent: no "Sent" above the buttons.
  await expect(f.getByTestId('copy-status')).toHaveCount(0);
  await shot(page, 'evaluation-copy-6-replaced');
  expect(await localCopies(page)).toEqual([]);
});

test('a draft save answered 401 keeps the form and its entries; signed in again, they are back', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openForm(page);
  const f = form(page);
  await typeEntries(page);
  // Set up after the form has loaded, and for the save address alone. The service does not see
  // these saves, so its record stays as it was.
  await page.route(SAVE_PATH, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Unauthenticated.' }),
    }),
  );

  await f.getByTestId('save-later').click();
  await expect(page.getByTestId('alert').getByText(SESSION_ENDED)).toBeVisible();
  await shot(page, 'evaluation-copy-3-session-ended');
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // Dismissing the alert must leave the form as it was, with the entries still marked as unsent.
  await expectEntries(page);
  await expect(f.getByTestId('save-later')).toBeVisible();
  await expect(f.getByTestId('copy-status')).toHaveText(UNSENT);

  // "Sign In" from the same alert: no question, the entries stay for the same educator.
  await f.getByTestId('save-later').click();
  await pressAlert(page, 'Sign In');
  await expect(page.getByTestId('login-email')).toBeVisible();
  // Removed before signing in again; otherwise the save at the end of the test would also be
  // answered 401.
  await page.unroute(SAVE_PATH);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  // Back where the session ended: the form, with its entries.
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
  await expect(form(page).getByTestId('form-busy')).toHaveCount(0);
  await expectEntries(page);
  await shot(page, 'evaluation-copy-4-signed-in-again');

  // Reopened over the dashboard, the saved form closes onto it.
  await f.getByTestId('save-later').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  expect(held(service, 105)).toMatchObject({
    consumers_sampled: '31',
    consumer_feedback: 'Loud room, kept on the phone.',
  });
  expect(await localCopies(page)).toEqual([]);
});

test('an answer that confirms nothing keeps the form', async ({ page, service }) => {
  await signIn(page, service);
  await openForm(page);
  const f = form(page);
  await typeEntries(page);
  // A captive portal's page, and a JSON answer that says it failed.
  for (const [contentType, body] of [
    ['text/html', '<html><body>Sign in to the venue Wi-Fi</body></html>'],
    ['application/json', '{"success":"false"}'],
  ]) {
    await page.route(SAVE_PATH, (route) => route.fulfill({ status: 200, contentType, body }));
    await f.getByTestId('save-later').click();
    await expect(page.getByTestId('alert').getByText('Network Request Failed')).toBeVisible();
    await pressAlert(page, 'OK');
    // Takes this round's handler away, so the next round's answer is the one in force for the
    // path.
    await page.unroute(SAVE_PATH);
    await expectEntries(page);
  }
  expect(held(service, 105).consumer_feedback).not.toBe('Loud room, kept on the phone.');
});

test('signing out with unsent entries asks first; signing out anyway drops them', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openForm(page);
  const f = form(page);
  await typeEntries(page);
  // Narrows the match to the button on screen, as a click fails when its locator matches several
  // elements.
  const logout = page.getByTestId('logout').filter({ visible: true });

  await logout.click();
  await expect(page.getByTestId('alert').getByText(UNSENT_QUESTION)).toBeVisible();
  await shot(page, 'evaluation-copy-5-sign-out-question');
  await pressAlert(page, 'Cancel');
  // Cancel must leave the educator signed in, on the same form and with the entries untouched.
  await expectEntries(page);

  await logout.click();
  await pressAlert(page, 'Sign Out');
  await expect(page.getByTestId('login-email')).toBeVisible();
  // The copies must be gone already at the login screen, before anybody signs in again.
  expect(await localCopies(page)).toEqual([]);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await openForm(page);
  // The same educator is back, so a different account cannot explain the missing text. openForm
  // has waited for loading to end, so this does not pass on a form still empty.
  await expect(f.getByTestId('input-consumer_feedback')).not.toHaveValue(
    'Loud room, kept on the phone.',
  );
  await expect(f.getByTestId('copy-status')).toHaveCount(0);
});
